/*
 * Hands the app's shared services and a view's own stack entry to the code a screen starts. Views
 * read both from Preact contexts, and useGameContext joins them with the current screen into one
 * object that flows can hold on to after the render.
 */
import { createContext } from "preact";
import { useContext, useMemo } from "preact/hooks";
import type { DialogContext, GameDialogs } from "../controllers/gameDialogs.ts";
import type { AppNavigator, Entry } from "./navigator.ts";
import type { OverlayController } from "./overlays.ts";
import { useScreen } from "./screen.tsx";

export interface Shell {
  readonly navigator: AppNavigator;
  readonly overlays: OverlayController;
  readonly dialogs: GameDialogs;
}

// The context a screen hands to its flows: its own entry's `mounted`, the app's overlays and navigator.
export interface GameContext extends DialogContext {
  readonly navigator: AppNavigator;
  readonly overlays: OverlayController;
  readonly entry: Entry | undefined;
}

export const ShellContext = createContext<Shell | undefined>(undefined);
export const EntryContext = createContext<Entry | undefined>(undefined);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error("a game view was drawn outside the app shell");
  return shell;
}

export function useGameContext(): GameContext {
  const shell = useShell();
  const entry = useContext(EntryContext);
  const screen = useScreen();
  // The same object comes back until the shell, entry or screen changes, so it can serve as a hook
  // dependency.
  return useMemo(
    () => ({
      navigator: shell.navigator,
      overlays: shell.overlays,
      dialogs: shell.dialogs,
      entry,
      screen,
      // A getter, so a flow that waited sees the value of now; peek reads it without subscribing
      // the view.
      get mounted() {
        return entry ? entry.mounted.peek() : true;
      },
    }),
    [shell, entry, screen],
  );
}
