import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { useBrowser } from "./browser.ts";
import { openLevel } from "./levelScreen.ts";

// What a thumb aims at on the level screen stays where the first frame drew it: the banner arriving,
// the drawer's code loading at idle and the word list coming in move nothing.
const SIZES = [
  [360, 640],
  [390, 844],
  [412, 915],
] as const;

const PARTS = [".level-title", ".top-bar button", ".hint-row button", ".grid-area", ".keyboard button"];

type Boxes = Record<string, { x: number; y: number; width: number; height: number }>;

function boxes(page: Page): Promise<Boxes> {
  return page.evaluate((selectors) => {
    const found: Boxes = {};
    for (const selector of selectors)
      for (const [i, node] of document.querySelectorAll(selector).entries()) {
        const { x, y, width, height } = node.getBoundingClientRect();
        found[`${selector} ${i}`] = { x, y, width, height };
      }
    return found;
  }, PARTS);
}

// The drawer's own style sheet is in the page: it came with the drawer's code.
function drawerLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.styleSheets].some((sheet) =>
      [...sheet.cssRules].some((rule) => rule instanceof CSSStyleRule && rule.selectorText === ".drawer"),
    ),
  );
}

// Six seconds of the page's clock in small steps, so that code and files fetched meanwhile (in real
// time) arrive while it moves, as on a phone.
async function sixSeconds(page: Page): Promise<void> {
  for (let step = 0; step < 60; step++) {
    await page.clock.runFor(100);
    await page.waitForTimeout(20);
  }
}

describe("the level screen from its first frame", () => {
  const browser = useBrowser();
  const url = inject("platformURL");

  it.each(SIZES)("at %i×%i moves nothing by more than 2 px in its first 6 s", async (width, height) => {
    const { page, errors, done } = await openLevel(browser.current, url, {
      size: { width, height },
      banner: true,
      firstFrame: true,
    });
    await page.locator(".keyboard button").first().waitFor();
    await page.locator(".grid-area").waitFor();
    const first = await boxes(page);
    expect(await drawerLoaded(page), "the drawer's code came before the first frame").toBe(false);

    await sixSeconds(page);
    await page.locator(".banner-ad .house-banner").waitFor();
    for (let step = 0; step < 50 && !(await drawerLoaded(page)); step++) await sixSeconds(page);
    expect(await drawerLoaded(page)).toBe(true);
    const later = await boxes(page);

    expect(Object.keys(later)).toEqual(Object.keys(first));
    const moved = Object.entries(first).filter(([name, a]) => {
      const b = later[name]!;
      return (
        Math.abs(a.x - b.x) > 2 ||
        Math.abs(a.y - b.y) > 2 ||
        Math.abs(a.width - b.width) > 2 ||
        Math.abs(a.height - b.height) > 2
      );
    });
    expect(
      moved.map(([name]) => `${name}: ${JSON.stringify(first[name])} → ${JSON.stringify(later[name])}`),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await done();
  });

  it("keeps the banner's strip from the first frame and lets it collapse once when the banner fails", async () => {
    const { context, page, errors, done } = await openLevel(browser.current, url, {
      banner: true,
      firstFrame: true,
    });
    await context.setOffline(true);
    const strip = page.locator(".banner-ad");
    const reserved = await strip.evaluate((node) => node.getBoundingClientRect().height);
    expect(reserved).toBe(Math.trunc(0.07 * 844));
    await page.evaluate(() => {
      const node = document.querySelector(".banner-ad")!;
      const seen: number[] = [];
      (window as unknown as { stripHeights: number[] }).stripHeights = seen;
      new ResizeObserver(() => seen.push(node.getBoundingClientRect().height)).observe(node);
    });
    await sixSeconds(page);
    const heights = await page.evaluate(() => (window as unknown as { stripHeights: number[] }).stripHeights);
    // the observer's first report is the height it found; then one change, to nothing
    expect(heights).toEqual([reserved, 0]);
    // offline, the game's parts fetched ahead fail to load, and say so; nothing else does
    expect(errors.filter((error) => !error.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
    await done();
  });
});
