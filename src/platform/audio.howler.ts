// Sound on Howler.js, the browser's audio: one long-lived player for the music, and for the effects one
// loaded source per sound, each effect a short-lived instance of it (so quick presses overlap rather
// than cut each other). Howler itself is loaded on first use.
import type { Audio, GestureGate, SoundPlayer } from "./audio.ts";
import { afterNextFrame } from "./clock.ts";
import { log } from "./log.ts";
import { whenQuiet } from "./startup.ts";

type HowlerModule = typeof import("howler");
type Howl = InstanceType<HowlerModule["Howl"]>;

export interface HowlerAudioOptions {
  gate: GestureGate;
  /** Turns an asset path into a URL (the site may be served below a base path). */
  url?: (asset: string) => string;
  loadHowler?: () => Promise<HowlerModule>;
  /** Longest wait for a sound to start before `play` resolves anyway. */
  startTimeoutMs?: number;
  /**
   * When an effect is started: by default once the frame after the tap that asked for it is made, so
   * starting it (a few milliseconds of script and audio nodes on a slow phone) never delays the frame
   * that shows the tap. The click is heard at most a frame later.
   */
  startEffect?: (start: () => void) => void;
  /** When sounds made ready ahead are loaded: by default in a pause of the player's taps and keys. */
  whenQuiet?: (run: () => void) => void;
}

class HowlerBackend {
  private module: HowlerModule | undefined;
  private loading: Promise<HowlerModule | undefined> | undefined;
  silenced = false;

  constructor(
    private readonly options: HowlerAudioOptions,
    readonly url: (asset: string) => string,
  ) {}

  /**
   * Runs `use` with Howler, synchronously when it is loaded already (so it stays inside a tap), or
   * `unavailable` when Howler cannot be loaded.
   */
  with(use: (howler: HowlerModule) => void, unavailable: () => void): void {
    if (this.silenced) {
      unavailable();
      return;
    }
    if (this.module) {
      use(this.module);
      return;
    }
    void this.load().then((m) => (m && !this.silenced ? use(m) : unavailable()));
  }

  /** Unloads every sound Howler holds, the ones still loading too, and refuses all later ones. */
  silence(): void {
    this.silenced = true;
    this.module?.Howler.unload();
  }

  /** Fetches Howler ahead of the first tap, so the sound that tap releases can start inside it. */
  load(): Promise<HowlerModule | undefined> {
    this.loading ??= (this.options.loadHowler ?? (() => import("howler")))().then(
      (m) => {
        this.module = m;
        return m;
      },
      (e) => {
        log(`audio unavailable: ${String(e)}`);
        this.loading = undefined;
        return undefined;
      },
    );
    return this.loading;
  }

  /** Starts `howl` and resolves once it plays, fails, or the start timeout passes. */
  start(howl: Howl, asset: string, onFailure: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, this.options.startTimeoutMs ?? 1500);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      howl.once("play", done);
      for (const event of ["loaderror", "playerror"] as const) {
        howl.once(event, (_id: number, error: unknown) => {
          log(`sound skipped: ${asset} (${event}: ${String(error)})`);
          onFailure();
          done();
        });
      }
      howl.play();
    });
  }
}

class HowlerPlayer implements SoundPlayer {
  private howl: Howl | undefined;
  private asset: string | undefined;
  private cancelDeferred: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly backend: HowlerBackend,
    private readonly gate: GestureGate,
  ) {}

  play(asset: string): Promise<void> {
    this.cancelDeferred?.();
    if (this.backend.silenced) return Promise.resolve();
    if (!this.gate.isOpen) {
      // Music asked for before the first tap starts with that tap.
      void this.backend.load();
      this.cancelDeferred = this.gate.whenOpen(() => {
        this.cancelDeferred = undefined;
        void this.play(asset);
      });
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.backend.with((howler) => {
        if (!this.howl || this.asset !== asset) {
          this.howl?.unload();
          // Streamed rather than decoded whole: long tracks stay out of memory.
          const howl = new howler.Howl({ src: [this.backend.url(asset)], html5: true });
          howl.on("end", () => {
            for (const listener of [...this.listeners]) listener();
          });
          this.howl = howl;
          this.asset = asset;
        }
        const howl = this.howl;
        howl.stop();
        void this.backend
          .start(howl, asset, () => {
            if (this.howl === howl) this.dropHowl();
          })
          .then(resolve);
      }, resolve);
    });
  }

  pause(): void {
    this.cancel();
    this.howl?.pause();
  }

  stop(): void {
    this.cancel();
    this.howl?.stop();
  }

  release(): void {
    this.cancel();
    this.dropHowl();
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private cancel(): void {
    this.cancelDeferred?.();
    this.cancelDeferred = undefined;
  }

  private dropHowl(): void {
    this.howl?.unload();
    this.howl = undefined;
    this.asset = undefined;
  }
}

