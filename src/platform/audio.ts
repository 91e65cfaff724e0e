// Sound for the game: one long-lived player for the music, and for the effects one loaded source per
// sound, each effect a short-lived instance of it (so quick presses overlap rather than cut each other).
// The browser implementation sits on Howler.js (audio.howler.ts), loaded on first use with Howler itself,
// so it never delays the first screen.
// Sound is a nicety: a sound that is missing, undecodable or not allowed yet is logged and skipped.
import { LazyAudio } from "./audio.lazy.ts";
import { log } from "./log.ts";
import { afterStartup } from "./startup.ts";

export interface SoundPlayer {
  /**
   * Plays the asset from its beginning. Resolves once playback has started, or at once when the sound is
   * skipped or must wait for the player's first tap. Never rejects.
   */
  play(asset: string): Promise<void>;
  pause(): void;
  stop(): void;
  /** Stops and frees the loaded sound; a later `play` loads it again. */
  release(): void;
  /** Calls `listener` each time a sound on this player plays to its end; returns the unsubscribe. */
  onComplete(listener: () => void): () => void;
}

export interface Audio {
  /** A long-lived player, such as the shared music player. */
  createPlayer(): SoundPlayer;
  /**
   * Plays one effect as a new instance of its sound's loaded source, which may overlap the one before;
   * resolves once it started.
   */
  playEffect(asset: string): Promise<void>;
  /**
   * Loads the sources of these effects, and whatever sounding needs, ahead of their first use, so that
   * the first of each starts at once and its loading never falls among the taps.
   */
  prepareEffects(assets: readonly string[]): void;
  /**
   * The game has ended: every sound stops at once, effects in flight and players alike, and nothing
   * plays from then on, whoever asks.
   */
  silence(): void;
}

/** Tells when the page may make sound: browsers allow it only after the player's first tap or key. */
export class GestureGate {
  private open: boolean;
  private readonly waiting = new Set<() => void>();

  constructor(target: EventTarget, alreadyActive: boolean) {
    this.open = alreadyActive;
    if (this.open) return;
    const events = ["pointerdown", "touchend", "keydown", "click"];
    const unlock = () => {
      if (this.open) return;
      this.open = true;
      for (const e of events) target.removeEventListener(e, unlock, true);
      const callbacks = [...this.waiting];
      this.waiting.clear();
      for (const run of callbacks) run();
    };
    for (const e of events) target.addEventListener(e, unlock, true);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Runs `callback` when the gate opens (at once if it is open); returns the cancel. */
  whenOpen(callback: () => void): () => void {
    if (this.open) {
      callback();
      return () => {};
    }
    this.waiting.add(callback);
    return () => this.waiting.delete(callback);
  }
}

/** Audio for tests: records what was played and lets a test finish a sound. */
export class MemoryAudio implements Audio {
  /** Every effect played, in order. */
  readonly effects: string[] = [];
  /** The effects started and not yet at their end. */
  readonly effectsPlaying: string[] = [];
  readonly players: MemoryPlayer[] = [];
  /** Assets that behave as missing: logged and skipped. */
  readonly missing = new Set<string>();
  private silenced = false;

  get isSilenced(): boolean {
    return this.silenced;
  }

  createPlayer(): MemoryPlayer {
    const player = new MemoryPlayer(this.missing, () => this.silenced);
    this.players.push(player);
    return player;
  }

  /** Every effect whose source was loaded ahead, in order. */
  readonly prepared: string[] = [];

  prepareEffects(assets: readonly string[]): void {
    if (!this.silenced) this.prepared.push(...assets);
  }

  playEffect(asset: string): Promise<void> {
    if (this.silenced) return Promise.resolve();
    if (this.missing.has(asset)) log(`sound skipped: ${asset} (missing)`);
    else {
      this.effects.push(asset);
      this.effectsPlaying.push(asset);
    }
    return Promise.resolve();
  }

  /** Lets every effect that is playing reach its end. */
  finishEffects(): void {
    this.effectsPlaying.length = 0;
  }

  silence(): void {
    this.silenced = true;
    this.effectsPlaying.length = 0;
    for (const player of this.players) player.playing = undefined;
  }
}

export class MemoryPlayer implements SoundPlayer {
  /** What was asked of the player: "play <asset>", "pause", "stop", "release". */
  readonly calls: string[] = [];
  /** The asset currently playing, if any. */
  playing: string | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly missing: ReadonlySet<string> = new Set(),
    private readonly silenced: () => boolean = () => false,
  ) {}

  play(asset: string): Promise<void> {
    this.calls.push(`play ${asset}`);
    if (this.silenced()) return Promise.resolve();
    if (this.missing.has(asset)) log(`sound skipped: ${asset} (missing)`);
    else this.playing = asset;
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push("pause");
    this.playing = undefined;
  }

  stop(): void {
    this.calls.push("stop");
    this.playing = undefined;
  }

  release(): void {
    this.calls.push("release");
    this.playing = undefined;
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Lets the current sound reach its end, as if it had played through. */
  finish(): void {
    if (this.playing === undefined) return;
    this.playing = undefined;
    for (const listener of [...this.listeners]) listener();
  }
}

let current: Audio | undefined;

/** The process-wide audio: Howler in a browser, the memory implementation elsewhere. */
export function getAudio(): Audio {
  current ??= typeof window === "undefined" ? new MemoryAudio() : browserAudio();
  return current;
}

function browserAudio(): Audio {
  // watching for the first tap starts now, whenever the implementation arrives
  const gate = new GestureGate(window, navigator.userActivation?.hasBeenActive ?? false);
  // Howler's code comes ahead of the first sound, in a pause of the player's taps once the start is
  // over, so a key's click never waits for it; a sound wanted at once brings it at once. Sounding
  // itself waits for the first tap (audio.howler.ts).
  return new LazyAudio(
    () => import("./audio.howler.ts").then((m) => new m.HowlerAudio({ gate })),
    (start, now) => (now ? gate.whenOpen(start) : afterStartup(start)),
  );
}

/** Replaces the process-wide audio (tests, or a native shell). */
export function setAudio(audio: Audio): void {
  current = audio;
}
