import { MessageTypes } from "../../enums/messageTypes.ts";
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
import { delay, now } from "../../platform/clock.ts";
import { prepareFireworks } from "../../play/board/PlayAreaParts.tsx";
import { beginPuzzle } from "../../play/session/beginPuzzle.ts";
import { buyExtraRow } from "../../rules/extraRow.ts";
import { freshProgress, type PuzzleProgress, savePuzzle } from "../../rules/puzzleRecord.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import { MainController } from "../level/mainController.ts";
import { ChallengeController } from "./challengeController.ts";
import type { ChallengeDialogContext } from "./challengeDialogs.ts";

export const NOT_ENOUGH_COINS = "You Dont HAve Enough Coins";

// The challenge screen's own logic: it owns the hub its views share, reacts to the hub's outcomes,
// offers the seventh row and keeps the day's puzzle in progress.
export class ChallengeScreenState {
  readonly hub = new HomeCubit();
  readonly controller = new ChallengeController();
  readonly mainController = new MainController();
  readonly mapController = MapController.shared;
  progress: PuzzleProgress = freshProgress();
  resumed = false;
  private generation = 0;
  private readonly stop: () => void;

  constructor(
    // the day the challenge belongs to
    readonly day: string,
    private readonly context: () => ChallengeDialogContext,
    private readonly onNewArea: (generation: number) => void,
  ) {
    this.stop = this.hub.listen((state) => this.react(state));
  }

  open(): void {
    globals.letterCount = 5;
    this.mapController.changeCurrentScreen("challenge");
    this.buildArea();
  }

  close(): void {
    this.stop();
  }

  // The first game area goes on with the day's puzzle in progress, if one was kept.
  buildArea(): void {
    const { progress, kept } = beginPuzzle("challenge", this.day, this.generation === 0);
    this.progress = progress;
    this.resumed = kept !== undefined;
    if (kept?.offerOpen) void this.addLine();
    this.onNewArea(++this.generation);
  }

  save(): void {
    savePuzzle("challenge", this.day, this.progress);
  }

  react(state: HomeState): void {
    const context = this.context();
    if (state instanceof HomeInitial || state instanceof CoinsUpdated) this.buildArea();
    else if (state instanceof SnackBarMessage) this.mainController.showMessage(state, context);
    else if (state instanceof CategoryDialogUpdateState) this.save();
    else if (state instanceof WinGameState) {
      prepareFireworks();
      void this.controller.win(context);
    } else if (state instanceof LoseGameState1) void this.controller.lose(this.hub, context);
    else if (state instanceof LoseGameState2) {
      this.progress.offerOpen = true;
      this.save();
      void this.addLine();
    }
  }

  async addLine(): Promise<void> {
    await delay(2000);
    const context = this.context();
    if (!context.mounted) return;
    await context.dialogs.shared.addLine(context, {
      priceText: "120  ",
      shovelBadge: true,
      onYes: async () => this.buyRow(),
      onNo: () => void this.controller.lose(this.hub, this.context()),
    });
  }

  buyRow(): boolean {
    void playEffect(Sounds.stats);
    if (buyExtraRow() === "cannot pay") {
      const message = new SnackBarMessage(now(), MessageTypes.error, NOT_ENOUGH_COINS);
      this.mainController.showMessage(message, this.context());
      return false;
    }
    this.progress.offerOpen = false;
    this.save();
    return true;
  }

  // The back action and the map button: the question before leaving.
  askToLeave(): void {
    const context = this.context();
    void context.dialogs.challenge.exit(context, () => void this.controller.leave(context));
  }
}
