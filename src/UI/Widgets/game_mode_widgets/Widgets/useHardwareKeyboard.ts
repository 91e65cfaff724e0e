import { useEffect } from "preact/hooks";
import type { HomeCubit } from "../../../../cubit/home_cubit.ts";
import { KeyboardKeys } from "../../../../enums/keyboard_keys.ts";
import type { GameContext } from "../../../gameContext.tsx";
import type { EnterKeyState } from "./enterFlow.ts";
import { deleteLetter, typeLetter } from "./keyboard.tsx";

// Letters, Enter and Backspace typed on a physical keyboard go to the hub of the game area they were
// registered for, and only while its screen is the top entry (not under another screen or a dialog).
export function useHardwareKeyboard(hub: HomeCubit, context: GameContext, enterKey: EnterKeyState): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || event.repeat) return;
      if (context.navigator.top !== context.entry || !context.mounted) return;
      const key = event.key.length === 1 ? KeyboardKeys.forLetter(event.key.toLowerCase()) : undefined;
      if (key && key !== KeyboardKeys.enter) {
        event.preventDefault();
        typeLetter(hub, key);
      } else if (event.key === "Enter") {
        event.preventDefault();
        void enterKey.press();
      } else if (event.key === "Backspace") {
        event.preventDefault();
        deleteLetter(hub);
      }
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [hub, context, enterKey]);
}
