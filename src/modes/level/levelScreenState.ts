import { AdHelper } from "../../ads/adHelper.ts";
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
import { buyExtraRow } from "../../rules/extraRow.ts";
import { clearPuzzle, freshProgress, type PuzzleProgress, savePuzzle } from "../../rules/puzzleRecord.ts";
import { MapController } from "../../state/appState.ts";
import { DBHelper } from "../../state/levelRecords.ts";
import type { LevelDialogContext } from "./levelDialogs.ts";
import { MainController } from "./mainController.ts";

export interface LevelArgs {
  value: string;
  lvltitle: string;
  currentlvl: string;
}

// The level screen's own logic: it owns the hub its views share, reacts to the hub's outcomes, and
// offers the extra row.
export class LevelScreenState {
  readonly hub = new HomeCubit();
  readonly controller = new MainController();
  readonly mapController = MapController.shared;
  readonly db = new DBHelper();
  private generation = 0;
  // what the screen knows of the puzzle being played, kept with it
  progress: PuzzleProgress = freshProgress();
  // whether the game area goes on with a kept puzzle
  resumed = false;
  private readonly stop: () => void;

  constructor(
    readonly args: LevelArgs,
    private readonly context: () => LevelDialogContext,
    private readonly onNewArea: (generation: number) => void,
  ) {
    this.stop = this.hub.listen((state) => this.react(state));
  }

  // Opening the screen.
  open(): void {
    // The grid is as wide as "value"; the word drawn must be as long.
    const columns = Number.parseInt(this.args.value, 10);
    if (columns !== globals.letterCount && Number.isInteger(columns)) {
      log(
        `level screen of ${columns} letters opened with a word length of ${globals.letterCount}; using ${columns}`,
      );
      globals.letterCount = columns;
    }
    AdHelper.myBanner.load();
    void AdHelper.loadRewardedAd();
    this.mapController.changeCurrentScreen("map");
    this.buildArea();
  }

  close(): void {
    this.stop();
  }

  // A game area for the next puzzle. The first one goes on with this level's puzzle in progress, if
  // one was kept; otherwise a fresh puzzle is drawn on a hub no view listens to.
  buildArea(): void {
    const { progress, kept } = beginPuzzle("map", this.args.currentlvl, this.generation === 0);
    this.progress = progress;
    this.resumed = kept !== undefined;
    if (kept) {
      details().put("category", kept.category);
      if (kept.offerOpen) void this.addLine();
    } else {
      // a level puzzle left unfinished for another is given up
      clearPuzzle("map");
    }
    this.onNewArea(++this.generation);
  }

  // Keeps the puzzle as it stands, for a reload or a restart.
  save(): void {
    savePuzzle("map", this.args.currentlvl, this.progress);
  }

  react(state: HomeState): void {
    const context = this.context();
    if (state instanceof HomeInitial || state instanceof CoinsUpdated) this.buildArea();
    else if (state instanceof SnackBarMessage) this.controller.showMessage(state, context);
    else if (state instanceof CategoryDialogUpdateState) this.save();
    else if (state instanceof WinGameState) {
      prepareFireworks();
      void this.controller.win(this.hub, this.args.currentlvl, this.db, context);
      this.mapController.clearGrid();
    } else if (state instanceof LoseGameState1)
      void this.controller.lose(new HomeCubit(), this.args.currentlvl, context);
    else if (state instanceof LoseGameState2) {
      this.progress.offerOpen = true;
      this.save();
      void this.addLine();
    }
  }

  // After a wrong sixth row: a seventh for a shovel or 120 coins, or the loss.
  async addLine(): Promise<void> {
    await delay(2000);
    const context = this.context();
    if (!context.mounted) return;
    await context.dialogs.shared.addLine(context, {
      onYes: () => this.buyRow(),
      onNo: () => void this.controller.lose(new HomeCubit(), this.args.currentlvl, this.context()),
    });
  }

  async buyRow(): Promise<boolean> {
    if (buyExtraRow() !== "cannot pay") {
      this.progress.offerOpen = false;
      this.save();
      return true;
    }
    await this.controller.showgetMoreCoinsAlert(this.context());
    return false;
  }
}
