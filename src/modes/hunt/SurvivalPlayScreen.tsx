/*
 * Draws the playing screen of a hunt and ties its state to the life of the component. The route's
 * streak texts become numbers for one SurvivalScreenState, which is opened after mounting and
 * closed on unmount. Its area signal decides whether a board is drawn, while the keyboard buttons
 * and the back action lead out through one shared exit.
 */
import { useEffect, useMemo } from "preact/hooks";
import { AdHelper } from "../../ads/adHelper.ts";
import type { RouteArgs } from "../../platform/navigator.ts";
import { BannerAdView } from "../../play/BannerAdView.tsx";
import { GameTopBar } from "../../play/board/PlayAreaParts.tsx";
import { useGameContext } from "../../play/gameContext.tsx";
import { HubContext } from "../../play/hub/hubContext.ts";
import { modeButtons } from "../../play/keyboard/modeButtons.ts";
import { openLevel } from "../../play/openLevel.ts";
import { showCoinOffer } from "../../play/session/coins.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import { SurvivalGameContent } from "./SurvivalGameContent.tsx";
import type { SurvivalKeyboardButtons } from "./SurvivalKeyboard.tsx";
import type { SurvivalDialogContext } from "./survivalDialogs.ts";
import { SurvivalScreenState } from "./survivalScreenState.ts";

/**
 * Route arguments are text and may be absent: undefined, "abc" and "-3" all give 0, while "7"
 * gives 7.
 */
function streak(text: string | undefined): number {
  const value = Number.parseInt(text ?? "", 10);
  return Number.isInteger(value) && value >= 0 ? value : 0;
}

// The screen one hunt is played on; "currentStreak" and "highestStreak" come with it.
export function SurvivalPlayScreen({ args }: { args: RouteArgs }) {
  const context = useGameContext<SurvivalDialogContext["dialogs"]>();
  const map = MapController.shared;
  // The empty dependency list keeps one state for the whole mount, so a rerender neither restarts
  // the puzzle nor reads the streaks again.
  const state = useMemo(
    () =>
      new SurvivalScreenState(
        { currentStreak: streak(args.currentStreak), highestStreak: streak(args.highestStreak) },
        () => context,
        (text) => context.overlays.announce(text),
      ),
    [],
  );
  // Leaving for the level screen: the hunt ends as its screen leaves the stack.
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
      ...modeButtons(context, {
        wheel: { ignoredWhileWin: false, disposeBanner: true },
        challenge: { ignoredWhileWin: false },
      }),
      // The map button's question can be dismissed by a tap outside, and "yes" replaces this
      // screen. The back action below asks the same question undismissibly, and its "yes" pushes
      // instead.
      onMap: () => {
        void playEffect(Sounds.stats);
        void context.dialogs.survival.gotoMainScreen(context, () => leave("replace"), true);
      },
      onStats: () => {
        void playEffect(Sounds.stats);
        void state.controller.getStats(context, state.currentStreak, state.highestStreak);
      },
      // Read at the call, so the memoized buttons still report the current value.
      challengeOpen: () => map.availChallenge.value,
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
  // Reading the signal here redraws the screen when the area changes. As the key of the content, a
  // new number remounts the board with fresh component state; at 0 no board is drawn.
  const area = state.session.area.value;
  return (
    <HubContext.Provider value={state.hub}>
      <div class="level-screen survival-screen">
        <GameTopBar title={`Level  ${map.survivalLevel.value}`} onCoins={() => void showCoinOffer(context)} />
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
