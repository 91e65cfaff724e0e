import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";
import type { BoxValue } from "./savedGame.ts";

// Where the browser tests leave their screenshots for a person to look at.
export const SHOTS = fileURLToPath(new URL("../dist-e2e-shots/", import.meta.url));

// Small word lists, so the secret word of a level is one of a few known words.
export const WORDS5 = [
  "tiger/animal",
  "mango/fruit",
  "chile/country",
  "conic/shape",
  "brick/building material",
];

export async function useWordFixtures(page: Page): Promise<void> {
  await page.route("**/assets/words5.txt", (route) =>
    route.fulfill({ contentType: "text/plain", body: WORDS5.join("\n") }),
  );
}

// Stops the page's clock where it is; `page.clock.runFor` moves it on, `page.clock.resume` lets it run.
// The page's clock keeps running while the call travels, so it aims a little ahead, and again if a
// busy machine made even that too late.
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (error) {
      if (!String(error).includes("to the past")) throw error;
    }
  }
  throw new Error("could not pause the page's clock");
}

// Waits for `locator` with the page's clock stopped. What draws it may wait for a frame or a timer of
// its own (an animation's first frame), which a stopped clock holds: the clock is moved on a frame at a
// time, at most `frames` frames, until it shows.
export async function untilDrawn(page: Page, locator: Locator, frames = 30): Promise<void> {
  for (let frame = 0; frame < frames && !(await locator.isVisible()); frame++) await page.clock.runFor(16);
  await locator.waitFor({ timeout: 10_000 });
}

// A returning player with no free hints and no sound, on level 1: where most browser tests start.
export const RETURNING_PLAYER: Readonly<Record<string, BoxValue>> = {
  started: true,
  coins: 500,
  avail_hints: 0,
  last_sound: false,
  last_music: false,
  currentLevel: 1,
};

// Where an element is on the page, in CSS pixels.
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((node) => {
    const r = node.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}
