import { globals } from "../../globals.ts";
import type { HomeCubit } from "../../hub/homeCubit.ts";
import { CHALLENGE_SCREEN } from "../../models/routes.ts";
import { details } from "../../platform/box.ts";
import { openLevel } from "../../play/openLevel.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { networkDay } from "../../rules/days.ts";
import { clearPuzzle } from "../../rules/puzzleRecord.ts";
import { countWin, parseWinCounts, SIX_ZEROS } from "../../rules/winLists.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import { addCoins } from "../../state/inventory.ts";
import { keptPuzzleOwner } from "../../state/keptPuzzles.ts";
import { type ChallengeDialogContext, NO_CONNECTION } from "./challengeDialogs.ts";

export const CHALLENGE_COINS = 100;
export { NO_CONNECTION };
export const DONE_TODAY = "Today's challenge is done: come back tomorrow";

// Wins over plays, in percent with one decimal ("66.7"); "NaN" before the first play.
export function winPercent(wins: number, played: number): string {
  return ((wins / played) * 100).toFixed(1);
}

// The daily-challenge button: today's challenge once a day, by the network-corrected day. A challenge
// left unfinished today goes on without counting another play. The day is stamped and counted by the
// screen, together with its drawn puzzle (`recordOpening`).
export async function openChallenge(context: ChallengeDialogContext): Promise<void> {
  void playEffect(Sounds.click);
  const today = await networkDay();
  if (!context.mounted) return;
  if (today === undefined) {
    context.overlays.showSnackBar(NO_CONNECTION);
    return;
  }
  const box = details();
  const kept = keptPuzzleOwner("challenge");
  const last = box.getString("last_played_date", "");
  if (last === today && kept !== today) {
    context.overlays.showSnackBar(DONE_TODAY);
    return;
  }
  // an earlier day's challenge left unfinished stays played, and ends the run as if it was left
  if (last !== today && kept !== undefined) {
    clearPuzzle("challenge");
    box.put("challenge_current_win_steak", 0);
  }
  globals.letterCount = 5;
  void context.navigator.pushReplacement(CHALLENGE_SCREEN, { day: today });
}

// What happens around the day's puzzle: statistics, winning, losing, the seventh row.
export class ChallengeController {
  readonly mapController = MapController.shared;
  readonly dataSingleton = DataSingleton.instance;

  // The day's puzzle is drawn: the day is stamped, the play counted and the puzzle kept, in one
  // synchronous step, so a reload at any moment after it resumes this puzzle, counted once, and one
  // before it finds the day still open.
  recordOpening(day: string, keep: () => void): void {
    const box = details();
    if (box.getString("last_played_date", "") !== day) {
      box.put("last_played_date", day);
      box.put("total_challenge_played", box.getInt("total_challenge_played", 0) + 1);
    }
    keep();
  }

  async getStats(context: ChallengeDialogContext): Promise<void> {
    void playEffect(Sounds.stats);
    const winCounts = parseWinCounts(details().getStringList("challenge_win_datalist", SIX_ZEROS));
    await this.showStatisticsAlert(context, Math.max(...winCounts), winCounts);
  }

  async showStatisticsAlert(
    context: ChallengeDialogContext,
    maxCount: number,
    winCounts: number[],
  ): Promise<void> {
    const box = details();
    const played = box.getInt("total_challenge_played", 0);
    await context.dialogs.challenge.statistics(context, {
      playedCount: played,
      winCounts,
      maxCount,
      winPercent: winPercent(box.getInt("challenge_wins", 0), played),
      currentStreak: box.getInt("challenge_current_win_steak", 0),
    });
  }

  // The win and its 100 coins are kept the moment it is announced; the celebration only shows it.
  async win(context: ChallengeDialogContext): Promise<void> {
    this.recordWin(this.dataSingleton.guessRows.length);
    await context.scope.delay(2000);
    this.mapController.updateWin(true);
    void playEffect(Sounds.win);
    await context.scope.delay(5000);
    if (context.mounted) await this.dialouge(true, "", context);
  }

  // One synchronous block: the counters, the win list, the coins and the kept puzzle.
  recordWin(rowsUsed: number): void {
    const box = details();
    box.put("challenge_wins", box.getInt("challenge_wins", 0) + 1);
    box.put("challenge_current_win_steak", box.getInt("challenge_current_win_steak", 0) + 1);
    box.put(
      "challenge_win_datalist",
      countWin(box.getStringList("challenge_win_datalist", SIX_ZEROS), rowsUsed),
    );
    addCoins(CHALLENGE_COINS);
    clearPuzzle("challenge");
  }

  async lose(hub: HomeCubit, context: ChallengeDialogContext): Promise<void> {
    details().put("challenge_current_win_steak", 0);
    clearPuzzle("challenge");
    await context.scope.delay(1200);
    void playEffect(Sounds.lose);
    const secretWord = this.dataSingleton.secretWord;
    this.mapController.changeGridVal(6);
    if (context.mounted) void this.dialouge(false, secretWord, context);
    await hub.clearGameArea();
  }

  async dialouge(won: boolean, word: string, context: ChallengeDialogContext): Promise<void> {
    this.mapController.updateWin(false);
    this.dataSingleton.resetData();
    if (won) {
      await context.dialogs.challenge.win(context, String(CHALLENGE_COINS), () => {
        this.dataSingleton.resetData();
        void playEffect(Sounds.stats);
        void this.gotoModules(context);
      });
    } else {
      await context.dialogs.shared.lose(context, {
        secretWord: word,
        buttonLabel: "Go Back",
        onButton: () => {
          this.mapController.changeGridVal(6);
          void playEffect(Sounds.stats);
          void this.gotoModules(context);
        },
      });
    }
  }

  // "Yes" of the leave dialog: the run of wins ends, and the level screen comes back.
  leave(context: ChallengeDialogContext): Promise<void> {
    this.recordLeave();
    return this.gotoModules(context);
  }

  // Leaving the day's puzzle unfinished ends the run of wins, and the puzzle with it.
  recordLeave(): void {
    details().put("challenge_current_win_steak", 0);
    clearPuzzle("challenge");
  }

  // Back to the level screen of the current level, over the challenge.
  gotoModules(context: ChallengeDialogContext): Promise<void> {
    return openLevel(context, "current", { navigation: "push" });
  }
}
