/*
 * Binds one level's puzzle to the shared puzzle session. The constructor only hands over
 * callbacks; the session calls them when a puzzle begins, is won or is lost, and they pass the
 * outcome and the level to the controller, which keeps the records and shows the dialogs. open()
 * has to settle the word length before it starts the session, and close() leaves the ending to the
 * session.
 */
import { AdHelper } from "../../ads/adHelper.ts";
import { globals } from "../../globals.ts";
import { HomeCubit } from "../../hub/homeCubit.ts";
import { details } from "../../platform/box.ts";
import { log } from "../../platform/log.ts";
import { prepareFireworks } from "../../play/board/PlayAreaParts.tsx";
import { AT_ONCE } from "../../play/session/coins.ts";
import { PuzzleSession } from "../../play/session/puzzleSession.ts";
import { clearPuzzle } from "../../rules/puzzleRecord.ts";
import { MapController } from "../../state/appState.ts";
import { DBHelper } from "../../state/levelRecords.ts";
import type { LevelDialogContext } from "./levelDialogs.ts";
import { MainController } from "./mainController.ts";

export interface LevelArgs {
  value: string;
  lvltitle: string;
  currentlvl: string;
}

// Level mode as a puzzle session: one level's puzzle, kept for that level; a level left unfinished
// stays kept, and a new puzzle of another level gives it up.
export class LevelScreenState {
  readonly controller = new MainController();
  readonly mapController = MapController.shared;
  readonly db = new DBHelper();
  readonly session: PuzzleSession;

  constructor(
    readonly args: LevelArgs,
    context: () => LevelDialogContext,
  ) {
    const level = args.currentlvl;
    this.session = new PuzzleSession(
      {
        mode: "map",
        owner: () => level,
        screen: "map",
        leaveEnds: false,
        extraRow: { waitMs: 2000, shortage: AT_ONCE },
        // A kept puzzle puts its category back in the box, because a later win copies that entry
        // to "last_category".
        began: (kept) => {
          if (kept) details().put("category", kept.category);
          else clearPuzzle("map");
        },
        won: () => {
          prepareFireworks();
          // Not awaited: win() reads the row count and writes the box before its first wait, so
          // both are done when clearGrid() runs.
          void this.controller.win(this.session.hub, level, this.db, context());
          this.mapController.clearGrid();
        },
        lost: () => void this.controller.lose(new HomeCubit(), level, context()),
      },
      context,
    );
  }

  get hub(): HomeCubit {
    return this.session.hub;
  }

  open(): void {
    // The grid is as wide as "value"; the word drawn must be as long.
    const columns = Number.parseInt(this.args.value, 10);
    // A "value" that is no number parses to NaN, which differs from every length; the integer
    // check keeps it out of letterCount.
    if (columns !== globals.letterCount && Number.isInteger(columns)) {
      log(
        `level screen of ${columns} letters opened with a word length of ${globals.letterCount}; using ${columns}`,
      );
      globals.letterCount = columns;
    }
    AdHelper.myBanner.load();
    void AdHelper.loadRewardedAd();
    this.session.open();
  }

  close(): void {
    this.session.close();
  }
}
