import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { useBrowser } from "./browser.ts";
import { LEVEL_WORDS, openLevel } from "./levelScreen.ts";

// Every control a thumb must hit on the game's screens takes taps over at least 44 × 44 CSS px around
// its middle, whatever the size of its picture. The keys of the letter rows are the exception (ten of
// them share a row of a 360 px phone): each keeps the whole of its own picture.
const SIZES = [
  [360, 640],
  [390, 844],
  [412, 915],
] as const;

// Taps land on the control up to this far from its middle (half of 44, less a pixel: hit testing
// takes a box's edges to whole pixels), and its box or its transparent extent is 44 × 44 or more.
const REACH = 21;
const TARGET = 44;

// The controls of the top screen whose taps miss them somewhere in the 44 × 44 px around their middle.
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ reach, target }) => {
      const routes = document.querySelectorAll("section.route:not([hidden])");
      const top = routes[routes.length - 1]!;
      const small: string[] = [];
      const missedPoints = (node: Element, points: number[][]) =>
        points.filter(([px, py]) => {
          const hit = document.elementFromPoint(px!, py!);
          return !hit || !node.contains(hit);
        });
      for (const node of top.querySelectorAll<HTMLElement>("button, a[href]")) {
        const r = node.getBoundingClientRect();
        if (node.classList.contains("level-slot")) {
          // the map's slots stand where its table puts them, their boxes overlapping a neighbour's corner
          if (r.width < 44 || r.height < 44)
            small.push(`${node.getAttribute("aria-label")} (${r.width}×${r.height})`);
          continue;
        }
        if (node.matches(".key, .backspace-key")) {
          // a letter key keeps the whole of its own picture: no neighbour's target reaches over it
          const inset = 1;
          const xs = [r.left + inset, r.left + r.width / 2, r.right - inset];
          const ys = [r.top + inset, r.top + r.height / 2, r.bottom - inset];
          if (
            missedPoints(
              node,
              xs.flatMap((px) => ys.map((py) => [px, py])),
            ).length > 0
          )
            small.push(`key ${node.getAttribute("aria-label")}`);
          continue;
        }
        // in sight as a whole (the map scrolls the others by)
        if (r.width === 0 || r.height === 0 || r.top < 0 || r.left < 0) continue;
        if (r.bottom > innerHeight || r.right > innerWidth) continue;
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        const points = [-reach, 0, reach].flatMap((dx) => [-reach, 0, reach].map((dy) => [x + dx, y + dy]));
        const extent = getComputedStyle(node, "::after");
        const wide = Math.max(r.width, extent.content === "none" ? 0 : Number.parseFloat(extent.width) || 0);
        const high = Math.max(
          r.height,
          extent.content === "none" ? 0 : Number.parseFloat(extent.height) || 0,
        );
        if (missedPoints(node, points).length > 0 || wide < target - 0.01 || high < target - 0.01)
          small.push(
            `${node.getAttribute("aria-label") ?? node.textContent?.trim()} (${r.width}×${r.height})`,
          );
      }
      return small;
    },
    { reach: REACH, target: TARGET },
  );
}

// The daily challenge and the hunt draw their word from the survival words.
const WORDS = [...LEVEL_WORDS, "tiger/sur"].sort().join("\n");

const SCREENS: [string, string, Record<string, string>, string][] = [
  ["the level map over a game", "/Modules", { fromGame: "true", playingTitle: "Level 1" }, "Level map"],
  ["a Treasure Hunt", "/SurvivalPlayScreen", { currentStreak: "0", highestStreak: "0" }, "Level  1"],
  ["the daily challenge", "/DailyChallenge", {}, ""],
  ["the lucky wheel", "/LuckyWheelScreen", {}, "Daily Spin"],
];

describe("hit areas", () => {
  const browser = useBrowser();
  const url = inject("platformURL");

  it.each(SIZES)(
    "at %i×%i every control of the level and the other screens takes taps over 44 × 44 px",
    async (width, height) => {
      const { page, errors, done } = await openLevel(browser.current, url, { size: { width, height } });
      await page.route("**/assets/words5.txt", (route) =>
        route.fulfill({ body: WORDS, contentType: "text/plain" }),
      );
      const found: Record<string, string[]> = { "the level screen": await smallTargets(page) };
      for (const [name, route, args] of SCREENS) {
        await page.evaluate(
          ({ route, args }) => {
            const { navigator } = (
              window as unknown as { game: ReturnType<typeof window.platform.mountGame> }
            ).game;
            void navigator.push(route, args);
          },
          { route, args },
        );
        await page.locator(`section.route[data-route="${route}"]:not([hidden]) button`).first().waitFor();
        await page.clock.runFor(1500);
        found[name] = await smallTargets(page);
        await page.evaluate(() => {
          const { navigator } = (window as unknown as { game: ReturnType<typeof window.platform.mountGame> })
            .game;
          navigator.pop();
        });
        await page.clock.runFor(600);
      }
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
      expect(errors).toEqual([]);
      await done();
    },
  );
});
