import { signal } from "@preact/signals";
import { globals } from "../../globals.ts";
import { HomeCubit } from "../../hub/homeCubit.ts";
import {
  CategoryDialogUpdateState,
  CoinsUpdated,
  HomeInitial,
  type HomeState,
  LoseGameState1,
  LoseGameState2,
  SnackBarMessage,
  WinGameState,
} from "../../hub/homeState.ts";
import { details } from "../../platform/box.ts";
import { delay } from "../../platform/clock.ts";
import { log } from "../../platform/log.ts";
import { prepareFireworks } from "../../play/board/PlayAreaParts.tsx";
import { beginPuzzle } from "../../play/session/beginPuzzle.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { freshProgress, type PuzzleProgress, savePuzzle } from "../../rules/puzzleRecord.ts";
import { countdownMinutes, huntKey, wholeNumber } from "../../rules/survivalRules.ts";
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

// The seconds left as the countdown last showed them, read once when a puzzle is won.
export function shownSecondsLeft(): number {
  const minutes = wholeNumber(globals.timerMinutesText);
  const seconds = wholeNumber(globals.timerSecondsText);
  if (minutes === undefined || seconds === undefined) {
    log(`the countdown showed ${globals.timerMinutesText}:${globals.timerSecondsText}; no time counted`);
    return 0;
  }
  return minutes * 60 + seconds;
}

// The survival screen's own logic for one hunt: the hub its views share, the streaks, the countdown of
// the puzzle being played, and the reactions to wins and losses. A puzzle ends once: won, or lost.
export class SurvivalScreenState {
  readonly hub = new HomeCubit();
  readonly controller = new SurvivalController();
  readonly mapController = MapController.shared;
  readonly db = new DBHelper();
  currentStreak: number;
  highestStreak: number;
  // the hunt's word length
  readonly columns = globals.letterCount;
  progress: PuzzleProgress = freshProgress();
  resumed = false;
  countdown: SurCountdownState | undefined;
  // counts the builds of the play area; each one starts a new puzzle
  readonly area = signal(0);
  // the puzzle's hint allowance, and redraws of its play area
  readonly hintsLeft = signal(3);
  readonly redraws = signal(0);
  private finished = false;
  // A lost puzzle ends the hunt: the board under the lose dialog is reset, but no countdown runs on it
  // and nothing of it is kept; "Try Again" begins the next hunt on a new screen.
  private lost = false;
  // this screen's win has the shared `win` flag set
  private celebrating = false;
  private readonly stop: () => void;

  constructor(
    args: HuntArgs,
    private readonly context: () => SurvivalDialogContext,
    private readonly announce: (text: string) => void = () => {},
  ) {
    this.currentStreak = args.currentStreak;
    this.highestStreak = args.highestStreak;
    this.stop = this.hub.listen((state) => this.react(state));
  }

  open(): void {
    this.mapController.changeCurrentScreen("survival");
    this.buildArea();
  }

  // A screen left during its win's celebration ends it, so the screen shown next answers at once.
  close(): void {
    this.stop();
    this.countdown?.stop();
    this.celebrate(false);
  }

  private celebrate(on: boolean): void {
    if (this.celebrating === on) return;
    this.celebrating = on;
    this.mapController.updateWin(on);
  }

  // A play area for the next puzzle, with a countdown of the minutes for this puzzle's hunt level. The
  // first one goes on with the hunt's puzzle in progress, if one was kept.
  buildArea(): void {
    this.countdown?.stop();
    this.finished = this.lost;
    const length = globals.letterCount;
    void this.mapController.getSurvivalLevel(length);
    const level = details().getInt(huntKey("survival_win", length), 0) + 1;
    const { progress, kept } = beginPuzzle("survival", String(length), this.area.peek() === 0);
    this.progress = progress;
    this.resumed = kept !== undefined;
    const seconds = kept?.secondsLeft ?? countdownMinutes(level) * 60;
    this.hintsLeft.value = this.progress.hintsLeft;
    this.countdown = new SurCountdownState(seconds, {
      onTimeUp: () => void this.timeUp(),
      onTick: (left) => this.save(left),
      announce: this.announce,
    });
    this.area.value++;
    if (this.lost) this.countdown.stop();
    else if (kept?.offerOpen) void this.addLine();
    else this.countdown.startTimer();
  }

