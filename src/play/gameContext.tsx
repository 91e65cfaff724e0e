import { createContext } from "preact";
import { useContext, useMemo } from "preact/hooks";
import type { AppNavigator, Entry } from "../platform/navigator.ts";
import type { OverlayController } from "../platform/overlays.ts";
import { Scope } from "../platform/scope.ts";
import { useScreen } from "../platform/screen.tsx";
import type { ScreenContext, ScreenSize } from "../platform/screenContext.ts";
import { EntryContext, type PlatformShell } from "../platform/shellContext.tsx";
import type { SharedDialogs } from "./dialogs/sharedDialogs.ts";

export { EntryContext };

// The dialogs the app shell provides: the shared ones, and each mode's under the mode's name. A mode
// names the ones it uses in its own context type.
export interface PlayDialogs {
  readonly shared: SharedDialogs;
}

export interface Shell extends PlatformShell {
  readonly dialogs: PlayDialogs;
}

// The context a screen hands to its flows: its own entry and that entry's scope, the app's overlays,
// and a navigator and dialogs that show nothing once the entry has left the stack.
export interface GameContext<D extends PlayDialogs = PlayDialogs> extends ScreenContext {
  readonly navigator: AppNavigator;
  readonly overlays: OverlayController;
  readonly dialogs: D;
  readonly entry: Entry | undefined;
}

export const ShellContext = createContext<Shell | undefined>(undefined);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error("a game view was drawn outside the app shell");
  return shell;
}

// The context of the flows of `entry`, a route or a dialog in the shell's stack. `D` is the mode's own
// view of the shell's dialogs; the app shell provides every mode's.
export function gameContextFor<D extends PlayDialogs = PlayDialogs>(
  shell: Shell,
  entry: Entry | undefined,
  screen: ScreenSize,
): GameContext<D> {
  const scope = entry?.scope ?? new Scope();
  return {
    navigator: shell.navigator.scoped(scope),
    overlays: shell.overlays,
    dialogs: shell.dialogs as D,
    entry,
    screen,
    scope,
    get mounted() {
      return scope.alive;
    },
  };
}

export function useGameContext<D extends PlayDialogs = PlayDialogs>(): GameContext<D> {
  const shell = useShell();
  const entry = useContext(EntryContext);
  const screen = useScreen();
  return useMemo(() => gameContextFor<D>(shell, entry, screen), [shell, entry, screen]);
}
