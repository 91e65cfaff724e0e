import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { phoneContext, useBrowser } from "./browser.ts";
import { pauseClock, RETURNING_PLAYER } from "./fixtures.ts";
import { openSavedGame, readBox, throughSplash } from "./savedGame.ts";

// What a screen's flow may still do once the player has gone to another screen: a level or a daily
// challenge left for Treasure Hunt before its end dialog, and a hunt left on purpose. The level's word
// is "crane" (the only animal); the hunt's and the challenge's is "tiger" (the only hunt word).
const WORDS: Record<number, string[]> = {
  5: ["crane/animal", "tiger/sur", "house", "plant", "stone", "light", "brick", "dream", "nurse"],
  6: ["planet/sur", "orange", "silver", "garden", "window", "pencil", "rocket", "butter"],
};
const WRONG = ["house", "plant", "stone", "light", "brick", "dream"];

const PLAYER = RETURNING_PLAYER;

const SHOWN = "section.route:not([hidden])";
const HUNT = 'section.route[data-route="/SurvivalPlayScreen"]';

function dialog(page: Page, name: string): Locator {
  return page.getByRole("dialog", { name, exact: true });
}

// The names of the dialogs on screen.
function shownDialogs(page: Page): Promise<(string | null)[]> {
  return page.getByRole("dialog").evaluateAll((shown) => shown.map((d) => d.getAttribute("aria-label")));
}

function tiles(page: Page): Promise<string[]> {
  return page.locator(`${SHOWN} ol.grid > li`).evaluateAll((items) => items.map((i) => i.ariaLabel ?? ""));
}

function countdown(page: Page): Promise<string | null> {
  return page.locator(HUNT).getByRole("timer").textContent();
}

// The clock is paused: the views' effects wait for a frame, so it moves in small steps until `locator`
// is on screen.
async function untilShown(page: Page, locator: Locator): Promise<void> {
  for (let i = 0; i < 100 && !(await locator.isVisible()); i++) await page.clock.runFor(50);
  await locator.waitFor({ timeout: 1000 });
}

// A row typed on a physical keyboard, and its verdicts on the grid.
async function row(page: Page, word: string): Promise<void> {
  const judged = (labels: string[]) => labels.filter((l) => l !== "empty" && !l.endsWith(", typed")).length;
  const before = judged(await tiles(page));
  await page.keyboard.type(word);
  await page.keyboard.press("Enter");
  await expect.poll(async () => judged(await tiles(page))).toBe(before + word.length);
}

// A dialog's button, and the dialog gone.
async function answer(page: Page, name: string, button: string): Promise<void> {
  await dialog(page, name).getByRole("button", { name: button, exact: true }).click();
  for (let i = 0; i < 20 && (await dialog(page, name).count()) > 0; i++) await page.clock.runFor(50);
  await dialog(page, name).waitFor({ state: "detached", timeout: 1000 });
}

// The keyboard's Treasure Hunt button and " Switch to Treasure Hunt?" Yes. The hunt's screen is in the
// stack before the clock moves on, so no wait of the screen left has run out before it.
async function enterHunt(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Treasure Hunt", exact: true }).click();
  await dialog(page, "Treasure Hunt").getByRole("button", { name: "Yes" }).click();
  await page.locator(HUNT).waitFor({ state: "attached" });
  await untilShown(page, page.locator(HUNT).getByRole("timer"));
}

// The level keyboard's (or the hunt's) challenge button: the day's challenge, ready to type.
async function openChallenge(page: Page): Promise<void> {
  await page
    .locator(`${SHOWN} .keyboard`)
    .getByRole("button", { name: /^Daily challenge/ })
    .click();
  await untilShown(page, page.locator('section.route[data-route="/DailyChallenge"] ol.grid > li').first());
  await page.clock.runFor(1000);
}

// The word-length dialog's `letters`: a hunt of that length, alone on its screen.
async function chooseLength(page: Page, letters: number): Promise<void> {
  await page.getByRole("button", { name: "Word length" }).click();
  await dialog(page, "Word length")
    .getByRole("button", { name: String(letters) })
    .click();
  for (let i = 0; i < 100; i++) {
    const screens = await page.locator(HUNT).count();
    if (screens === 1 && (await tiles(page)).length === 6 * letters) break;
    await page.clock.runFor(50);
  }
  await untilShown(page, page.locator(HUNT).getByRole("timer"));
}

