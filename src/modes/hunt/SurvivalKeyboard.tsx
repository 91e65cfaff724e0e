/*
 * Describes the hunt's keyboard as a layout of buttons, weights and gaps, and hands it to the
 * shared game keyboard for drawing. The actions come from the caller and the enter key's state
 * passes straight through, so nothing is kept here except the memoised layout.
 */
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

// What the hunt keyboard's buttons do; the survival screen supplies them.
export interface SurvivalKeyboardButtons {
  onMap: () => void;
  onStats: () => void;
  onChallenge: () => void;
  onWheel: () => void;
  challengeOff?: boolean;
  /**
   * A function because the challenge button's picture and label ask it themselves; the answer is
   * not fixed when the layout is built.
   */
  challengeOpen: () => boolean;
  wheelOff?: boolean;
}

// The level keyboard's layout with the map in place of the hunt, and a smaller gap below its buttons.
export function survivalKeyboardLayout(
  buttons: SurvivalKeyboardButtons,
  heightShare: number,
): KeyboardLayout {
  return {
    buttons: [
      picture(1, "assets/map-mode.png", "End the treasure hunt", buttons.onMap),
      gap(0.02),
      picture(1, "assets/stats.png", "Statistics", buttons.onStats),
      enter(4),
      picture(
        1,
        () => (buttons.challengeOpen() ? "assets/daily-chlng.png" : "assets/daily-chlng-locked.png"),
        () => (buttons.challengeOpen() ? "Daily challenge" : "Daily challenge, played today"),
        buttons.onChallenge,
        buttons.challengeOff,
      ),
      gap(0.03),
      wheelCell(buttons.onWheel, buttons.wheelOff),
    ],
    buttonRowWeight: 4,
    letterRowWeight: 5,
    topRowKeyWeight: 12,
    buttonGap: 0.007,
    rowGap: 0.002,
    heightShare,
  };
}

export function SurvivalKeyboard({
  buttons,
  enterKey,
  heightShare,
}: {
  buttons: SurvivalKeyboardButtons;
  enterKey: EnterKeyState;
  heightShare: number;
}) {
  // Rebuilt only when the buttons object or the height share changes, so a caller that passes a
  // new object on each draw loses the benefit.
  const layout = useMemo(() => survivalKeyboardLayout(buttons, heightShare), [buttons, heightShare]);
  return <GameKeyboard layout={layout} enterKey={enterKey} />;
}