  redraw(): void {
    this.redraws.value++;
    void this.mapController.getSurvivalLevel(globals.letterCount);
  }

  hintTaken(): void {
    this.hintsLeft.value--;
    this.progress.hintsLeft = this.hintsLeft.peek();
    this.save();
    this.redraw();
  }

  save(secondsLeft = this.countdown?.secondsLeft.peek()): void {
    if (this.finished) return;
    savePuzzle("survival", String(globals.letterCount), {
      ...this.progress,
      ...(secondsLeft === undefined ? {} : { secondsLeft }),
    });
  }

  react(state: HomeState): void {
    const context = this.context();
    if (state instanceof HomeInitial || state instanceof CoinsUpdated) this.buildArea();
    else if (state instanceof SnackBarMessage) this.controller.showMessage(state, context);
    else if (state instanceof CategoryDialogUpdateState) this.save();
    else if (state instanceof WinGameState) void this._win();
    else if (state instanceof LoseGameState2) {
      this.progress.offerOpen = true;
      this.save();
      void this.addLine();
    } else if (state instanceof LoseGameState1) this.loseOnce("");
  }

  // The win, kept as it is announced with the time left read once; then the celebration and dialogs.
  async _win(): Promise<void> {
    if (this.finished) return;
    this.countdown?.stop();
    const guesses = DataSingleton.instance.guessRows.length;
    const won = this.addScores(guesses, shownSecondsLeft());
    this.finished = true;
    prepareFireworks();
    await delay(1000);
    if (!this.context().mounted) return;
    this.celebrate(true);
    await delay(3000);
    // Left meanwhile: the puzzle on the board belongs to the screen shown now, and stays as it is.
    if (!this.context().mounted) return;
    this.celebrate(false);
    await this.hub.clearGameArea();
    this.mapController.changeGridVal(6);
    const context = this.context();
    if (!context.mounted) return;
    void this.controller.showStatsDialog(
      context,
      this.controller.statistics(this.currentStreak, this.highestStreak),
    );
    if (won.rewardAmount === undefined) return;
    await delay(2000);
    if (this.context().mounted) await this.controller.showRewardWinDialog(this.context(), won.rewardAmount);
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

  // The puzzle is lost at most once, whichever way it ends.
  loseOnce(origin: "dialog" | "", hub: HomeCubit = this.hub): void {
    if (this.finished) return;
    this.finished = true;
    this.lost = true;
    this.countdown?.stop();
    void this.controller.lose(hub, this.context(), this.highestStreak, origin);
  }

  // The wrong sixth row: the countdown waits while the seventh row is offered.
  async addLine(): Promise<void> {
    this.countdown?.pause("offer");
    await this.controller.showAddLineDialog(this.context(), {
      onBought: () => {
        this.progress.offerOpen = false;
        this.save();
        this.countdown?.resume("offer");
      },
      onDeclined: () => this.loseOnce(""),
    });
  }

  // The countdown at zero: 60 more seconds for 30 coins, or the puzzle is lost.
  async timeUp(): Promise<void> {
    if (this.finished) return;
    const context = this.context();
    if (!context.mounted) return;
    await context.dialogs.survival.moreTime(context, {
      onYes: (close) => {
        if (this.mapController.coins.peek() < MORE_TIME_PRICE || !spendCoins(MORE_TIME_PRICE)) {
          void this.controller.showgetMoreCoinsAlert(this.context());
          return;
        }
        close();
        this.countdown?.add(MORE_TIME_SECONDS);
      },
      onNo: () => this.loseOnce("dialog", new HomeCubit()),
    });
  }
}
