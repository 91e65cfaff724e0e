/*
 * Hosts the day's puzzle: it creates the screen state, opens it on mount, closes it on unmount and
 * shares its hub with everything below. The game area appears once the session reports one. The
 * map key and the back action both end in the same request to leave.
 */
import { useEffect, useMemo } from "preact/hooks";
import { dayText } from "../../models/days.ts";
import { epochMs } from "../../platform/clock.ts";
import type { RouteArgs } from "../../platform/navigator.ts";
import { GameTopBar } from "../../play/board/PlayAreaParts.tsx";
import { useGameContext } from "../../play/gameContext.tsx";
import { HubContext } from "../../play/hub/hubContext.ts";
import { modeButtons } from "../../play/keyboard/modeButtons.ts";
import { showCoinOffer } from "../../play/session/coins.ts";
import { ChallengeGameContent } from "./ChallengeGameContent.tsx";
import type { ChallengeKeyboardButtons } from "./ChallengeKeyboard.tsx";
import type { ChallengeDialogContext } from "./challengeDialogs.ts";
import { ChallengeScreenState } from "./challengeScreenState.ts";

// The screen the day's puzzle is played on. It shows no banner.
export function ChallengePlayScreen({ args }: { args: RouteArgs }) {
  const context = useGameContext<ChallengeDialogContext["dialogs"]>();
  // The day comes from the route, where `openChallenge` put the network's day; without one, the
  // day of `epochMs()` is used. The empty dependency list keeps one state, and so one session, for
  // the life of the screen.
  const state = useMemo(() => new ChallengeScreenState(args.day ?? dayText(epochMs()), () => context), []);
  const buttons = useMemo<ChallengeKeyboardButtons>(
    () => ({
      ...modeButtons(context, {
        wheel: { ignoredWhileWin: true, disposeBanner: false },
        survival: { clickSound: false },
      }),
      onMap: () => state.askToLeave(),
      onStats: () => void state.controller.getStats(context),
    }),
    [context, state],
  );
  useEffect(() => {
    state.open();
    // The context may have no navigator entry, in which case there is no back handler to set.
    if (context.entry) {
      context.entry.onBack = () => {
        state.askToLeave();
        return false;
      };
    }
    return () => state.close();
  }, [state]);
  // No game area is drawn while the session's area number is 0. The number is also the key, so
  // going from 1 to 2 makes Preact discard the old area and mount a new one, with its hint state
  // built afresh.
  return (
    <HubContext.Provider value={state.session.hub}>
      <div class="level-screen challenge-screen">
        <GameTopBar title="Daily Challenge" onCoins={() => void showCoinOffer(context)} />
        {state.session.area.value > 0 ? (
          <ChallengeGameContent
            key={state.session.area.value}
            columnsText="5"
            buttons={buttons}
            session={state.session}
          />
        ) : null}
      </div>
    </HubContext.Provider>
  );
}
