import { AdHelper } from "../../ads/adHelper.ts";
import { globals } from "../../globals.ts";
import type { HomeCubit } from "../../hub/homeCubit.ts";
import type { SnackBarMessage } from "../../models/homeState.ts";
import { SURVIVAL_SCREEN } from "../../models/routes.ts";
import { details } from "../../platform/box.ts";
import { log } from "../../platform/log.ts";
import type { AppNavigator } from "../../platform/navigator.ts";
import { payCoinOfferReward } from "../../play/coins/coinOffer.ts";
import { dropGameScreensBeneath } from "../../play/openLevel.ts";
import { showMessage } from "../../play/session/coins.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { clearPuzzle } from "../../rules/puzzleRecord.ts";
import {
  huntKey,
  huntPoints,
  huntWinPercent,
  rewardAmount,
  rewardCode,
  rewardProgress,
} from "../../rules/survivalRules.ts";
import { countWin, parseWinCounts, SIX_ZEROS } from "../../rules/winLists.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import { addCoins } from "../../state/inventory.ts";
import { keptPuzzleOwner } from "../../state/keptPuzzles.ts";
import type { SurvivalDialogContext, SurvivalStatistics } from "./survivalDialogs.ts";

export interface HuntContext {
  readonly navigator: AppNavigator;
  readonly mounted: boolean;
}

// Opens a hunt of `letterCount` letters, carrying that length's stored streaks unless told otherwise.
export function openHunt(
  context: HuntContext,
  letterCount: number,
  options: { currentStreak?: number; highestStreak?: number; onlyScreen?: boolean } = {},
): void {
  AdHelper.disposeBanner();
  MapController.shared.changeBannerLoaded(false);
  const box = details();
  globals.letterCount = letterCount;
  box.put("slevel", 1);
  const currentStreak = options.currentStreak ?? box.getInt(huntKey("current_win_steak", letterCount), 0);
  const highestStreak = options.highestStreak ?? box.getInt(huntKey("highest_win_steak", letterCount), 0);
  const args = { currentStreak: String(currentStreak), highestStreak: String(highestStreak) };
  if (!context.mounted) return;
  if (options.onlyScreen) {
    void context.navigator.pushAndRemoveAll(SURVIVAL_SCREEN, args);
    return;
  }
  // No game screen stays beneath a hunt: the one it was opened from (and its flows) ends here.
  void context.navigator.push(SURVIVAL_SCREEN, args);
  dropGameScreensBeneath(context.navigator);
}

// The go-to-survival action of the keyboards: a hunt left unfinished goes on at its word length.
export function enterTreasureHunt(context: HuntContext): void {
  const kept = keptPuzzleOwner("survival");
  openHunt(context, kept === "6" || kept === "7" ? Number(kept) : 5);
}

// What a won puzzle changed, for the dialogs that follow it.
export interface HuntWin {
  currentStreak: number;
  highestStreak: number;
  // the reward paid with this win, if the streak reached 5 or 10
  rewardAmount: string | undefined;
  surScore: number;
}

// The rules of a hunt: wins, losses, statistics, the seventh row and the rewards.
export class SurvivalController {
  readonly mapController = MapController.shared;

  // Everything a won puzzle changes, in one synchronous block as it is announced: the counts of its
  // word length, the streaks, the win list, the reward and the score.
  recordWin(
    streaks: { currentStreak: number; highestStreak: number },
    guesses: number,
    secondsLeft: number,
  ): HuntWin {
    const n = globals.letterCount;
    const box = details();
    const currentStreak = streaks.currentStreak + 1;
    let { highestStreak } = streaks;
    box.put(huntKey("total_survival_played", n), box.getInt(huntKey("total_survival_played", n), 0) + 1);
    box.put(huntKey("survival_win", n), box.getInt(huntKey("survival_win", n), 0) + 1);
    if (highestStreak < currentStreak) {
      highestStreak = currentStreak;
      box.put(huntKey("highest_win_steak", n), currentStreak);
    }
    box.put(huntKey("current_win_steak", n), currentStreak);
    const list = huntKey("survival_win_datalist", n);
    box.put(list, countWin(box.getStringList(list, SIX_ZEROS), guesses));
    const code = rewardCode(n, currentStreak);
    const amount = code === undefined ? undefined : rewardAmount(code);
    if (amount !== undefined) addCoins(Number.parseInt(amount, 10));
    const surScore = box.getInt("sur_score", 0) + huntPoints(secondsLeft, guesses);
    box.put("sur_score", surScore);
    log(`s_score=${surScore}`);
    clearPuzzle("survival");
    this.mapController.updateCoins(globals.totalCoins);
    return { currentStreak, highestStreak, rewardAmount: amount, surScore };
  }

