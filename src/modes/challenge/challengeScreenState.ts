import { globals } from "../../globals.ts";
import { prepareFireworks } from "../../play/board/PlayAreaParts.tsx";
import { PuzzleSession } from "../../play/session/puzzleSession.ts";
import { Sounds } from "../../sound/sound.ts";
import { ChallengeController } from "./challengeController.ts";
import type { ChallengeDialogContext } from "./challengeDialogs.ts";

export const NOT_ENOUGH_COINS = "You Dont HAve Enough Coins";

// The daily challenge as a puzzle session: the day's five-letter puzzle, kept for its day. Only the
// leave dialog's "Yes" leaves it; a screen covered or replaced by another keeps the day's puzzle.
export class ChallengeScreenState {
  readonly controller = new ChallengeController();
  readonly session: PuzzleSession;

  constructor(
    // the day the challenge belongs to
    readonly day: string,
    private readonly context: () => ChallengeDialogContext,
  ) {
    this.session = new PuzzleSession(
      {
        mode: "challenge",
        owner: () => day,
        screen: "challenge",
        leaveEnds: false,
        extraRow: {
          waitMs: 2000,
          priceText: "120  ",
          shovelBadge: true,
          yesSound: Sounds.stats,
          shortage: { message: NOT_ENOUGH_COINS },
        },
        // a fresh puzzle of the day opens the day: stamped, counted and kept once it is drawn
        began: (kept) => {
          if (kept) return;
          const session = this.session;
          void session.drawn.then(() => this.controller.recordOpening(day, () => session.save()));
        },
        won: () => {
          prepareFireworks();
          void this.controller.win(context());
        },
        lost: () => void this.controller.lose(this.session.hub, context()),
        left: () => this.controller.recordLeave(),
      },
      context,
    );
  }

  open(): void {
    globals.letterCount = 5;
    this.session.open();
  }

  close(): void {
    this.session.close();
  }

  // The back action and the map button: the question before leaving. A puzzle already won or lost
  // only goes back to the level screen.
  askToLeave(): void {
    const context = this.context();
    void context.dialogs.challenge.exit(context, () => {
      this.session.leave();
      void this.controller.gotoModules(context);
    });
  }
}
