import { signal } from "@preact/signals";
import { globals } from "../../globals.ts";
import { HomeCubit } from "../../hub/homeCubit.ts";
import { details } from "../../platform/box.ts";
import { prepareFireworks } from "../../play/board/PlayAreaParts.tsx";
import { showCoinOffer } from "../../play/session/coins.ts";
import { type LossOrigin, PuzzleSession } from "../../play/session/puzzleSession.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import type { PuzzleRecord } from "../../rules/puzzleRecord.ts";
import { countdownMinutes, huntKey } from "../../rules/survivalRules.ts";
import { MapController } from "../../state/appState.ts";
import { spendCoins } from "../../state/inventory.ts";
import { DBHelper } from "../../state/levelRecords.ts";
import { SurCountdownState } from "./surCountdownState.ts";
import { type HuntWin, SurvivalController } from "./survivalController.ts";
import type { SurvivalDialogContext } from "./survivalDialogs.ts";

const MORE_TIME_PRICE = 30;
const MORE_TIME_SECONDS = 60;

export interface HuntArgs {
  currentStreak: number;
  highestStreak: number;
}

// Treasure Hunt as a puzzle session: one hunt of one word length, each puzzle with its own countdown.
// The hunt is kept for its word length; leaving its screen ends it, a lost puzzle ends it too.
export class SurvivalScreenState {
  readonly controller = new SurvivalController();
  readonly mapController = MapController.shared;
  readonly db = new DBHelper();
  readonly session: PuzzleSession;
  currentStreak: number;
  highestStreak: number;
  // the hunt's word length
  readonly columns = globals.letterCount;
  countdown: SurCountdownState | undefined;
  // the puzzle's hint allowance, and redraws of its play area
  readonly hintsLeft = signal(3);
  readonly redraws = signal(0);
  // The dialogs that ended the last puzzle are still open: the next puzzle's countdown waits for them.
  private endingDialogs = false;

  constructor(
    args: HuntArgs,
    private readonly context: () => SurvivalDialogContext,
    private readonly announce: (text: string) => void = () => {},
  ) {
    this.currentStreak = args.currentStreak;
    this.highestStreak = args.highestStreak;
    this.session = new PuzzleSession(
      {
        mode: "survival",
        owner: () => String(this.columns),
        screen: "survival",
        leaveEnds: true,
        // without a shovel or the coins, the coin offer opens a second later over the offer
        extraRow: { waitMs: 2000, priceText: "120  ", shovelBadge: true, shortage: { offerAfterMs: 1000 } },
        began: (kept) => this.began(kept),
        won: () => void this._win(),
        lost: (origin) => this.lost(origin),
        left: () => this.countdown?.stop(),
        kept: () => {
          const secondsLeft = this.countdown?.secondsLeft.peek();
          return secondsLeft === undefined ? {} : { secondsLeft };
        },
        // the countdown waits while the seventh row is offered
        offered: () => this.countdown?.pause("offer"),
        bought: () => this.countdown?.resume("offer"),
      },
      context,
    );
  }

  get hub(): HomeCubit {
    return this.session.hub;
  }

  open(): void {
    this.session.open();
  }

  // A screen left during its win's celebration ends it, so the screen shown next answers at once.
  close(): void {
    this.countdown?.stop();
    this.session.close();
  }

  // Each puzzle gets a countdown of the minutes for this hunt level; a kept one goes on where it was.
  // After a loss the board only resets: no countdown runs on it.
  private began(kept: PuzzleRecord | undefined): void {
    this.countdown?.stop();
    const length = globals.letterCount;
    void this.mapController.getSurvivalLevel(length);
    const level = details().getInt(huntKey("survival_win", length), 0) + 1;
    const seconds = kept?.secondsLeft ?? countdownMinutes(level) * 60;
    this.hintsLeft.value = this.session.progress.hintsLeft;
    const scope = this.context().scope;
    this.countdown = new SurCountdownState(seconds, {
      onTimeUp: () => void this.timeUp(),
      onTick: () => this.session.save(),
      announce: this.announce,
      every: (ms, tick) => scope.every(ms, tick),
    });
    if (this.session.lost) this.countdown.stop();
    else if (this.endingDialogs) this.countdown.pause("dialogs");
    else if (!kept?.offerOpen) this.countdown.startTimer();
  }

  redraw(): void {
    this.redraws.value++;
    void this.mapController.getSurvivalLevel(globals.letterCount);
  }

  hintTaken(): void {
    this.hintsLeft.value--;
    this.session.progress.hintsLeft = this.hintsLeft.peek();
    this.session.save();
    this.redraw();
  }

  // The win, kept as it is announced with the time the countdown has left; then the celebration, the
  // next puzzle, and the dialogs, whose closing starts the next puzzle's countdown.
  async _win(): Promise<void> {
    this.countdown?.stop();
    const guesses = DataSingleton.instance.guessRows.length;
    const won = this.addScores(guesses, this.countdown?.secondsLeft.peek() ?? 0);
    prepareFireworks();
    const scope = this.context().scope;
    await scope.delay(1000);
    this.session.celebrate(true);
    await scope.delay(3000);
    this.session.celebrate(false);
    this.endingDialogs = true;
    await this.hub.clearGameArea();
    this.mapController.changeGridVal(6);
    const context = this.context();
    const statistics = this.controller.showStatsDialog(
      context,
      this.controller.statistics(this.currentStreak, this.highestStreak),
    );
    let reward: Promise<void> = Promise.resolve();
    if (won.rewardAmount !== undefined) {
      await scope.delay(2000);
      reward = this.controller.showRewardWinDialog(this.context(), won.rewardAmount);
    }
    await scope.when(Promise.all([statistics, reward]));
    this.endingDialogs = false;
    this.countdown?.resume("dialogs");
  }

  // The win's writes and its points; the score shown follows once the level points are added up.
  addScores(guesses: number, secondsLeft: number): HuntWin {
    const won = this.controller.recordWin(this, guesses, secondsLeft);
    this.currentStreak = won.currentStreak;
    this.highestStreak = won.highestStreak;
    void this.db
      .getTotalScore()
      .catch(() => 0)
      .then((levelPoints) => this.mapController.updateScore(won.surScore, levelPoints));
    return won;
  }

  private lost(origin: LossOrigin): void {
    this.countdown?.stop();
    const fromDialog = origin === "dialog";
    void this.controller.lose(
      fromDialog ? new HomeCubit() : this.hub,
      this.context(),
      this.highestStreak,
      fromDialog ? "dialog" : "",
    );
  }

  // The countdown at zero: 60 more seconds for 30 coins, or the puzzle is lost.
  async timeUp(): Promise<void> {
    if (this.session.finished) return;
    const context = this.context();
    await context.dialogs.survival.moreTime(context, {
      onYes: (close) => {
        if (this.mapController.coins.peek() < MORE_TIME_PRICE || !spendCoins(MORE_TIME_PRICE)) {
          void showCoinOffer(this.context());
          return;
        }
        close();
        this.countdown?.add(MORE_TIME_SECONDS);
      },
      onNo: () => this.session.lose("dialog"),
    });
  }
}
