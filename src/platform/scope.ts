import { every } from "./clock.ts";
import { log } from "./log.ts";

// What a screen started: its waits, repeating timers and clean-ups. The navigator ends a screen's
// scope when the screen leaves the stack; from then on its waits never finish, its timers stop and
// whatever checks `alive` ends quietly, so a flow whose screen has gone shows nothing and goes nowhere.
export class Scope {
  private ended = false;
  private readonly endings = new Set<() => void>();

  get alive(): boolean {
    return !this.ended;
  }

  // Resolves after `ms` while the scope lives; never once it has ended.
  delay(ms: number): Promise<void> {
    if (this.ended) return new Promise(() => {});
    return new Promise((resolve) => {
      const cancel = () => clearTimeout(timer);
      const timer = setTimeout(() => {
        this.endings.delete(cancel);
        resolve();
      }, ms);
      this.endings.add(cancel);
    });
  }

  // Settles as `promise` does, while the scope lives; never once it has ended.
  when<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.ended) resolve(value);
        },
        (error: unknown) => {
          if (!this.ended) reject(error);
        },
      );
    });
  }

  // Calls `tick` every `ms` until the returned stop is called or the scope ends.
  every(ms: number, tick: () => void): () => void {
    if (this.ended) return () => {};
    const stopTimer = every(ms, tick);
    const stop = () => {
      this.endings.delete(stop);
      stopTimer();
    };
    this.endings.add(stop);
    return stop;
  }

  // Runs `run` when the scope ends (at once if it has); the returned function takes it back.
  onEnd(run: () => void): () => void {
    if (this.ended) {
      run();
      return () => {};
    }
    this.endings.add(run);
    return () => this.endings.delete(run);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    const endings = [...this.endings];
    this.endings.clear();
    for (const run of endings) {
      try {
        run();
      } catch (error) {
        log("a clean-up at the end of a screen failed:", error);
      }
    }
  }
}
