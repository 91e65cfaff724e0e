import { AdHelper } from "../../ads/adHelper.ts";
import { globals } from "../../globals.ts";
import type { HomeCubit } from "../../hub/homeCubit.ts";
import type { SnackBarMessage } from "../../models/homeState.ts";
import { details } from "../../platform/box.ts";
import { log } from "../../platform/log.ts";
import type { ScreenContext } from "../../platform/screenContext.ts";
import type { SharedDialogContext } from "../../play/dialogs/sharedDialogs.ts";
import { openLevel } from "../../play/openLevel.ts";
import { showCoinOffer, showMessage } from "../../play/session/coins.ts";
import { hintMenu } from "../../play/session/hintMenu.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { clearPuzzle } from "../../rules/puzzleRecord.ts";
import { countWin, parseWinCounts, SIX_ZEROS } from "../../rules/winLists.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import type { DBHelper } from "../../state/levelRecords.ts";
import type { LevelDialogContext } from "./levelDialogs.ts";

// Won levels' records ("level stars points") kept in the box until the database has them.
const UNSTORED_RECORDS = "unstored_level_records";

interface LevelRecord {
  level: number;
  stars: number;
  points: number;
}

function recordEntry({ level, stars, points }: LevelRecord): string {
  return `${level} ${stars} ${points}`;
}

function forgetRecord(entry: string): void {
  const box = details();
  box.put(
    UNSTORED_RECORDS,
    box.getStringList(UNSTORED_RECORDS, []).filter((kept) => kept !== entry),
  );
}

// Whether a database write went in; a refused one is logged.
function written(write: Promise<string>, what: string): Promise<boolean> {
  return write.then(
    (reply) => {
      log(`${what}: ${reply}`);
      return true;
    },
    (error) => {
      log(`could not store ${what}:`, String(error));
      return false;
    },
  );
}

// A player of the shared music; the audio layer's players are such.
export interface MusicPlayer {
  play(asset: string): Promise<void>;
  stop(): void;
  release(): void;
}

// Stars and points of a won level, by the guess rows it took.
export function levelReward(rowsUsed: number): { stars: number; points: number } {
  if (rowsUsed <= 2) return { stars: 3, points: 300 };
  if (rowsUsed <= 4) return { stars: 2, points: 200 };
  if (rowsUsed <= 6) return { stars: 1, points: 100 };
  return { stars: 0, points: 0 };
}

// What happens around a level puzzle: winning, losing, statistics, messages and the paid hints.
export class MainController {
  readonly mapController = MapController.shared;
  readonly dataSingleton = DataSingleton.instance;

  // The win is kept before it is celebrated: every count in the box at once, in the same step as the
  // winning row, together with the level's record until the database has it, so a reload at any
  // moment after the row's verdicts finds the whole win.
  async win(hub: HomeCubit, currentlvl: string, db: DBHelper, context: LevelDialogContext): Promise<void> {
    if (!AdHelper.interstitialReady) void AdHelper.createInterstitialAd();
    const rowsUsed = this.dataSingleton.guessRows.length;
    const kept = this.saveLevelRecord(currentlvl, db, rowsUsed);
    await context.scope.delay(1000);
    this.mapController.updateWin(true);
    void playEffect(Sounds.firework);
    await context.scope.delay(5000);
    void playEffect(Sounds.win);
    await kept;
    await this.refreshScore(db);
    await hub.clearGameArea();
    if (context.mounted) await this.dialouge(true, String(rowsUsed), context);
  }

  // The loss is kept as soon as it is certain; the dialog follows.
  async lose(hub: HomeCubit, currentlvl: string, context: LevelDialogContext): Promise<void> {
    const secretWord = this.dataSingleton.secretWord;
    this.recordLoss(currentlvl);
    await context.scope.delay(2000);
    void playEffect(Sounds.lose);
    this.mapController.changeGridVal(6);
    if (context.mounted) await this.dialouge(false, secretWord, context);
    await hub.clearGameArea();
  }

  // One synchronous block: nothing of a loss is half-written.
  recordLoss(currentlvl: string): void {
    const box = details();
    box.put("mapPlayed", box.getInt("mapPlayed", 0) + 1);
    box.put("map_current_win_steak", 0);
    if (Number.parseInt(currentlvl, 10) === globals.currentLevel) box.put("current_wins_in_row", 0);
    clearPuzzle("map");
  }

  // Counts the win and, for the newest level, unlocks the next one; then stores the stars and points.
  async saveLevelRecord(
    currentlvl: string,
    db: DBHelper,
    rowsUsed = this.dataSingleton.guessRows.length,
  ): Promise<void> {
    const level = Number.parseInt(currentlvl, 10);
    const { stars, points } = levelReward(rowsUsed);
    this.recordWin(level, rowsUsed);
    await this.storeLevelRecord(db, { level, stars, points });
  }

