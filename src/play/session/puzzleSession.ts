import { signal } from "@preact/signals";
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
} from "../../models/homeState.ts";
import type { Scope } from "../../platform/scope.ts";
import { buyExtraRow } from "../../rules/extraRow.ts";
import {
  clearPuzzle,
  freshProgress,
  type PuzzleMode,
  type PuzzleProgress,
  type PuzzleRecord,
  readPuzzle,
  restorePuzzle,
  savePuzzle,
} from "../../rules/puzzleRecord.ts";
import { playEffect } from "../../sound/sound.ts";
import { type CurrentScreen, MapController } from "../../state/appState.ts";
import { keptPuzzleOwner } from "../../state/keptPuzzles.ts";
import type { SharedDialogContext } from "../dialogs/sharedDialogs.ts";
import { type CoinShortage, showCoinShortage, showMessage } from "./coins.ts";

// How a puzzle came to be lost: a wrong seventh row, "No" to the seventh row, or "No" to more time.
export type LossOrigin = "row" | "declined" | "dialog";

// The flows of a session run for one screen; they wait (its scope) and show dialogs through its context.
export type SessionContext = SharedDialogContext;

// What the screen around a game area keeps of its puzzle.
export interface PuzzleKeeper {
  readonly progress: PuzzleProgress;
  // the area goes on with a kept puzzle
  readonly resumed: boolean;
  save(): void;
}

// The offer of a seventh row after a wrong sixth one, as a mode makes it.
export interface ExtraRowOffer {
  // the wait between the wrong row and the offer
  waitMs: number;
  // the coin price on the badge without shovels, and whether the shovels get a badge of their own
  priceText?: string;
  shovelBadge?: boolean;
  // a sound as "Yes" is tapped
  yesSound?: string;
  // what "Yes" does without a shovel or enough coins; nothing is taken and the offer stays open
  shortage: CoinShortage;
}

// A puzzle mode, as the session runs it.
export interface PuzzleModeConfig {
  // where its puzzle in progress is kept, and whom a kept puzzle belongs to (level, day, word length)
  readonly mode: PuzzleMode;
  owner(): string;
  // the app's current screen while it plays
  readonly screen: CurrentScreen;
  // Whether the screen leaving the stack with its puzzle unfinished is the player leaving it, which
  // ends the puzzle (the hunt), or leaves it kept for the next time (a level, the day's challenge).
  readonly leaveEnds: boolean;
  readonly extraRow: ExtraRowOffer;
  // Each new puzzle, kept (`kept` given) or freshly drawn.
  began?(kept: PuzzleRecord | undefined): void;
  // The row won: the mode's counts, celebration and dialogs. Runs once per puzzle.
  won(): void;
  // The puzzle lost. Runs once per puzzle, whichever way it ends.
  lost(origin: LossOrigin): void;
  // The player left the unfinished puzzle (only with `leaveEnds`).
  left?(): void;
  // what a mode keeps beside the common progress (the hunt's countdown)
  kept?(): Partial<PuzzleProgress>;
  // The seventh row's offer opens, closes with a bought row, or is declined.
  offered?(): void;
  bought?(): void;
}

// The puzzle a game area starts with: on a screen's first area the puzzle `mode` kept for `owner`,
// put back; otherwise a fresh draw on six rows, on a hub no view listens to.
export function beginPuzzle(
  mode: PuzzleMode,
  owner: string,
  firstArea: boolean,
): { progress: PuzzleProgress; kept: PuzzleRecord | undefined; drawn: Promise<void> } {
  const kept = firstArea ? readPuzzle(mode, owner) : undefined;
  if (kept) {
    const { hintsLeft, categoryShown, redrawCount, offerOpen } = kept;
    const drawn = restorePuzzle(kept);
    return { progress: { hintsLeft, categoryShown, redrawCount, offerOpen }, kept, drawn };
  }
  MapController.shared.changeGridVal(6);
  const drawn = new HomeCubit().clearGameArea();
  return { progress: freshProgress(), kept: undefined, drawn };
}

type Outcome = "won" | "lost" | "left";

