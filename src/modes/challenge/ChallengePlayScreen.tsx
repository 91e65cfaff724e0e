import { useEffect, useMemo, useState } from "preact/hooks";
import { dayText } from "../../models/days.ts";
import type { RouteArgs } from "../../platform/navigator.ts";
import { GameTopBar } from "../../play/board/PlayAreaParts.tsx";
import { useGameContext } from "../../play/gameContext.tsx";
import { HubContext } from "../../play/hub/hubContext.ts";
import { modeEntries } from "../../play/modeEntries.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import { ChallengeGameContent } from "./ChallengeGameContent.tsx";
import type { ChallengeKeyboardButtons } from "./ChallengeKeyboard.tsx";
import { ChallengeScreenState } from "./challengeScreenState.ts";

// The screen the day's puzzle is played on. It shows no banner.
export function ChallengePlayScreen({ args }: { args: RouteArgs }) {
  const context = useGameContext();
  const [area, setArea] = useState(0);
  const state = useMemo(
    () => new ChallengeScreenState(args.day ?? dayText(Date.now()), () => context, setArea),
    [],
  );
  const buttons = useMemo<ChallengeKeyboardButtons>(() => {
    const map = MapController.shared;
    return {
      onMap: () => state.askToLeave(),
      onStats: () => void state.controller.getStats(context),
      survivalOff: !modeEntries.survival,
      onSurvival: () => {
        const open = modeEntries.survival;
        void context.dialogs.shared.gotoSurvival(
          context,
          map.win.peek() || !open ? undefined : () => open(context),
        );
      },
      wheelOff: !modeEntries.wheel,
      onWheel: () => {
        if (map.win.peek()) return;
        if (map.availSpin.peek() && modeEntries.wheel) {
          void playEffect(Sounds.click);
          modeEntries.wheel(context);
        } else {
          void context.dialogs.shared.notAvailable(context);
        }
      },
    };
  }, [context, state]);
  useEffect(() => {
    state.open();
    if (context.entry) {
      context.entry.onBack = () => {
        state.askToLeave();
        return false;
      };
    }
    return () => state.close();
  }, [state]);
  return (
    <HubContext.Provider value={state.hub}>
      <div class="level-screen challenge-screen">
        <GameTopBar
          title="Daily Challenge"
          onCoins={() => void state.mainController.showgetMoreCoinsAlert(context)}
        />
        {area > 0 ? (
          <ChallengeGameContent
            key={area}
            columnsText="5"
            mainController={state.mainController}
            buttons={buttons}
            keeper={state}
          />
        ) : null}
      </div>
    </HubContext.Provider>
  );
}
