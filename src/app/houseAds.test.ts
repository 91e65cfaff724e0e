/*
 * Checks which mode a house advertisement may not promote at a given moment, and what its call to
 * action opens. Each test builds a real navigator with a chosen stack, sets the current screen on
 * the shared MapController, and asks the promotions object about creative ids. The mode entries
 * are replaced by recorders, so opening a mode is seen as a call with its context.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CHALLENGE_SCREEN,
  LUCKY_WHEEL_SCREEN,
  MAIN_SCREEN,
  MODULES,
  SURVIVAL_SCREEN,
} from "../models/routes.ts";
import { HOUSE_CREATIVES } from "../platform/ads.houseCreatives.ts";
import { AppNavigator } from "../platform/navigator.ts";
import { OverlayController } from "../platform/overlays.ts";
import type { GameContext, Shell } from "../play/gameContext.tsx";
import type { ModeEntries } from "../play/modeEntries.ts";
import { type CurrentScreen, MapController } from "../state/appState.ts";
import { houseAdPromotions, PROMOTED_MODES } from "./houseAds.ts";

const SCREEN = { w: 390, h: 844 };
/**
 * The routes draw nothing, because the promotions look at the names and kinds of the stack's
 * entries, not at their views.
 */
const ROUTES = Object.fromEntries(
  ["/", MAIN_SCREEN, MODULES, CHALLENGE_SCREEN, SURVIVAL_SCREEN, LUCKY_WHEEL_SCREEN].map((name) => [
    name,
    () => null,
  ]),
);

/**
 * Builds the stack from bottom to top, where the word dialog puts up a dialog instead of pushing a
 * route. The current screen is shared state that outlives a test, so it is set on each call.
 */
function shellWith(stack: readonly string[], screen: CurrentScreen): Shell {
  const navigator = new AppNavigator(ROUTES);
  for (const name of stack) {
    if (name === "dialog") void navigator.showDialog(() => null, { name: "a dialog" });
    else void navigator.push(name);
  }
  MapController.shared.changeCurrentScreen(screen);
  return { navigator, overlays: new OverlayController(), dialogs: {} as Shell["dialogs"] };
}

const IDS = HOUSE_CREATIVES.map((creative) => creative.id);

describe("the house advertisements' promotions", () => {
  it("knows what every house creative promotes", () => {
    // An id without a mode would never be declined, and its call to action would open nothing but
    // only log.
    expect(IDS.filter((id) => !PROMOTED_MODES[id])).toEqual([]);
  });

  // The topmost route decides first, with dialogs skipped: a dialog over SURVIVAL_SCREEN still
  // declines treasure-hunt. When that route belongs to no mode, the current screen decides, as in
  // the last row, where the stack holds just the root and a dialog.
  it.each([
    { stack: ["/", MAIN_SCREEN], screen: "map", declined: [] },
    { stack: ["/"], screen: "splash", declined: [] },
    { stack: [MODULES], screen: "map", declined: [] },
    { stack: ["/", MAIN_SCREEN, LUCKY_WHEEL_SCREEN], screen: "map", declined: ["lucky-wheel"] },
    { stack: [MODULES, SURVIVAL_SCREEN], screen: "map", declined: ["treasure-hunt"] },
    { stack: [SURVIVAL_SCREEN, "dialog"], screen: "survival", declined: ["treasure-hunt"] },
    { stack: [CHALLENGE_SCREEN, "dialog"], screen: "challenge", declined: ["daily-challenge"] },
    { stack: ["/", "dialog"], screen: "survival", declined: ["treasure-hunt"] },
  ] as const)("declines $declined over $stack (current screen $screen)", ({ stack, screen, declined }) => {
    const promotions = houseAdPromotions(shellWith(stack, screen), () => SCREEN);
    expect(IDS.filter((id) => !promotions.mayShow(id))).toEqual(declined);
  });

  it.each([
    ["treasure-hunt", "survival"],
    ["daily-challenge", "challenge"],
    ["lucky-wheel", "wheel"],
  ] as const)("opens %s through the %s entry, with the context of the entry on top", (id, mode) => {
    const shell = shellWith([MODULES, "dialog"], "map");
    const opened: [string, GameContext][] = [];
    const entries: ModeEntries = {
      survival: (context) => void opened.push(["survival", context]),
      challenge: (context) => void opened.push(["challenge", context]),
      wheel: (context) => void opened.push(["wheel", context]),
    };
    houseAdPromotions(shell, () => SCREEN, entries).open(id);
    expect(opened.map(([name]) => name)).toEqual([mode]);
    const context = opened[0]![1];
    // The entry is the dialog on top, not the route beneath it. This is checked before closeAll,
    // which takes that entry off the stack.
    expect([context.entry, context.screen, context.mounted]).toEqual([shell.navigator.top, SCREEN, true]);
    // the screen's own navigator: it opens nothing once that screen has gone
    shell.navigator.closeAll(shell.navigator.entries.value);
    // The spy sits on the prototype, so a push passed on to any AppNavigator would be caught. It
    // is set after the stack is built, so the pushes made there do not count.
    const push = vi.spyOn(AppNavigator.prototype, "push");
    void context.navigator.push(LUCKY_WHEEL_SCREEN);
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });

  it("opens nothing for a creative it does not know, or a mode the app has not registered", () => {
    const wheel = vi.fn();
    // Only wheel is registered here: treasure-hunt maps to survival, which has no entry, and
    // someone-else maps to no mode. Both calls must return without throwing.
    const promotions = houseAdPromotions(shellWith([MAIN_SCREEN], "map"), () => SCREEN, { wheel });
    promotions.open("treasure-hunt");
    promotions.open("someone-else");
    expect(wheel).not.toHaveBeenCalled();
  });
});
