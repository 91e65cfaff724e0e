import { useMemo } from "preact/hooks";
import type { EnterKeyState } from "../../play/keyboard/enterFlow.ts";
import {
  enter,
  GameKeyboard,
  gap,
  type KeyboardLayout,
  picture,
  wheelCell,
} from "../../play/keyboard/Keyboard.tsx";

// What the challenge keyboard's buttons do; the challenge screen supplies them.
export interface ChallengeKeyboardButtons {
  onMap: () => void;
  onStats: () => void;
  onSurvival: () => void;
  onWheel: () => void;
  survivalOff?: boolean;
  wheelOff?: boolean;
}

// Four rows of equal height; the top row leads back to the map instead of to the challenge.
export function challengeKeyboardLayout(buttons: ChallengeKeyboardButtons): KeyboardLayout {
  return {
    buttons: [
      picture(1, "assets/map-mode.png", "Leave the challenge", buttons.onMap),
      gap(0.02),
      picture(1, "assets/stats.png", "Statistics", buttons.onStats),
      enter(4),
      picture(1, "assets/survival-mode.png", "Treasure Hunt", buttons.onSurvival, buttons.survivalOff),
      gap(0.02),
      wheelCell(buttons.onWheel, buttons.wheelOff),
    ],
    buttonRowWeight: 1,
    letterRowWeight: 1,
    topRowKeyWeight: 10,
    buttonGap: 0.013,
    rowGap: 0.002,
    heightShare: 0.27,
  };
}

export function ChallengeKeyboard({
  buttons,
  enterKey,
}: {
  buttons: ChallengeKeyboardButtons;
  enterKey: EnterKeyState;
}) {
  const layout = useMemo(() => challengeKeyboardLayout(buttons), [buttons]);
  return <GameKeyboard layout={layout} enterKey={enterKey} />;
}
