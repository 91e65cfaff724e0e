import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AppNavigator, Entry } from "./navigator.ts";
import type { OverlayController } from "./overlays.ts";

// What the app shell gives every view: the one navigator and the overlays. The game adds its dialogs.
export interface PlatformShell {
  readonly navigator: AppNavigator;
  readonly overlays: OverlayController;
}

export const PlatformShellContext = createContext<PlatformShell | undefined>(undefined);
// The stack entry (route or dialog) a view is drawn in.
export const EntryContext = createContext<Entry | undefined>(undefined);

export function usePlatformShell(): PlatformShell {
  const shell = useContext(PlatformShellContext);
  if (!shell) throw new Error("a view was drawn outside the app shell");
  return shell;
}
