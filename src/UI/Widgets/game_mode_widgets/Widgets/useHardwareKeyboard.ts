import { useEffect } from "preact/hooks";
import type { HomeCubit } from "../../../../cubit/home_cubit.ts";
import { KeyboardKeys } from "../../../../enums/keyboard_keys.ts";
import type { GameContext } from "../../../../platform/gameContext.tsx";
import { deleteLetter, typeLetter } from "./keyboard.tsx";

// Letters, Enter and Backspace typed on a physical keyboard act like the keys on screen, while the
// game screen is the top entry (not under a dialog).
export function useHardwareKeyboard(hub: HomeCubit, context: GameContext): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || event.repeat) return;
      if (context.entry && context.navigator.top !== context.entry) return;
      const key = event.key.length === 1 ? KeyboardKeys.forLetter(event.key.toLowerCase()) : undefined;
      if (key && key !== KeyboardKeys.enter) {
        event.preventDefault();
        typeLetter(hub, key);
      } else if (event.key === "Enter") {
        event.preventDefault();
        document.querySelector<HTMLButtonElement>(".enter-key")?.click();
      } else if (event.key === "Backspace") {
        event.preventDefault();
        deleteLetter(hub);
      }
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [hub, context]);
}
