import { useEffect, useMemo } from "preact/hooks";
import { CategoryDialogUpdateState } from "../../models/homeState.ts";
import { markOnce } from "../../platform/marks.ts";
import { preloadPictures } from "../../platform/pictures.ts";
import { useScreen } from "../../platform/screen.tsx";
import { afterStartup, firstLevelStands, whenStartupOver } from "../../platform/startup.ts";
import { GridStack, HintButton } from "../../play/board/PlayAreaParts.tsx";
import { useGameContext } from "../../play/gameContext.tsx";
import { useHubListener } from "../../play/hub/hooks.ts";
import { useHub } from "../../play/hub/hubContext.ts";
import { EnterKeyboardKey, type EnterKeyState } from "../../play/keyboard/enterFlow.ts";
import { Keyboard, type KeyboardButtons, useEnterKey } from "../../play/keyboard/Keyboard.tsx";
import { useHardwareKeyboard } from "../../play/keyboard/useHardwareKeyboard.ts";
import { prefetchWhenIdle } from "../../play/lazyModule.ts";
import type { PuzzleKeeper } from "../../play/session/puzzleSession.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import type { DBHelper } from "../../state/levelRecords.ts";
import { categoryFontShare, categoryLine, GameContentState } from "./gameContentState.ts";
import type { LevelDialogBundle } from "./levelDialogs.ts";
import type { MainController } from "./mainController.ts";
import { pageBackground } from "./map/mapLayout.ts";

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
  const redraws = state.redraws.value;
  const hintsLeft = state.hintsLeft.value;
  useHubListener(
    hub,
    () => state.redraw(),
    (_, next) => next instanceof CategoryDialogUpdateState,
  );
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

// The pictures of the screens a level leads to (the map's pages, the lucky wheel, the level's dialogs),
// fetched in a quiet moment once the start is over, not on the way to the first letter.
export const PICTURES_AFTER_LEVEL: readonly string[] = [
  pageBackground(0),
  pageBackground(1),
  pageBackground(2),
  "assets/spin.png",
  "assets/losedialogback.png",
  "assets/newlinedialogback.png",
  "assets/rewardwindialogback.png",
  "assets/selecthintdialogback.png",
  "assets/statsdialogback.png",
  "assets/windialogback.png",
];
afterStartup(() => preloadPictures(PICTURES_AFTER_LEVEL));

// One puzzle's game area, built afresh for every puzzle.
export function GameContent(props: GameContentProps) {
  const context = useGameContext<LevelDialogBundle>();
  const hub = useHub();
  const state = useMemo(
    () => new GameContentState(props.title, props.controller, () => context, hub, props.keeper),
    [],
  );
  const enterKey = useEnterKey(hub, EnterKeyboardKey);
  useHardwareKeyboard(hub, context, enterKey);
  useEffect(() => {
    // for the start-up benchmark: the first moment a guess can really be judged
    void DataSingleton.instance.whenDictionary().then(() => {
      markOnce("glimmet:level-usable");
      // the rest of the game (map, dialogs, drawer, other modes) comes in while the player looks,
      // once the first letter is in or a short while has passed
      firstLevelStands();
      whenStartupOver(prefetchWhenIdle);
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
    if (MapController.shared.win.peek()) return;
    void playEffect(Sounds.stats);
    onMap();
  };
}