describe("a screen's flows stay with their screen", () => {
  const browser = useBrowser();
  const baseURL = inject("baseURL");

  // A returning player on level 1, past the splash, with the page's clock paused. The network time is
  // the page's own clock.
  async function returningPlayer(): Promise<{ page: Page; errors: string[]; done(): Promise<void> }> {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    for (const [length, words] of Object.entries(WORDS))
      await page.route(`**/assets/words${length}.txt`, (route) =>
        route.fulfill({ contentType: "text/plain", body: words.join("\n") }),
      );
    await page.route("**/api/time", async (route) =>
      route.fulfill({
        contentType: "application/json",
        headers: { "Cache-Control": "no-store" },
        body: JSON.stringify({ time: await page.evaluate(() => Date.now()), source: "network" }),
      }),
    );
    await openSavedGame(page, baseURL, { box: PLAYER });
    await throughSplash(page, 1);
    await pauseClock(page);
    return { page, errors, done: () => context.close() };
  }

  it.each([
    {
      // the lose dialog follows 2 s after the loss is kept
      end: "a lost level",
      finish: async (page: Page) => {
        for (const word of WRONG) await row(page, word);
        await page.clock.runFor(2000);
        await answer(page, "One more row", "No");
      },
    },
    {
      // the fireworks follow 2 s after the winning row, the win dialog 5 s after them
      end: "a won daily challenge",
      finish: async (page: Page) => {
        await openChallenge(page);
        await row(page, "tiger");
        await expect(readBox(page)).resolves.toMatchObject({ challenge_wins: 1, coins: 600 });
      },
    },
  ])(
    "$end left for Treasure Hunt before its end dialog: none opens over the hunt, whose keys type",
    async ({ finish }) => {
      const { page, errors, done } = await returningPlayer();
      await finish(page);
      await enterHunt(page);
      await page.clock.runFor(10_000);
      expect(await shownDialogs(page), "dialogs over the hunt").toEqual([]);
      const keys = page.locator(`${HUNT} .keyboard`);
      for (const letter of "HOU") await keys.getByRole("button", { name: letter, exact: true }).click();
      await expect(
        tiles(page).then((t) => t.slice(0, 4)),
        "the hunt's first row",
      ).resolves.toEqual(["H, typed", "O, typed", "U, typed", "empty"]);
      expect(errors).toEqual([]);
      await done();
    },
  );

  // A hunt the player leaves on purpose is over: the next one is a new puzzle with its whole countdown.
  // A reload is no such leave: the page died, and the hunt goes on where it stood (survival.e2e.ts, "a
  // reload mid-hunt … brings back the hunt, its rows, its key colours and the seconds left").
  it.each([
    {
      way: "the map button's Yes",
      leave: async (page: Page) => {
        await page.getByRole("button", { name: "End the treasure hunt" }).click();
        await answer(page, "End the treasure hunt", "Yes");
        await untilShown(page, page.getByRole("heading", { name: "Level 1", exact: true }));
      },
      back: enterHunt,
    },
    {
      way: "the back action's Yes",
      leave: async (page: Page) => {
        await page.goBack();
        await answer(page, "End the treasure hunt", "Yes");
        await untilShown(page, page.getByRole("heading", { name: "Level 1", exact: true }));
      },
      back: enterHunt,
    },
    { way: "the challenge button", leave: openChallenge, back: enterHunt },
    {
      // five letters again at once: the six-letter hunt keeps itself in the old one's place at its first second
      way: "another word length",
      leave: async (page: Page) => {
        await chooseLength(page, 6);
        await expect(countdown(page)).resolves.toBe("10:00");
      },
      back: (page: Page) => chooseLength(page, 5),
    },
  ])(
    "a hunt left through $way is over: the next five-letter hunt is a new puzzle",
    async ({ leave, back }) => {
      const { page, errors, done } = await returningPlayer();
      await enterHunt(page);
      await row(page, "house");
      await page.clock.runFor(30_000);
      await expect(countdown(page)).resolves.toBe("09:30");
      await leave(page);
      await back(page);
      await expect(page.locator(HUNT).count()).resolves.toBe(1);
      await expect(tiles(page), "the hunt's rows").resolves.toEqual(Array(30).fill("empty"));
      await expect(countdown(page), "the hunt's countdown").resolves.toBe("10:00");
      expect(errors).toEqual([]);
      await done();
    },
  );
});
