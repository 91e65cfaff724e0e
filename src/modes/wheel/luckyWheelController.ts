import { signal } from "@preact/signals";
import {
  brakingFactor,
  cryptoRandom,
  drawSpin,
  ITEM_COUNT,
  SLICE_ANGLE,
  targetAngleOf,
  type UnitRandom,
  wheelAngle,
} from "../../rules/wheelSpin.ts";
import { type AnimationClock, FrameTicker, Tween } from "./animationClock.ts";

// The spin of the lucky wheel. The result is drawn when the stop is asked for; the two clocks only
// show it: the wheel turns to the end of its current cycle, then brakes for `stopDuration` until the
// drawn sector is under the needle, and `onSelected` hears the result once.
export class LuckyWheelController {
  readonly rotateDuration = 2000;
  readonly stopDuration = 6000;
  private readonly _rotateCtrl: AnimationClock;
  private readonly _rotateAnim: Tween;
  private readonly _stopCtrl: AnimationClock;
  private readonly _stopAnim: Tween;
  readonly itemCount = ITEM_COUNT;
  private _stopValue = 0;
  private _selectedIndex = 0;
  targetAngle = 0;
  readonly sliceAngle = SLICE_ANGLE;
  turns = 3;
  stopPending = false;
  stopping = false;
  // the wheel is moving: from `start` until it has come to rest
  readonly turning = signal(false);

  constructor(
    readonly onSelected: (index: number) => void,
    private readonly ticker: FrameTicker = new FrameTicker(),
    private readonly random: UnitRandom = cryptoRandom,
  ) {
    this._rotateCtrl = ticker.createClock(this.rotateDuration);
    this._rotateAnim = new Tween(this._rotateCtrl, 0, 1);
    this._stopCtrl = ticker.createClock(this.stopDuration);
    this._stopAnim = new Tween(this._stopCtrl, 0, 0.5);
    this._rotateCtrl.onCompleted(() => this.cycleEnded());
    this._stopAnim.addListener(() => {
      const x = this._stopAnim.value;
      this._stopValue = brakingFactor(x);
    });
    this._stopCtrl.onCompleted(() => {
      this._rotateCtrl.stop();
      this._stopCtrl.stop();
      this.turning.value = false;
      this.onSelected(this._selectedIndex);
    });
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  start(): void {
    if (this._rotateCtrl.isAnimating) return;
    this.turning.value = true;
    this._rotateCtrl.forward(0);
  }

  // Draws the result. Once a stop was asked for, the result stays fixed until `reset`.
  stop(): void {
    if (this._stopCtrl.isAnimating || this.stopping) return;
    this.stopPending = true;
    this.stopping = true;
    const draw = drawSpin(this.random);
    this._selectedIndex = draw.index;
    this.targetAngle = targetAngleOf(draw);
  }

  reset(): void {
    this._rotateCtrl.reset();
    this._stopCtrl.reset();
    this._stopValue = 0;
    this.stopPending = false;
    this.stopping = false;
    this._selectedIndex = 0;
    this.targetAngle = 0;
    this.turns = 3;
    this._rotateCtrl.durationMs = this.rotateDuration;
    this.turning.value = false;
  }

  // The wheel's rotation now, in radians clockwise.
  calcAngle(): number {
    return wheelAngle({
      r: this._rotateAnim.value,
      s: this._stopCtrl.value,
      turns: this.turns,
      stopValue: this._stopValue,
      targetAngle: this.targetAngle,
    });
  }

  // Runs after every frame in which the wheel moved.
  onRedraw(listener: () => void): () => void {
    return this.ticker.onRedraw(listener);
  }

  dispose(): void {
    this.ticker.dispose();
    this.turning.value = false;
  }

  private cycleEnded(): void {
    if (!this.stopping) {
      this._rotateCtrl.forward(0);
      return;
    }
    if (this.stopPending && this._stopCtrl.value === 0) {
      this._rotateCtrl.durationMs = this._stopCtrl.durationMs;
      this.turns *= this.stopDuration / this.rotateDuration;
      this._stopCtrl.forward();
      this.stopPending = false;
    }
    if (this._stopCtrl.isAnimating) this._rotateCtrl.forward(0);
  }
}
