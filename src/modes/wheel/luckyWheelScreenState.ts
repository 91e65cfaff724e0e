import { signal } from "@preact/signals";
import { details } from "../../platform/box.ts";
import { payDaySpin, startDaySpin } from "../../rules/daySpin.ts";
import { changeDate, deviceDay } from "../../rules/days.ts";
import { prizeOf, wonText } from "../../rules/wheelPrizes.ts";
import type { UnitRandom } from "../../rules/wheelSpin.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import type { FrameTicker } from "./animationClock.ts";
import { LuckyWheelController } from "./luckyWheelController.ts";
import { showSpinReward } from "./spinReward.ts";
import type { WheelDialogContext } from "./wheelDialogs.ts";

// Which control asked for the spin: the SPIN button below the wheel, or the button at its centre.
export type SpinControl = "button" | "centre";

export interface LuckyWheelScreenOptions {
  // reads a text out to assistive technology
  announce?: (text: string) => void;
  ticker?: FrameTicker;
  random?: UnitRandom;
  // the screen was left before the wheel stopped: the prize was paid, its reward dialog is due
  leftUnpaid?: (index: number) => void;
}

// The wheel screen's own logic: the spin action, the result and its reward, and leaving.
export class LuckyWheelScreenState {
  readonly mapController = MapController.shared;
  // a spin is under way, from the tap until its reward dialog is up
  readonly spinning = signal(false);
  // the index of the last result
  readonly result = signal(-1);
  readonly _wheelController: LuckyWheelController;
  private readonly announce: (text: string) => void;
  private readonly leftUnpaid: (index: number) => void;
  private closed = false;

  constructor(
    private readonly context: () => WheelDialogContext,
    options: LuckyWheelScreenOptions = {},
  ) {
    this.announce = options.announce ?? (() => {});
    this.leftUnpaid = options.leftUnpaid ?? (() => {});
    this._wheelController = new LuckyWheelController(
      (index) => void this.onSelected(index),
      options.ticker,
      options.random,
    );
  }

  // When the screen is first shown: the remaining-time text follows the network day while it is open.
  open(): void {
    // the wheel's spin and dialogs belong to its screen: they end when it leaves the stack
    this.context().scope.onEnd(() => this.close());
    this.mapController.changeVal(true);
    void this.mapController.getRemainingHours();
  }

  // However the screen closes. A spin still turning was the day's spin: its prize is paid now, and its
  // reward dialog shown over the screen the player went back to.
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const unpaid = payDaySpin();
    if (unpaid !== undefined) this.leftUnpaid(unpaid);
    this.mapController.changeVal(false);
    this.mapController.changeSpin(false);
    this._wheelController.dispose();
  }

  // The back arrow, and a reward dialog that has closed.
  leave(): void {
    this.close();
    const context = this.context();
    if (context.entry) context.navigator.close(context.entry);
  }

  spinAction(control: SpinControl): void {
    if (this.spinning.peek()) return;
    if (details().getString("spin_Date", "") !== deviceDay()) {
      void playEffect(Sounds.wheel);
      const wheel = this._wheelController;
      wheel.reset();
      wheel.start();
      this.spinning.value = true;
      if (control === "button") this.mapController.changeSpin(true);
      wheel.stop();
      // the day's spin from this moment: its result is drawn, kept unpaid, and the day stamped
      startDaySpin(wheel.selectedIndex);
      return;
    }
    this.context().overlays.showSnackBar(this.usedMessage(control), { durationMs: 4000 });
  }

  // The SPIN button's name: whether a spin is there, or how long until the next.
  spinLabel(): string {
    if (this.spinning.value) return "SPIN, spinning";
    if (this.mapController.availSpin.value) return "SPIN, today's spin is available";
    const label = this.mapController.remainingLabel.value;
    if (label === "is available" || this.mapController.remainingTime.value === "--")
      return "SPIN, today's spin is used";
    return `SPIN, next spin in ${this.mapController.remainingTime.value} ${label}`;
  }

  // The result, the moment the wheel has stopped: its prize, kept unpaid since the tap, is paid now.
  async onSelected(index: number): Promise<void> {
    this.result.value = index;
    payDaySpin();
    void changeDate();
    this.announce(wonText(prizeOf(index)));
    await this.context().scope.delay(1000);
    const context = this.context();
    if (this.closed || !context.mounted) return;
    void playEffect(Sounds.win);
    await this.showRewardWinDialog(context, String(index));
    this.spinning.value = false;
    this.mapController.changeSpin(false);
  }

  // The reward dialog for the result given as a decimal text; its prize was paid when the wheel stopped.
  showRewardWinDialog(context: WheelDialogContext, indexText: string): Promise<void> {
    return showSpinReward(context, Number(indexText), () => this.leave());
  }

  private usedMessage(control: SpinControl): string {
    const label = this.mapController.remainingLabel.peek();
    if (label === "is available")
      return control === "button" ? "Something Went Wrong Try Later" : "Something went wrong try later";
    return `${this.mapController.remainingTime.peek()} ${label}`;
  }
}
