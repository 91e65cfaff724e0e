/*
 * Shows the screen of one level and ties its state to the screen's life: opened before the first
 * paint, closed when the screen goes. The session's area number drives the game area, which is
 * missing at 0 and built afresh for each new number. The hub goes down through HubContext, so the
 * area and its keyboard work on the same one as the session.
 */
import { useLayoutEffect, useMemo } from "preact/hooks";
import { MODULES } from "../../models/routes.ts";
import type { RouteArgs } from "../../platform/navigator.ts";
import { BannerAdView } from "../../play/BannerAdView.tsx";
import { GameTopBar } from "../../play/board/PlayAreaParts.tsx";
import { useGameContext } from "../../play/gameContext.tsx";
import { HubContext } from "../../play/hub/hubContext.ts";
import { GameContent, openMapFromGame } from "./GameContent.tsx";
import type { LevelDialogBundle } from "./levelDialogs.ts";
import { levelKeyboardButtons } from "./levelKeyboardButtons.ts";
import { type LevelArgs, LevelScreenState } from "./levelScreenState.ts";

/**
 * Route arguments are strings and may be missing; without them the screen plays "Level 1" with
 * five letters. The title has to keep its number as the second word, since levelOfTitle reads it
 * from there.
 */
function levelArgs(args: RouteArgs): LevelArgs {
  return {
    value: args.value ?? "5",
    lvltitle: args.lvltitle ?? "Level 1",
    currentlvl: args.currentlvl ?? "1",
  };
}

// The screen one level is played on.
export function MainScreen({ args }: { args: RouteArgs }) {
  const context = useGameContext<LevelDialogBundle>();
  // The arguments are read once, when the screen mounts. Changed arguments on a mounted screen
  // would not reach this state.
  const state = useMemo(() => new LevelScreenState(levelArgs(args), () => context), []);
  const buttons = useMemo(() => levelKeyboardButtons(context, state.controller, state.db), [context, state]);
  // Before the first paint, so the game area is drawn with the screen rather than a frame after it.
  useLayoutEffect(() => {
    state.open();
    const entry = context.entry;
    if (entry) {
      // Back opens the exit dialog and answers false at once, without waiting for the player's
      // choice.
      entry.onBack = () => {
        void context.dialogs.shared.exitApp(context);
        return false;
      };
    }
    return () => state.close();
  }, [state]);
  const { value, lvltitle } = state.args;
  // Reading the signal here subscribes the screen, and the number is also the key below: a new one
  // throws away the old GameContentState with its counts and builds another.
  const area = state.session.area.value;
  const openMap = openMapFromGame(() => {
    void context.navigator.push(MODULES, { fromGame: "true", playingTitle: lvltitle });
  });
  return (
    <HubContext.Provider value={state.hub}>
      <div class="level-screen">
        <GameTopBar
          title={`${lvltitle}\t`}
          onCoins={() => void state.controller.showgetMoreCoinsAlert(context)}
        />
        {area > 0 ? (
          <GameContent
            key={area}
            value={value}
            title={lvltitle}
            controller={state.controller}
            db={state.db}
            buttons={buttons}
            onMap={openMap}
            keeper={state.session}
          />
        ) : null}
        <BannerAdView />
      </div>
    </HubContext.Provider>
  );
}
