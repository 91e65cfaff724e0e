/*
 * Draws the play area of a level and ties it to one GameContentState. GameContent creates that
 * state, starts it after mounting and disposes of it when unmounted, while PlayArea draws from its
 * values. A CategoryDialogUpdateState on the hub asks the state for a redraw, which changes the
 * redraw counter; the effect keyed on that counter then runs afterRedraw, where the category offer
 * is decided.
 */
import { useEffect, useMemo } from "preact/hooks";
import type { MainController } from "../../../controllers/mainController.ts";
import { MapController } from "../../../controllers/mapController.ts";
import { CategoryDialogUpdateState } from "../../../cubit/home_state.ts";
import type { DBHelper } from "../../../database/database_handler.ts";
import { useScreen } from "../../../platform/screen.tsx";
import { DataSingleton } from "../../../services/DataSingleton.ts";
import { playEffect, Sounds } from "../../../services/sound.ts";
import { useGameContext } from "../../gameContext.tsx";
import { useHubListener } from "../../hub/hooks.ts";
import { useHub } from "../../hub/hubContext.ts";
import { prefetchWhenIdle } from "../../lazyModule.ts";
import { EnterKeyboardKey, type EnterKeyState } from "../../Widgets/game_mode_widgets/Widgets/enterFlow.ts";
import {
  Keyboard,
  type KeyboardButtons,
  useEnterKey,
} from "../../Widgets/game_mode_widgets/Widgets/keyboard.tsx";
import { GridStack, HintButton } from "../../Widgets/game_mode_widgets/Widgets/playAreaParts.tsx";
import { useHardwareKeyboard } from "../../Widgets/game_mode_widgets/Widgets/useHardwareKeyboard.ts";
import { categoryFontShare, categoryLine, GameContentState, type PuzzleKeeper } from "./gameContentState.ts";

interface GameContentProps {
  value: string;
  title: string;
  controller: MainController;
  db: DBHelper;
  buttons: KeyboardButtons;
  onMap: () => void;
  keeper: PuzzleKeeper;
}

// The part below the top bar; its redraws are counted, and drive the category offer.
function PlayArea({
  state,
  value,
  buttons,
  onMap,
  enterKey,
}: GameContentProps & { state: GameContentState; enterKey: EnterKeyState }) {
  const hub = useHub();
  const { h } = useScreen();
  // Read while drawing so that the number can be the dependency of the effect below; dropping it
  // would leave afterRedraw running only once.
  const redraws = state.redraws.value;
  const hintsLeft = state.hintsLeft.value;
  useHubListener(
    hub,
    () => state.redraw(),
    (_, next) => next instanceof CategoryDialogUpdateState,
  );
  // The first drawing counts too: the effect runs once on mount and then once for each drawing
  // with a changed counter. A dependency added here would make extra calls and shift the guesses
  // after which the category is offered.
  useEffect(() => {
    void state.afterRedraw();
  }, [redraws]);
  const category = state.categoryText.value;
  return (
    <>
      <div class="hint-row" style={{ height: `${0.07 * h}px` }}>
        <HintButton hintsLeft={hintsLeft} onTap={() => void state.onHint()} />
        <div
          class="category-line"
          style={{ fontSize: `${categoryFontShare(category) * h}px` }}
          aria-live="polite"
        >
          {state.categoryShown.value && category ? categoryLine(category) : ""}
        </div>
        <button type="button" class="map-button" aria-label="Level map" onClick={onMap}>
          <img src="assets/map-button.png" alt="" draggable={false} />
        </button>
      </div>
      <GridStack columns={value} />
      <Keyboard buttons={buttons} enterKey={enterKey} />
    </>
  );
}

// One puzzle's game area, built afresh for every puzzle.
export function GameContent(props: GameContentProps) {
  const context = useGameContext();
  const hub = useHub();
  // The empty dependency list keeps one state for the whole life of the component, so later
  // changes to title, controller or keeper do not reach it. A new puzzle therefore needs a new
  // component key, which MainScreen supplies.
  const state = useMemo(
    () => new GameContentState(props.title, props.controller, () => context, hub, props.keeper),
    [],
  );
  const enterKey = useEnterKey(hub, EnterKeyboardKey);
  useHardwareKeyboard(hub, context, enterKey);
  useEffect(() => {
    // for the start-up benchmark: the first moment a guess can really be judged
    void DataSingleton.instance.whenDictionary().then(() => {
      globalThis.performance?.mark?.("glimmet:level-usable");
      // the rest of the game (map, dialogs, drawer, other modes) comes in while the player looks
      prefetchWhenIdle();
    });
    void state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <div class="game-content">
      <PlayArea {...props} state={state} enterKey={enterKey} />
    </div>
  );
}

export function openMapFromGame(onMap: () => void): () => void {
  return () => {
    // The win flag is looked up at the moment of the tap, so a handler made before the win still
    // refuses afterwards, with neither sound nor navigation.
    if (MapController.shared.win.peek()) return;
    void playEffect(Sounds.stats);
    onMap();
  };
}