  // One synchronous block: the counters, the win list, the next level and the level's record that
  // the database is still to get.
  recordWin(level: number, rowsUsed: number): void {
    const box = details();
    box.put("mapPlayed", box.getInt("mapPlayed", 0) + 1);
    box.put("last_category", box.getString("category", ""));
    box.put("map_current_win_steak", box.getInt("map_current_win_steak", 0) + 1);
    box.put("map_wins", box.getInt("map_wins", 0) + 1);
    box.put("map_win_datalist", countWin(box.getStringList("map_win_datalist", SIX_ZEROS), rowsUsed));
    if (level === globals.currentLevel) {
      if (globals.currentLevel !== 24) this.mapController.updateScroll();
      const run = box.getInt("current_wins_in_row", 0) + 1;
      box.put("current_wins_in_row", run);
      if (run > box.getInt("highest_wins_in_row", 0)) box.put("highest_wins_in_row", run);
      box.put("currentLevel", globals.currentLevel + 1);
    }
    const record = recordEntry({ level, ...levelReward(rowsUsed) });
    box.put(UNSTORED_RECORDS, [...box.getStringList(UNSTORED_RECORDS, []), record]);
    clearPuzzle("map");
  }

  // Writes a won level's stars and points; the record leaves the box once both are in the database.
  async storeLevelRecord(db: DBHelper, record: LevelRecord): Promise<void> {
    const { level, stars, points } = record;
    const starred = await written(db.insertStar(level, stars), `the stars of level ${level}`);
    const scored = await written(db.insertScore(level, points), `the points of level ${level}`);
    if (starred && scored) forgetRecord(recordEntry(record));
  }

  // At start: the records of wins whose database writes a reload or a closed app cut short.
  async storeUnstoredRecords(db: DBHelper): Promise<void> {
    for (const entry of details().getStringList(UNSTORED_RECORDS, [])) {
      const fields = entry.split(" ").map(Number);
      const [level, stars, points] = fields;
      if (fields.length === 3 && fields.every(Number.isSafeInteger)) {
        await this.storeLevelRecord(db, { level: level!, stars: stars!, points: points! });
      } else {
        log(`dropping the unreadable level record "${entry}"`);
        forgetRecord(entry);
      }
    }
  }

  async refreshScore(db: DBHelper): Promise<void> {
    const levelPoints = await db.getTotalScore().catch((error) => {
      log("could not add up the level points:", String(error));
      return 0;
    });
    await this.mapController.updateScore(details().getInt("sur_score", 0), levelPoints);
  }

  // The win dialog when `won`, else the lose dialog with the secret word.
  async dialouge(won: boolean, value: string, context: LevelDialogContext): Promise<void> {
    if (won) await context.dialogs.level.win(context, value);
    else
      await context.dialogs.shared.lose(context, {
        secretWord: value,
        buttonLabel: "Try Again",
        onButton: () => void this.tryAgain(context),
      });
  }

  // "Try Again": the newest unlocked level, over the lost one.
  async tryAgain(context: LevelDialogContext): Promise<void> {
    this.mapController.changeGridVal(6);
    void playEffect(Sounds.stats);
    AdHelper.disposeBanner();
    await openLevel(context, "current", { navigation: "push" });
  }

  async getStats(db: DBHelper, context: LevelDialogContext): Promise<void> {
    void playEffect(Sounds.stats);
    const totalStars = await db.getTotalStars();
    const counts = parseWinCounts(details().getStringList("map_win_datalist", SIX_ZEROS));
    await this.showStatisticsAlert(context, totalStars, Math.max(...counts), counts);
  }

  async showStatisticsAlert(
    context: LevelDialogContext,
    totalStars: number,
    maxCount: number,
    winCounts: number[],
  ): Promise<void> {
    const box = details();
    await context.dialogs.level.statistics(context, {
      currentLevel: globals.currentLevel,
      totalStars,
      played: box.getInt("mapPlayed", 0),
      winCounts,
      maxCount,
      winStreak: box.getInt("map_current_win_steak", 0),
    });
  }

  showMessage(state: SnackBarMessage, context: ScreenContext): void {
    showMessage(state, context);
  }

  onHintPress(hintsLeft: number, context: SharedDialogContext, hub: HomeCubit): Promise<boolean> {
    return hintMenu(hintsLeft, context, hub);
  }

  onHintCatPress(
    hintsLeft: number,
    context: SharedDialogContext,
    hub: HomeCubit,
    onCategory: () => Promise<void>,
  ): Promise<boolean> {
    return hintMenu(hintsLeft, context, hub, onCategory);
  }

  showHintAlert(context: SharedDialogContext, text: string): Promise<void> {
    return context.dialogs.shared.hintText(context, text);
  }

  showgetMoreCoinsAlert(context: SharedDialogContext): Promise<void> {
    return showCoinOffer(context);
  }

  playMusic(player: MusicPlayer): Promise<void> {
    return player.play(Sounds.music);
  }

  StopMusic(player: MusicPlayer): void {
    player.stop();
    player.release();
  }

  getAvatar(): Promise<void> {
    return this.mapController.changeAvatar(details().getInt("avatar-val", 4));
  }
}
