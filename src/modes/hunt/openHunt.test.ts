/*
 * Checks that opening a hunt over another game screen removes that screen and its open dialog from
 * the navigator's stack, and ends the removed screen's scope.
 */
import { describe, expect, it } from "vitest";
import { CHALLENGE_SCREEN, HOME, MAIN_SCREEN, SURVIVAL_SCREEN } from "../../models/routes.ts";
import { AppNavigator } from "../../platform/navigator.ts";
import { openHunt } from "./survivalController.ts";

describe("opening a hunt", () => {
  it.each([MAIN_SCREEN, CHALLENGE_SCREEN])(
    "from %s leaves no game screen beneath it, and ends the flows of the one it left",
    (from) => {
      const navigator = new AppNavigator({});
      void navigator.push(HOME);
      void navigator.push(from);
      // Taken before the dialog goes on top, so this is the game screen's own entry.
      const left = navigator.top!;
      void navigator.showDialog(() => null, { name: "GotoSurvivalDialog" });
      openHunt({ navigator, mounted: true }, 5);
      expect(navigator.entries.value.map((entry) => entry.name)).toEqual([HOME, SURVIVAL_SCREEN]);
      expect(left.scope.alive).toBe(false);
    },
  );
});
