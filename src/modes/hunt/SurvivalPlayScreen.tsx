import { useEffect, useMemo } from "preact/hooks";
import { AdHelper } from "../../ads/adHelper.ts";
import type { RouteArgs } from "../../platform/navigator.ts";
import { BannerAdView } from "../../play/BannerAdView.tsx";
import { GameTopBar } from "../../play/board/PlayAreaParts.tsx";
import { useGameContext } from "../../play/gameContext.tsx";
import { HubContext } from "../../play/hub/hubContext.ts";
import { modeEntries } from "../../play/modeEntries.ts";
import { openLevel } from "../../play/openLevel.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import { openChallenge } from "../challenge/challengeController.ts";
import { SurvivalGameContent } from "./SurvivalGameContent.tsx";
import type { SurvivalKeyboardButtons } from "./SurvivalKeyboard.tsx";
import { SurvivalScreenState } from "./survivalScreenState.ts";

function streak(text: string | undefined): number {
  const value = Number.parseInt(text ?? "", 10);
  return Number.isInteger(value) && value >= 0 ? value : 0;
}

// The screen one hunt is played on; "currentStreak" and "highestStreak" come with it.
export function SurvivalPlayScreen({ args }: { args: RouteArgs }) {
  const context = useGameContext();
  const map = MapController.shared;
  const state = useMemo(
    () =>
      new SurvivalScreenState(
        { currentStreak: streak(args.currentStreak), highestStreak: streak(args.highestStreak) },
        () => context,
        (text) => context.overlays.announce(text),
      ),
    [],
  );
  const leave = (navigation: "push" | "replace") => {
    AdHelper.disposeBanner();
    map.changeBannerLoaded(false);
    void openLevel(context, "current", {
      navigation,
      ...(navigation === "replace" ? { firstHints: 3 } : {}),
    });
  };
  const buttons = useMemo<SurvivalKeyboardButtons>(
    () => ({
      onMap: () => {
        void playEffect(Sounds.stats);
        void context.dialogs.survival.gotoMainScreen(context, () => leave("replace"), true);
      },
      onStats: () => {
        void playEffect(Sounds.stats);
        void state.controller.getStats(context, state.currentStreak, state.highestStreak);
      },
      challengeOff: false,
      challengeOpen: () => map.availChallenge.value,
      onChallenge: () => void openChallenge(context),
      wheelOff: !modeEntries.wheel,
      onWheel: () => {
        if (map.availSpin.peek() && modeEntries.wheel) {
          void playEffect(Sounds.click);
          AdHelper.disposeBanner();
          map.changeBannerLoaded(false);
          modeEntries.wheel(context);
        } else {
          void context.dialogs.shared.notAvailable(context);
        }
      },
    }),
    [context, state],
  );
  useEffect(() => {
    AdHelper.myBanner.load();
    state.open();
    if (context.entry) {
      context.entry.onBack = () => {
        void context.dialogs.survival.gotoMainScreen(context, () => leave("push"), false);
        return false;
      };
    }
    return () => state.close();
  }, [state]);
  const area = state.area.value;
  return (
    <HubContext.Provider value={state.hub}>
      <div class="level-screen survival-screen">
        <GameTopBar
          title={`Level  ${map.survivalLevel.value}`}
          onCoins={() => void state.controller.showgetMoreCoinsAlert(context)}
        />
        {area > 0 ? (
          <SurvivalGameContent
            key={area}
            columnsText={String(state.columns)}
            screen={state}
            buttons={buttons}
          />
        ) : null}
        <BannerAdView />
      </div>
    </HubContext.Provider>
  );
}
