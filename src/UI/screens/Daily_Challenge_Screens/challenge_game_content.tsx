/*
 * Draws the play area of one challenge puzzle: the hint button, the letter grid and the keyboard.
 * Hints and redraws live in a state object made on the first render, while typed letters go
 * through the hub shared with the surrounding screen. The keeper links the two, so hints spent
 * here are saved with the day's progress.
 */
import { useEffect, useMemo } from "preact/hooks";
import type { MainController } from "../../../controllers/mainController.ts";
import { CategoryDialogUpdateState } from "../../../cubit/home_state.ts";
import { useScreen } from "../../../platform/screen.tsx";
import { useGameContext } from "../../gameContext.tsx";
import { useHubListener } from "../../hub/hooks.ts";
import { useHub } from "../../hub/hubContext.ts";
import { EnterKeyboardKey, type EnterOptions } from "../../Widgets/game_mode_widgets/Widgets/enterFlow.ts";
import { useEnterKey } from "../../Widgets/game_mode_widgets/Widgets/keyboard.tsx";
import { GridStack, HintButton } from "../../Widgets/game_mode_widgets/Widgets/playAreaParts.tsx";
import { useHardwareKeyboard } from "../../Widgets/game_mode_widgets/Widgets/useHardwareKeyboard.ts";
import type { PuzzleKeeper } from "../Game_Map_Screens/gameContentState.ts";
import { ChallengeGameContentState } from "./challengeGameContentState.ts";
import { ChallengeKeyboard, type ChallengeKeyboardButtons } from "./challengeKeyboard.tsx";

// The challenge's Enter key: as the level's, but the day's word has no category to point out.
export const ChallengeEnterKeyboardKey: EnterOptions = { ...EnterKeyboardKey, categoryMessage: false };

interface ChallengeGameContentProps {
  columnsText: string;
  mainController: MainController;
  buttons: ChallengeKeyboardButtons;
  keeper: PuzzleKeeper;
}

// One challenge puzzle's game area, built afresh for every puzzle.
export function ChallengeGameContent({
  columnsText,
  mainController,
  buttons,
  keeper,
}: ChallengeGameContentProps) {
  const context = useGameContext();
  const hub = useHub();
  const { h } = useScreen();
  // Made once per mount, so a new puzzle needs a remount to pick up the keeper's new progress; the
  // parent forces one by changing the key.
  const state = useMemo(() => new ChallengeGameContentState(mainController, () => context, hub, keeper), []);
  const enterKey = useEnterKey(hub, ChallengeEnterKeyboardKey);
  // Physical keys share the on-screen keyboard's Enter state.
  useHardwareKeyboard(hub, context, enterKey);
  // The filter lets only category updates through, so other hub states cause no redraw here.
  useHubListener(
    hub,
    () => state.redraw(),
    (_, next) => next instanceof CategoryDialogUpdateState,
  );
  // Runs after the first draw. Disposing on unmount keeps the one-second wait in `start` from
  // switching on hints for an area that is gone.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // Reading the signal during render subscribes the component to it; without this line `redraw`
  // would not draw the area again.
  state.redraws.value;
  return (
    <div class="game-content">
      <div class="hint-row" style={{ height: `${0.07 * h}px` }}>
        <HintButton hintsLeft={state.hintsLeft.value} onTap={() => void state.onHint()} />
        <div class="category-line" />
      </div>
      <GridStack columns={columnsText} />
      <ChallengeKeyboard buttons={buttons} enterKey={enterKey} />
    </div>
  );
}
