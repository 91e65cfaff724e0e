/*
 * Gives the challenge's flows their dialogs as an object of plain functions, so that a flow passes
 * data and callbacks and never touches a component. Each function presents one design on the
 * navigator given at creation and returns a promise for the flow to wait on.
 */
import type { AppNavigator } from "../../platform/navigator.ts";
import {
  ANIMATED_OVER_GAME,
  BUTTONS_ONLY,
  CLEAR,
  closed,
  DIMMED,
  OVER_GAME,
  present,
  shown,
} from "../../play/dialogs/present.tsx";
import {
  ChallengeDialogDesign,
  ChallengeWinDialogDesign,
  ExitDailyChallengeDialog,
} from "./ChallengeDialogDesigns.tsx";
import type { ChallengeDialogs } from "./challengeDialogs.ts";

// The dialogs of the daily challenge, shown on the app's navigator.
export function createChallengeDialogs(navigator: AppNavigator): ChallengeDialogs {
  // The screen context that callers pass first goes unused here, as the navigator is already
  // fixed.
  return {
    statistics: (_, statistics) =>
      shown(
        present(navigator, () => <ChallengeDialogDesign statistics={statistics} />, {
          ...OVER_GAME,
          name: "ChallengeDialogDesign",
          label: "Challenge statistics",
          barrierColor: DIMMED,
        }),
      ),
    // Spread order matters: where both option sets name the same setting, `BUTTONS_ONLY` wins, and
    // the fields written out below them win over both.
    win: (_, amount, onClaim) =>
      shown(
        present(navigator, () => <ChallengeWinDialogDesign amount={amount} onClaim={onClaim} />, {
          ...ANIMATED_OVER_GAME,
          ...BUTTONS_ONLY,
          name: "ChallengeWinDialogDesign",
          label: "Challenge won",
          barrierColor: CLEAR,
        }),
      ),
    exit: (_, onYes) =>
      closed(
        present(navigator, () => <ExitDailyChallengeDialog onYes={onYes} />, {
          ...OVER_GAME,
          name: "ExitDailyChallengeDialog",
          label: "Leave the challenge",
          barrierColor: DIMMED,
          blur: 0.5,
        }),
      ),
  };
}
