import { createContext } from "preact";
import { useContext, useMemo } from "preact/hooks";
import type { ChallengeDialogs } from "../modes/challenge/challengeDialogs.ts";
import type { SurvivalDialogs } from "../modes/hunt/survivalDialogs.ts";
import type { LevelDialogs } from "../modes/level/levelDialogs.ts";
import type { WheelDialogs } from "../modes/wheel/wheelDialogs.ts";
import type { AppNavigator, Entry } from "../platform/navigator.ts";
import type { OverlayController } from "../platform/overlays.ts";
import { useScreen } from "../platform/screen.tsx";
import type { ScreenContext } from "../platform/screenContext.ts";
import { EntryContext, type PlatformShell } from "../platform/shellContext.tsx";
import type { SharedDialogs } from "./dialogs/sharedDialogs.ts";

export { EntryContext };

// The dialogs of every mode, as the app shell provides them.
export interface GameDialogs {
  readonly shared: SharedDialogs;
  readonly level: LevelDialogs;
  readonly challenge: ChallengeDialogs;
  readonly survival: SurvivalDialogs;
  readonly wheel: WheelDialogs;
}

export interface Shell extends PlatformShell {
  readonly dialogs: GameDialogs;
}

// The context a screen hands to its flows: its own entry's `mounted`, the app's overlays, navigator
// and dialogs.
export interface GameContext extends ScreenContext {
  readonly navigator: AppNavigator;
  readonly overlays: OverlayController;
  readonly dialogs: GameDialogs;
  readonly entry: Entry | undefined;
}

export const ShellContext = createContext<Shell | undefined>(undefined);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error("a game view was drawn outside the app shell");
  return shell;
}

export function useGameContext(): GameContext {
  const shell = useShell();
  const entry = useContext(EntryContext);
  const screen = useScreen();
  return useMemo(
    () => ({
      navigator: shell.navigator,
      overlays: shell.overlays,
      dialogs: shell.dialogs,
      entry,
      screen,
      get mounted() {
        return entry ? entry.mounted.peek() : true;
      },
    }),
    [shell, entry, screen],
  );
}
