import type { Browser, BrowserContext, Page } from "playwright-core";
import { openGame } from "./browser.ts";
import { pauseClock } from "./fixtures.ts";

// The level screen opened straight onto a level, without the splash, with a known secret word:
// the first line of the word list is the word of a new puzzle.
export const LEVEL_WORDS = [
  "crane/animal",
  "house",
  "plant",
  "stone",
  "light",
  "brick",
  "dream",
  "nurse",
  "canoe",
  "water",
];

export interface LevelOptions {
  coins?: number;
  level?: number;
  shovels?: number;
  // the viewport; the phone size of `phoneContext` unless told
  size?: { width: number; height: number };
  // load the banner the splash would have sized, so the screen has its advertisement strip
  banner?: boolean;
  // a slow network: the word list arrives this many (real) milliseconds late
  wordListDelayMs?: number;
  // the system settings the page sees (forced colours, reduced motion, colour scheme)
  media?: Parameters<Page["emulateMedia"]>[0];
  // hand the page over at the level's first frame, its clock paused, instead of 1.5 s into the level
  firstFrame?: boolean;
}

export interface LevelPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
  done: () => Promise<void>;
}

export async function openLevel(
  browser: Browser,
  url: string,
  options: LevelOptions = {},
): Promise<LevelPage> {
  const { context, page, errors } = await openGame(browser, url);
  if (options.size) await page.setViewportSize(options.size);
  if (options.media) await page.emulateMedia(options.media);
  await page.clock.install();
  await page.route("**/assets/words5.txt", async (route) => {
    if (options.wordListDelayMs) await new Promise((resolve) => setTimeout(resolve, options.wordListDelayMs));
    await route.fulfill({ body: LEVEL_WORDS.join("\n"), contentType: "text/plain" });
  });
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  if (options.firstFrame) await pauseClock(page);
  const level = options.level ?? 1;
  await page.evaluate(
    ({ coins, level, shovels, banner }) => {
      const box = window.platform.details();
      box.put("coins", coins);
      box.put("avail_shovels", shovels);
      box.put("currentLevel", level);
      box.put("last_sound", false);
      if (banner) {
        const { w, h } = window.platform.frameSize(window.innerWidth, window.innerHeight);
        new window.platform.AdHelper().initializeBannerAd(Math.trunc(0.07 * h), Math.trunc(w));
      }
      const game = window.platform.mountGame();
      window.platform.globals.totalCoins = coins;
      window.platform.globals.currentLevel = level;
      window.platform.MapController.shared.updateCoins(coins);
      (window as unknown as { game: typeof game }).game = game;
      void game.navigator.push("/MainScreen", {
        value: "5",
        lvltitle: `Level ${level}`,
        currentlvl: String(level),
      });
    },
    { coins: options.coins ?? 500, level, shovels: options.shovels ?? 0, banner: options.banner ?? false },
  );
  const title = page.getByRole("heading", { name: `Level ${level}` });
  if (options.firstFrame) {
    // the screen's code arrives in real time, and is let in by the page's clock: a frame at a time
    for (let frame = 0; frame < 500 && !(await title.isVisible()); frame++) {
      await page.clock.runFor(16);
      await page.waitForTimeout(10);
    }
  }
  await title.waitFor();
  if (!options.firstFrame) await page.clock.runFor(1500);
  return { context, page, errors, done: () => context.close() };
}

export async function typeWord(page: Page, word: string): Promise<void> {
  for (const letter of word)
    await page.getByRole("button", { name: new RegExp(`^${letter.toUpperCase()}(,|$)`) }).click();
}

export async function submit(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Submit" }).click();
}

export async function guess(page: Page, word: string): Promise<void> {
  await typeWord(page, word);
  await submit(page);
}

// Lets every running CSS animation (the tiles' entrance, a dialog's) reach its end before a screenshot.
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

export interface MapOptions {
  size?: { width: number; height: number };
  currentLevel?: number;
  // stars of levels 1, 2, ... as the level database keeps them
  stars?: readonly number[];
}

// The level map opened straight as the only screen, as after the win dialog's "Next".
export async function openMap(browser: Browser, url: string, options: MapOptions = {}): Promise<LevelPage> {
  const { context, page, errors } = await openGame(browser, url);
  if (options.size) await page.setViewportSize(options.size);
  await page.clock.install();
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  await page.evaluate(
    async ({ currentLevel, stars }) => {
      const box = window.platform.details();
      box.put("currentLevel", currentLevel);
      box.put("last_sound", false);
      const db = new window.platform.DBHelper();
      for (const [i, value] of stars.entries()) await db.insertStar(i + 1, value);
      const game = window.platform.mountGame();
      (window as unknown as { game: typeof game }).game = game;
      void game.navigator.push("/Modules", { fromGame: "false" });
    },
    { currentLevel: options.currentLevel ?? 1, stars: options.stars ?? [] },
  );
  await page.getByRole("main", { name: "Level map" }).waitFor();
  return { context, page, errors, done: () => context.close() };
}