/**
 * One sound's loaded source for effects: every `play` starts a new instance of it, identified by the id
 * Howler gives, which ends by itself. A source that fails to load is dropped, so a later effect tries
 * it afresh.
 */
class EffectSource {
  private readonly howl: Howl;
  /** The instances asked for and not yet started, by their id. */
  private readonly starting = new Map<number, () => void>();

  constructor(
    howler: HowlerModule,
    url: string,
    asset: string,
    private readonly startTimeoutMs: number,
    onBroken: () => void,
  ) {
    this.howl = new howler.Howl({ src: [url] });
    this.howl.on("play", (id: number) => this.started(id));
    this.howl.on("playerror", (id: number, error: unknown) => {
      log(`sound skipped: ${asset} (playerror: ${String(error)})`);
      this.howl.stop(id);
      this.started(id);
    });
    // Howler names no instance when the file itself fails: every one waiting is given up.
    this.howl.once("loaderror", (_id: number, error: unknown) => {
      log(`sound skipped: ${asset} (loaderror: ${String(error)})`);
      onBroken();
      this.howl.unload();
      for (const id of [...this.starting.keys()]) this.started(id);
    });
  }

  /** Starts a new instance; resolves once it plays, fails, or the start timeout passes. */
  play(): Promise<void> {
    const id = this.howl.play();
    if (typeof id !== "number") return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => this.started(id), this.startTimeoutMs);
      this.starting.set(id, () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private started(id: number): void {
    const resolve = this.starting.get(id);
    this.starting.delete(id);
    resolve?.();
  }
}

export class HowlerAudio implements Audio {
  private readonly backend: HowlerBackend;
  private readonly sources = new Map<string, EffectSource>();

  constructor(private readonly options: HowlerAudioOptions) {
    this.backend = new HowlerBackend(
      options,
      options.url ?? ((asset) => `${import.meta.env.BASE_URL}${asset}`),
    );
  }

  createPlayer(): SoundPlayer {
    return new HowlerPlayer(this.backend, this.options.gate);
  }

  silence(): void {
    this.backend.silence();
    this.sources.clear();
  }

  playEffect(asset: string): Promise<void> {
    // An effect is feedback for a moment: one that cannot sound yet is dropped, not saved for later.
    if (!this.options.gate.isOpen) return Promise.resolve();
    const startEffect = this.options.startEffect ?? afterNextFrame;
    return new Promise<void>((resolve) => {
      startEffect(() =>
        this.backend.with((howler) => void this.source(howler, asset).play().then(resolve), resolve),
      );
    });
  }

  prepareEffects(assets: readonly string[]): void {
    // Howler's code at once; its sounds once the page may make sound, as loading one makes the page's
    // audio context, and in a pause of the player's taps
    void this.backend.load();
    this.options.gate.whenOpen(() =>
      (this.options.whenQuiet ?? whenQuiet)(() =>
        this.backend.with(
          (howler) => {
            for (const asset of assets) this.source(howler, asset);
          },
          () => {},
        ),
      ),
    );
  }

  private source(howler: HowlerModule, asset: string): EffectSource {
    const known = this.sources.get(asset);
    if (known) return known;
    const source: EffectSource = new EffectSource(
      howler,
      this.backend.url(asset),
      asset,
      this.options.startTimeoutMs ?? 1500,
      () => {
        if (this.sources.get(asset) === source) this.sources.delete(asset);
      },
    );
    this.sources.set(asset, source);
    return source;
  }
}