  // Kept at once; the lose dialog follows.
  async lose(
    hub: HomeCubit,
    context: SurvivalDialogContext,
    highestStreak: number,
    origin: "dialog" | "",
  ): Promise<void> {
    void playEffect(Sounds.lose);
    const secretWord = DataSingleton.instance.secretWord;
    const n = globals.letterCount;
    const box = details();
    box.put(huntKey("total_survival_played", n), box.getInt(huntKey("total_survival_played", n), 0) + 1);
    box.put(huntKey("current_win_steak", n), 0);
    clearPuzzle("survival");
    await context.scope.delay(1000);
    const shown = this.loseDialouge(context, secretWord, highestStreak, origin);
    if (n === 5) await shown;
    // Left meanwhile: the puzzle on the board belongs to the screen shown now, and stays as it is.
    if (!context.mounted) return;
    await hub.clearGameArea();
    this.mapController.updateCoins(globals.totalCoins);
  }

  async loseDialouge(
    context: SurvivalDialogContext,
    secretWord: string,
    highestStreak: number,
    origin: "dialog" | "",
  ): Promise<void> {
    if (origin !== "dialog") await context.scope.delay(2000);
    await context.dialogs.shared.lose(context, {
      secretWord,
      buttonLabel: "Try Again",
      onButton: () => this.tryAgain(context, highestStreak),
    });
  }

  // "Try Again": a new hunt of the same length, from a streak of 0, in place of the lost one.
  tryAgain(context: SurvivalDialogContext, highestStreak: number): void {
    void playEffect(Sounds.stats);
    this.mapController.changeGridVal(6);
    openHunt(context, globals.letterCount, { currentStreak: 0, highestStreak });
  }

  // The figures of the statistics dialog for the current word length.
  statistics(currentStreak: number, highestStreak: number): SurvivalStatistics {
    const n = globals.letterCount;
    const box = details();
    const played = box.getInt(huntKey("total_survival_played", n), 0);
    const wins = box.getInt(huntKey("survival_win", n), 0);
    const winCounts = parseWinCounts(box.getStringList(huntKey("survival_win_datalist", n), SIX_ZEROS));
    return {
      ...rewardProgress(currentStreak),
      played,
      winPercent: huntWinPercent(wins, played),
      winCounts,
      maxCount: Math.max(...winCounts),
      currentStreak,
      highestStreak,
    };
  }

  async getStats(
    context: SurvivalDialogContext,
    currentStreak: number,
    highestStreak: number,
  ): Promise<void> {
    if (![5, 6, 7].includes(globals.letterCount)) return;
    await this.showStatsDialog(context, this.statistics(currentStreak, highestStreak));
  }

  showStatsDialog(context: SurvivalDialogContext, statistics: SurvivalStatistics): Promise<void> {
    return context.dialogs.survival.statistics(context, statistics);
  }

  showMessage(state: SnackBarMessage, context: SurvivalDialogContext): void {
    showMessage(state, context);
  }

  // The word-length choice; another length starts a hunt of it as the only screen.
  async showChangeWordsDialog(context: SurvivalDialogContext): Promise<boolean> {
    await context.dialogs.survival.changeWords(context, globals.letterCount, (length) => {
      openHunt(context, length, { onlyScreen: true });
    });
    return true;
  }

  // The reward is credited with the win; this only shows it, and resolves when it closes.
  showRewardWinDialog(context: SurvivalDialogContext, amount: string): Promise<void> {
    return context.dialogs.shared.rewardWin(context, amount);
  }

  freeCoinWinDialog(context: SurvivalDialogContext): Promise<void> {
    return payCoinOfferReward(context);
  }
}
