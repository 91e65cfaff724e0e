/*
 * Lays out one challenge puzzle's game area: the hint button, the letter grid and the keyboard,
 * all working on the hub taken from context. The hint count lives in a
 * `ChallengeGameContentState`, which is started on mount and disposed on unmount. Its redraw
 * counter and the hub's category state bring the area up to date.
 */
import { useEffect, useMemo } from "preact/hooks";
import { CategoryDialogUpdateState } from "../../models/homeState.ts";
import { useScreen } from "../../platform/screen.tsx";
import { GridStack, HintButton } from "../../play/board/PlayAreaParts.tsx";
import { useGameContext } from "../../play/gameContext.tsx";
import { useHubListener } from "../../play/hub/hooks.ts";
import { useHub } from "../../play/hub/hubContext.ts";
import { EnterKeyboardKey, type EnterOptions } from "../../play/keyboard/enterFlow.ts";
import { useEnterKey } from "../../play/keyboard/Keyboard.tsx";
import { useHardwareKeyboard } from "../../play/keyboard/useHardwareKeyboard.ts";
import type { PuzzleSession } from "../../play/session/puzzleSession.ts";
import { ChallengeKeyboard, type ChallengeKeyboardButtons } from "./ChallengeKeyboard.tsx";
import { ChallengeGameContentState } from "./challengeGameContentState.ts";

// The challenge's Enter key: as the level's, but the day's word has no category to point out.
export const ChallengeEnterKeyboardKey: EnterOptions = { ...EnterKeyboardKey, categoryMessage: false };

interface ChallengeGameContentProps {
  columnsText: string;
  buttons: ChallengeKeyboardButtons;
  session: PuzzleSession;
}

// One challenge puzzle's game area, built afresh for every puzzle.
export function ChallengeGameContent({ columnsText, buttons, session }: ChallengeGameContentProps) {
  const context = useGameContext();
  const hub = useHub();
  const { h } = useScreen();
  // Created once per mount from the session's progress, so a resumed puzzle starts with the hints
  // it had left. A later change of `session` would not reach it; the screen therefore mounts a new
  // area for a new puzzle.
  const state = useMemo(() => new ChallengeGameContentState(() => context, hub, session), []);
  // The hardware keyboard and the drawn one share this Enter state, so both follow the same
  // options.
  const enterKey = useEnterKey(hub, ChallengeEnterKeyboardKey);
  useHardwareKeyboard(hub, context, enterKey);
  useHubListener(
    hub,
    () => state.redraw(),
    (_, next) => next instanceof CategoryDialogUpdateState,
  );
  // `start` waits a second before hints work. Disposing sets a flag that it checks after the wait,
  // as does a hint request still pending, so neither changes the state of an area that is gone.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // Reading the signal while rendering subscribes the component to it; without this line
  // `redraw()` would raise the counter and nothing would be drawn again.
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