// One screen's run of puzzles, the same for every mode: it starts each puzzle (the kept one after a
// reload, else a fresh draw), reacts to the hub, keeps the puzzle after every change, offers the
// seventh row, and ends each puzzle exactly once: won, lost, or left. Everything it starts belongs to
// its screen's scope and ends with it.
export class PuzzleSession implements PuzzleKeeper {
  readonly hub = new HomeCubit();
  readonly mapController = MapController.shared;
  // counts the builds of the play area; each one starts a new puzzle
  readonly area = signal(0);
  progress: PuzzleProgress = freshProgress();
  resumed = false;
  // settles once the puzzle on the board is drawn (or put back) and its dictionary is in
  drawn: Promise<void> = Promise.resolve();
  private outcome: Outcome | undefined;
  // this session set the shared `win` flag
  private celebrating = false;
  // a puzzle of this session was won: its mode's celebration may have set the shared `win` flag
  private everWon = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    readonly config: PuzzleModeConfig,
    readonly context: () => SessionContext,
  ) {}

  get scope(): Scope {
    return this.context().scope;
  }

  // The puzzle on the board has ended (won, lost or left) and no new one has begun.
  get finished(): boolean {
    return this.outcome !== undefined;
  }

  get lost(): boolean {
    return this.outcome === "lost";
  }

  // The screen is shown: the first puzzle begins.
  open(): void {
    this.stops.push(this.hub.listen((state) => this.react(state)));
    this.stops.push(this.scope.onEnd(() => this.ended()));
    this.mapController.changeCurrentScreen(this.config.screen);
    this.build();
  }

  // The screen's views are gone.
  close(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.celebrate(false);
  }

  // A play area for the next puzzle. The first one goes on with the puzzle kept for this owner, if
  // there is one; after a win the next puzzle begins, after a loss or a leave the board only resets.
  build(): void {
    const { progress, kept, drawn } = beginPuzzle(
      this.config.mode,
      this.config.owner(),
      this.area.peek() === 0,
    );
    this.progress = progress;
    this.drawn = drawn;
    this.resumed = kept !== undefined;
    if (this.outcome === "won") this.outcome = undefined;
    this.config.began?.(kept);
    this.area.value++;
    if (kept?.offerOpen && !this.finished) void this.offerRow();
  }

  // Keeps the puzzle as it stands, for a reload or a restart; a finished one is not kept.
  save(): void {
    if (this.finished) return;
    savePuzzle(this.config.mode, this.config.owner(), { ...this.progress, ...this.config.kept?.() });
  }

  react(state: HomeState): void {
    if (state instanceof HomeInitial || state instanceof CoinsUpdated) this.build();
    else if (state instanceof SnackBarMessage) showMessage(state, this.context());
    else if (state instanceof CategoryDialogUpdateState) this.save();
    else if (state instanceof WinGameState) this.win();
    else if (state instanceof LoseGameState1) this.lose("row");
    else if (state instanceof LoseGameState2) {
      this.progress.offerOpen = true;
      this.save();
      void this.offerRow();
    }
  }

  win(): void {
    if (!this.end("won")) return;
    this.everWon = true;
    this.config.won();
  }

  lose(origin: LossOrigin): void {
    if (!this.end("lost")) return;
    this.config.lost(origin);
  }

  // The player leaves the puzzle: it ends as the mode says, and nothing of it is kept.
  leave(): void {
    if (!this.end("left")) return;
    if (keptPuzzleOwner(this.config.mode) === this.config.owner()) clearPuzzle(this.config.mode);
    this.config.left?.();
  }

  // The shared `win` flag, set and cleared by this session's win; cleared if its screen goes first.
  celebrate(on: boolean): void {
    if (this.celebrating === on) return;
    this.celebrating = on;
    this.mapController.updateWin(on);
  }

  // After a wrong sixth row: the offer of a seventh row for a shovel or coins, or the loss.
  async offerRow(): Promise<void> {
    const { extraRow } = this.config;
    this.config.offered?.();
    await this.scope.delay(extraRow.waitMs);
    const context = this.context();
    await context.dialogs.shared.addLine(context, {
      ...(extraRow.priceText === undefined ? {} : { priceText: extraRow.priceText }),
      ...(extraRow.shovelBadge ? { shovelBadge: true } : {}),
      onYes: () => this.buyRow(),
      onNo: () => this.lose("declined"),
    });
  }

  // "Yes" to the seventh row: answers whether the row was bought, which closes the offer.
  async buyRow(): Promise<boolean> {
    const { extraRow } = this.config;
    if (extraRow.yesSound) void playEffect(extraRow.yesSound);
    if (this.finished) return false;
    if (buyExtraRow() === "cannot pay") {
      await showCoinShortage(this.context(), extraRow.shortage);
      return false;
    }
    this.progress.offerOpen = false;
    this.save();
    this.config.bought?.();
    return true;
  }

  // The screen left the stack: a puzzle still being played is left, if the mode says leaving ends it.
  // The `win` flag a mode's celebration set ends with the screen too, or the next screen's keys would
  // stay switched off.
  private ended(): void {
    this.celebrate(false);
    if (this.everWon && this.mapController.win.peek()) this.mapController.updateWin(false);
    if (this.config.leaveEnds && !this.finished) this.leave();
  }

  private end(outcome: Outcome): boolean {
    if (this.outcome !== undefined) return false;
    this.outcome = outcome;
    return true;
  }
}
