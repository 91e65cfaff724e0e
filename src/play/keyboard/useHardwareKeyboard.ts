import { useEffect } from "preact/hooks";
import { KeyboardKeys } from "../../enums/keyboardKeys.ts";
import type { HomeCubit } from "../../hub/homeCubit.ts";
import type { GameContext } from "../gameContext.tsx";
import type { EnterKeyState } from "./enterFlow.ts";
import { deleteLetter, typeLetter } from "./Keyboard.tsx";

const CONTROLS = "button, a[href], input, select, textarea, summary, [role=button], [role=link]";

// Enter submits the row from the grid, from the page itself or from Submit; on any other control that
// the keyboard went to, it presses that control, as Enter does anywhere. A control a finger or the
// mouse left the focus on (tapped, then letters typed on a physical keyboard) means the row.
export function enterSubmits(focused: Element | null, byPointer = false): boolean {
  if (byPointer) return true;
  if (!focused || focused === document.body || focused === document.documentElement) return true;
  if (focused.classList.contains("enter-key")) return true;
  return !focused.matches(CONTROLS);
}

// Letters, Enter and Backspace typed on a physical keyboard go to the hub of the game area they were
// registered for, and only while its screen is the top entry (not under another screen or a dialog).
export function useHardwareKeyboard(hub: HomeCubit, context: GameContext, enterKey: EnterKeyState): void {
  useEffect(() => {
    // whether the focus last moved by a pointer rather than by Tab
    let byPointer = false;
    const onPointer = () => {
      byPointer = true;
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Tab") byPointer = false;
      if (event.ctrlKey || event.metaKey || event.altKey || event.repeat) return;
      if (context.navigator.top !== context.entry || !context.mounted) return;
      const key = event.key.length === 1 ? KeyboardKeys.forLetter(event.key.toLowerCase()) : undefined;
      if (key && key !== KeyboardKeys.enter) {
        event.preventDefault();
        typeLetter(hub, key);
      } else if (event.key === "Enter" && enterSubmits(document.activeElement, byPointer)) {
        // on Submit too: its own click would press it a second time
        event.preventDefault();
        void enterKey.press();
      } else if (event.key === "Backspace") {
        event.preventDefault();
        deleteLetter(hub);
      }
    };
    document.addEventListener("keydown", onKey);
    document.addEventListener("pointerdown", onPointer, true);
    return () => {
      document.removeEventListener("keydown", onKey);
      document.removeEventListener("pointerdown", onPointer, true);
    };
  }, [hub, context, enterKey]);
}
