/*
 * Shows one level: a top bar, the game area and a banner. A `LevelScreenState` made on the first
 * render owns the hub, controller and database, and is opened after mounting and closed on
 * unmounting. It steers the game area through a number: nothing is drawn at 0, and each new number
 * builds the area afresh. The hub reaches the widgets below through `HubContext`.
 */
import { useEffect, useMemo, useState } from "preact/hooks";
import { MapController } from "../../../controllers/mapController.ts";
import { MODULES } from "../../../models/routes.ts";
import type { RouteArgs } from "../../../platform/navigator.ts";
import { useScreen } from "../../../platform/screen.tsx";
import { useGameContext } from "../../gameContext.tsx";
import { HubContext } from "../../hub/hubContext.ts";
import { BannerAdView } from "../../Widgets/BannerAdView.tsx";
import { DrawerButton } from "../../Widgets/drawer.tsx";
import { GameContent, openMapFromGame } from "./game_content.tsx";
import { levelKeyboardButtons } from "./levelKeyboardButtons.ts";
import { type LevelArgs, LevelScreenState } from "./levelScreenState.ts";

/**
 * Route arguments are strings and may be missing; the defaults open level 1. An empty string is
 * not replaced, as `??` reacts only to null and undefined.
 */
function levelArgs(args: RouteArgs): LevelArgs {
  return {
    value: args.value ?? "5",
    lvltitle: args.lvltitle ?? "Level 1",
    currentlvl: args.currentlvl ?? "1",
  };
}

function CoinDisplay({ onTap }: { onTap: () => void }) {
  const coins = MapController.shared.coins.value;
  return (
    <button type="button" class="coin-display" aria-label={`${coins} coins, get more`} onClick={onTap}>
      <span>{`${coins}      `}</span>
    </button>
  );
}

// The screen one level is played on.
export function MainScreen({ args }: { args: RouteArgs }) {
  const context = useGameContext();
  const { h } = useScreen();
  const [area, setArea] = useState(0);
  // The arguments are read once, so later changes to `args` do not reach a level already open.
  const state = useMemo(() => new LevelScreenState(levelArgs(args), () => context, setArea), []);
  const buttons = useMemo(() => levelKeyboardButtons(context, state.controller, state.db), [context, state]);
  useEffect(() => {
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
  const openMap = openMapFromGame(() => {
    void context.navigator.push(MODULES, { fromGame: "true", playingTitle: lvltitle });
  });
  return (
    <HubContext.Provider value={state.hub}>
      <div class="level-screen">
        <header class="top-bar" style={{ height: `${0.07 * h}px` }}>
          <DrawerButton size={Math.max(0.055 * h, 44)} />
          <h1 class="level-title">{`${lvltitle}\t`}</h1>
          <CoinDisplay onTap={() => void state.controller.showgetMoreCoinsAlert(context)} />
        </header>
        {area > 0 ? (
          <GameContent
            key={area}
            value={value}
            title={lvltitle}
            controller={state.controller}
            db={state.db}
            buttons={buttons}
            onMap={openMap}
            keeper={state}
          />
        ) : null}
        <BannerAdView />
      </div>
    </HubContext.Provider>
  );
}
