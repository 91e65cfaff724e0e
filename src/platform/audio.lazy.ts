import type { Audio, SoundPlayer } from "./audio.ts";
import { log } from "./log.ts";

// Audio whose implementation loads on first use, so that the first screen's script carries none of it.
// What is asked before it arrives is passed on, in order, once it has; once it is in, every call goes
// straight through (a sound released by a tap still starts inside that tap). An implementation that
// cannot be loaded leaves the game silent until the next ask tries again.
/**
 * When the implementation may be fetched: `start` once sound can be heard (the player's first tap),
 * at once when a sound is wanted `now`, else in a quiet moment after it.
 */
export type AudioLoadTiming = (start: () => void, now: boolean) => void;

export class LazyAudio implements Audio {
  private audio: Audio | undefined;
  private loading: Promise<Audio | undefined> | undefined;
  // starts the pending load, if it has not started yet
  private begin: (() => void) | undefined;
  private silenced = false;

  constructor(
    private readonly load: () => Promise<Audio>,
    private readonly timing: AudioLoadTiming = (start) => start(),
  ) {}

  /** The implementation, if it has arrived. */
  get loaded(): Audio | undefined {
    return this.audio;
  }

  /**
   * The implementation once it has arrived, undefined when it could not be loaded. `now`: a sound is
   * wanted at once, not only ahead.
   */
  ready(now = true): Promise<Audio | undefined> {
    if (this.audio) return Promise.resolve(this.audio);
    if (!this.loading) {
      let started = false;
      this.loading = new Promise<Audio>((resolve, reject) => {
        this.begin = () => {
          if (started) return;
          started = true;
          this.load().then(resolve, reject);
        };
      }).then(
        (audio) => {
          if (this.silenced) audio.silence();
          this.audio = audio;
          return audio;
        },
        (error: unknown) => {
          log(`audio unavailable: ${String(error)}`);
          this.loading = undefined;
          return undefined;
        },
      );
    }
    const begin = this.begin;
    if (begin) this.timing(begin, now);
    return this.loading;
  }

  // Nothing loads for a player until it is asked to play.
  createPlayer(): SoundPlayer {
    return new LazyPlayer(this);
  }

  playEffect(asset: string): Promise<void> {
    if (this.audio) return this.audio.playEffect(asset);
    return this.ready().then((audio) => audio?.playEffect(asset));
  }

  prepareEffects(assets: readonly string[]): void {
    void this.ready(false).then((audio) => audio?.prepareEffects(assets));
  }

  silence(): void {
    this.silenced = true;
    this.audio?.silence();
  }
}

class LazyPlayer implements SoundPlayer {
  private player: SoundPlayer | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly audio: LazyAudio) {}

  play(asset: string): Promise<void> {
    return this.with((player) => player.play(asset));
  }

  pause(): void {
    void this.with((player) => player.pause());
  }

  stop(): void {
    void this.with((player) => player.stop());
  }

  release(): void {
    void this.with((player) => player.release());
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private with(use: (player: SoundPlayer) => Promise<void> | void): Promise<void> {
    const loaded = this.audio.loaded;
    if (loaded) return Promise.resolve(use(this.made(loaded)));
    // the music is no tap's answer: it waits for a quiet moment
    return this.audio.ready(false).then((audio) => (audio ? use(this.made(audio)) : undefined));
  }

  private made(audio: Audio): SoundPlayer {
    if (!this.player) {
      this.player = audio.createPlayer();
      this.player.onComplete(() => {
        for (const listener of [...this.listeners]) listener();
      });
    }
    return this.player;
  }
}
