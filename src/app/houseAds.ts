import { CHALLENGE_SCREEN, LUCKY_WHEEL_SCREEN, SURVIVAL_SCREEN } from "../models/routes.ts";
import type { AdPromotions } from "../platform/ads.ts";
import { log } from "../platform/log.ts";
import type { ScreenSize } from "../platform/screenContext.ts";
import { gameContextFor, type Shell } from "../play/gameContext.tsx";
import { type ModeEntries, modeEntries } from "../play/modeEntries.ts";
import { MapController } from "../state/appState.ts";

type PromotedMode = "survival" | "challenge" | "wheel";

// What each house creative promotes, by its id (src/platform/ads.houseCreatives.ts).
export const PROMOTED_MODES: Readonly<Record<string, PromotedMode>> = {
  "treasure-hunt": "survival",
  "daily-challenge": "challenge",
  "lucky-wheel": "wheel",
};

const MODE_ROUTES: Readonly<Record<string, PromotedMode>> = {
  [SURVIVAL_SCREEN]: "survival",
  [CHALLENGE_SCREEN]: "challenge",
  [LUCKY_WHEEL_SCREEN]: "wheel",
};

// The mode the player is in: the top route's, or the puzzle screen's beneath a level map or a dialog;
// the level, the map and the splash are level mode, which no creative promotes.
function modePlayed(shell: Shell): PromotedMode | "level" {
  const top = shell.navigator.entries.peek().findLast((entry) => entry.kind === "route");
  const routed = top && MODE_ROUTES[top.name];
  if (routed) return routed;
  const screen = MapController.shared.currentScreen.peek();
  return screen === "survival" || screen === "challenge" ? screen : "level";
}

// The house advertisements' promotions: never the mode being played, and the call to action opens its
// mode through the entries the app registers, as that mode's own button on the screen on top would.
export function houseAdPromotions(
  shell: Shell,
  screen: () => ScreenSize,
  entries: ModeEntries = modeEntries,
): AdPromotions {
  return {
    mayShow: (id) => PROMOTED_MODES[id] !== modePlayed(shell),
    open: (id) => {
      const mode = PROMOTED_MODES[id];
      const open = mode && entries[mode];
      if (!open) {
        log(`no way to open what the advertisement ${id} promotes`);
        return;
      }
      open(gameContextFor(shell, shell.navigator.entries.peek().at(-1), screen()));
    },
  };
}
