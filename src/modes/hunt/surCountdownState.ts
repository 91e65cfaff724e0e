import { signal } from "@preact/signals";
import { globals } from "../../globals.ts";
import { every } from "../../platform/clock.ts";
import { formatDuration, timeLeftWords } from "../../rules/survivalRules.ts";
import { MapController } from "../../state/appState.ts";

// The offer of a seventh row is open; the page is hidden; the dialogs that ended the last puzzle are.
type PauseReason = "offer" | "hidden" | "dialogs";

export interface CountdownHost {
  // the time ran out
  onTimeUp(): void;
  // each second, with the time left (to keep it)
  onTick?(secondsLeft: number): void;
  // says the time left to a screen reader
  announce?(text: string): void;
  // the repeating timer, the clock's unless told (a screen's scope, so that it ends with the screen)
  every?(ms: number, tick: () => void): () => void;
}

// The hunt's countdown for one puzzle: once a second, on the clock's repeating timer. It pauses while
// the page is hidden, so a locked phone neither loses nor gains time.
export class SurCountdownState {
  readonly secondsLeft = signal(0);
  private stopTimer: (() => void) | undefined;
  // why the countdown waits, if it does
  private readonly paused = new Set<PauseReason>();
  private stopped = false;

  constructor(
    seconds: number,
    private readonly host: CountdownHost,
  ) {
    this.secondsLeft.value = seconds;
    this.format();
  }

  get running(): boolean {
    return this.stopTimer !== undefined;
  }

  startTimer(): void {
    if (this.stopTimer || this.stopped || this.paused.size > 0) return;
    this.stopTimer = (this.host.every ?? every)(1000, () => this.tick());
  }

  // For good: the puzzle is won, lost, or gone.
  stop(): void {
    this.stopped = true;
    this.cancel();
  }

  // While the offer of a seventh row is open, while the page is hidden, and while the dialogs that
  // ended the last puzzle are open.
  pause(reason: PauseReason): void {
    this.paused.add(reason);
    this.cancel();
  }

  resume(reason: PauseReason): void {
    this.paused.delete(reason);
    this.startTimer();
  }

  // Bought time: the countdown goes on.
  add(seconds: number): void {
    this.secondsLeft.value += seconds;
    this.format();
    this.stopped = false;
    this.startTimer();
  }

  formatDuration(): string {
    return this.format();
  }

  private tick(): void {
    // another mode's screen took over: this countdown is done
    if (MapController.shared.currentScreen.peek() !== "survival") {
      this.stop();
      return;
    }
    const left = this.secondsLeft.peek();
    if (left >= 1) {
      const next = left - 1;
      this.secondsLeft.value = next;
      this.format();
      this.host.onTick?.(next);
      if (next % 60 === 0 || next <= 10) this.host.announce?.(timeLeftWords(next));
      return;
    }
    // Time is up until some is bought: a page shown again must not ask a second time.
    this.stop();
    this.host.onTimeUp();
  }

  private format(): string {
    const shown = formatDuration(this.secondsLeft.peek());
    globals.timerMinutesText = shown.minutes;
    globals.timerSecondsText = shown.seconds;
    return shown.text;
  }

  private cancel(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }
}
