import { onFrame } from "../../platform/clock.ts";

// Animation clocks that run from 0 to 1 over a duration, driven by the frame ticks of one ticker. In
// each frame every running clock first takes its new value, then the value listeners run, then the
// listeners of the clocks that completed; so a listener always sees the values of the same frame.

type Listener = () => void;

export class FrameTicker {
  private readonly clocks: AnimationClock[] = [];
  private readonly redraws = new Set<Listener>();
  private stopFrames: (() => void) | undefined;
  // while completion listeners run: the instant the completed clock reached its end, from which a
  // clock started by them counts, so a cycle restarted on completion loses no time
  private instant: number | undefined;
  private startedNow: AnimationClock[] = [];

  createClock(durationMs: number): AnimationClock {
    const clock = new AnimationClock(this, durationMs);
    this.clocks.push(clock);
    return clock;
  }

  // Called after every frame in which a clock ran, once all listeners have.
  onRedraw(listener: Listener): () => void {
    this.redraws.add(listener);
    return () => this.redraws.delete(listener);
  }

  dispose(): void {
    for (const clock of this.clocks) clock.stop();
    this.redraws.clear();
    this.sleep();
  }

  /** @internal the time a clock started now counts from, or undefined for its first frame */
  started(clock: AnimationClock): number | undefined {
    if (this.instant !== undefined) this.startedNow.push(clock);
    this.stopFrames ??= onFrame((time) => this.frame(time));
    return this.instant;
  }

  private frame(time: number): void {
    let batch = this.clocks.filter((clock) => clock.isAnimating);
    // clocks started by a completion run in the same frame too; a few rounds at most
    for (let round = 0; round < 4 && batch.length > 0; round++) {
      const completed = batch.filter((clock) => clock.advance(time));
      for (const clock of batch) clock.notifyTick();
      this.startedNow = [];
      for (const clock of completed) {
        this.instant = clock.completedAt;
        clock.notifyCompleted();
      }
      this.instant = undefined;
      batch = [...new Set(this.startedNow)].filter((clock) => clock.isAnimating);
    }
    for (const redraw of [...this.redraws]) redraw();
    if (!this.clocks.some((clock) => clock.isAnimating)) this.sleep();
  }

  private sleep(): void {
    this.stopFrames?.();
    this.stopFrames = undefined;
  }
}

export class AnimationClock {
  value = 0;
  private running = false;
  // the frame time at which the value was 0; undefined until the first frame after a start
  private origin: number | undefined;
  /** @internal */
  completedAt = 0;
  private readonly tickListeners: Listener[] = [];
  private readonly completeListeners: Listener[] = [];

  constructor(
    private readonly ticker: FrameTicker,
    public durationMs: number,
  ) {}

  get isAnimating(): boolean {
    return this.running;
  }

  addListener(listener: Listener): void {
    this.tickListeners.push(listener);
  }

  onCompleted(listener: Listener): void {
    this.completeListeners.push(listener);
  }

  // Runs from `from` to 1.
  forward(from = this.value): void {
    this.value = from;
    this.running = true;
    const instant = this.ticker.started(this);
    this.origin = instant === undefined ? undefined : instant - from * this.durationMs;
  }

  stop(): void {
    this.running = false;
  }

  reset(): void {
    this.stop();
    this.value = 0;
  }

  /** @internal the value at `time`; answers whether the clock reached its end */
  advance(time: number): boolean {
    if (!this.running) return false;
    this.origin ??= time - this.value * this.durationMs;
    const value = (time - this.origin) / this.durationMs;
    if (value < 1) {
      this.value = Math.max(0, value);
      return false;
    }
    this.value = 1;
    this.running = false;
    this.completedAt = this.origin + this.durationMs;
    return true;
  }

  /** @internal */
  notifyTick(): void {
    for (const listener of this.tickListeners) listener();
  }

  /** @internal */
  notifyCompleted(): void {
    for (const listener of this.completeListeners) listener();
  }
}

// A value that follows a clock linearly from `begin` to `end`.
export class Tween {
  constructor(
    private readonly clock: AnimationClock,
    private readonly begin: number,
    private readonly end: number,
  ) {}

  get value(): number {
    return this.begin + (this.end - this.begin) * this.clock.value;
  }

  addListener(listener: Listener): void {
    this.clock.addListener(listener);
  }
}
