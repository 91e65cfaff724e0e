/*
 * Plays whole hunts in a browser and checks, step by step, that the screen and the saved box
 * entries agree. `returningPlayer` opens a saved game with known word lists and brings it to level
 * 1; `enterHunt` then pauses the clock and opens the puzzle, so from there time passes only when a
 * test runs it and countdown values are exact. `guess` enters rows, and `reload` sets the clock
 * going again, so `enterHunt` has to follow it before time is exact once more. Streaks and win
 * counts are kept per word length, under plain keys for five letters and with a 6 or 7 appended
 * for the others, while coins and `sur_score` are shared.
 */
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { phoneContext, useBrowser } from "./browser.ts";
import { type Box, boxOf, pauseClock, RETURNING_PLAYER, SHOTS } from "./fixtures.ts";
import { settle } from "./levelScreen.ts";
import { type BoxValue, openSavedGame, readBox } from "./savedGame.ts";

// Treasure Hunt in the real game, for a returning player who enters it from the level keyboard. Each
// word list has one hunt word, so the secret word of every hunt puzzle is known.
const WORDS: Record<number, string[]> = {
  5: ["crane/animal", "tiger/sur", "house", "plant", "stone", "light", "brick", "dream", "nurse"],
  6: ["planet/sur", "orange", "silver", "garden", "window", "pencil", "rocket", "butter"],
  7: ["kingdom/sur", "example", "balance", "cabinet", "diamond", "fortune", "harvest"],
};
/**
 * These are the entries marked "/sur" in `WORDS`, and the two must be changed together.
 */
const SECRET: Record<number, string> = { 5: "tiger", 6: "planet", 7: "kingdom" };
/**
 * Six entries of the five-letter list, none of them the secret word: just enough to fill the grid
 * and bring the offer of a seventh row.
 */
const WRONG = ["house", "plant", "stone", "light", "brick", "dream"];
// Six wrong rows of each length, and a wrong seventh.
const WRONG_ROWS: Record<number, string[]> = {
  5: [...WRONG, "nurse"],
  6: ["orange", "silver", "garden", "window", "pencil", "rocket", "butter"],
};

/**
 * The sums in the tests start from this player's 500 coins: 470 after buying time for 30, 380
 * after buying a row for 120.
 */
const PLAYER = RETURNING_PLAYER;

/**
 * Matches hidden hunt screens too, so that counting the matches reveals one left behind by a
 * switch or a new puzzle.
 */
const HUNT_SCREENS = 'section.route[data-route="/SurvivalPlayScreen"]';

/**
 * `errors` keeps collecting uncaught page errors until `done` closes the context, so tests check
 * it just before that call.
 */
interface Game {
  page: Page;
  errors: string[];
  done(): Promise<void>;
}

/**
 * The exact match matters: "Treasure Hunt" is also the start of "Treasure Hunt statistics", and
 * "Hint" of "Hints", and a loose name would match both.
 */
function dialog(page: Page, name: string) {
  return page.getByRole("dialog", { name, exact: true });
}

// From the splash (a returning player waits for its advertisement) to level 1, ready to type.
async function throughSplash(page: Page): Promise<void> {
  // Needs a running or freshly installed clock and a game that has just been opened. It leaves the
  // player at level 1, where `enterHunt` can begin.
  await page.clock.runFor(2000);
  await page.getByRole("dialog", { name: "Advertisement" }).waitFor();
  await page.clock.runFor(3500);
  await page.getByRole("button", { name: "Close advertisement" }).click();
  await page.clock.runFor(500);
  await page.getByRole("heading", { name: "Level 1", exact: true }).waitFor();
  await page.clock.runFor(1500);
}

// The clock runs again for the new page's start, as it does for a first start; `enterHunt` pauses it.
async function reload(page: Page): Promise<void> {
  // The hunt is not on screen after this. The page comes back to level 1, and a test returns to an
  // unfinished hunt by calling `enterHunt` again.
  await page.clock.resume();
  await page.reload();
  await throughSplash(page);
}

// The level keyboard's Treasure Hunt button and "Yes": the hunt's puzzle, on a paused clock so that
// the seconds left are known. The views' effects wait for a frame, so the clock moves in small steps
// until the countdown is on screen, and never a whole second past its start.
async function enterHunt(page: Page): Promise<void> {
  // Paused before the first click, so that no real time slips into the countdown while the dialog
  // is answered.
  await pauseClock(page);
  await page.getByRole("button", { name: "Treasure Hunt", exact: true }).click();
  await dialog(page, "Treasure Hunt").getByRole("button", { name: "Yes" }).click();
  await untilShown(page, page.locator(HUNT_SCREENS).getByRole("timer"));
}

async function untilShown(page: Page, locator: Locator): Promise<void> {
  // `isVisible` answers at once without waiting, so the loop moves time by 50 ms only while the
  // element is missing, up to 5 seconds of page time. The closing wait then fails with the
  // locator's own message if it never came.
  for (let i = 0; i < 100 && !(await locator.isVisible()); i++) await page.clock.runFor(50);
  await locator.waitFor({ timeout: 1000 });
}

// A dialog's button, and the dialog gone.
async function answer(page: Page, name: string, button: string): Promise<void> {
  // Allows the dialog up to one second of page time to close, 20 steps of 50 ms, and stops at the
  // first step that finds it gone. On a running countdown that time counts, so exact times should
  // be checked before or well after.
  const shown = dialog(page, name);
  await shown.getByRole("button", { name: button, exact: true }).click();
  for (let i = 0; i < 20 && (await shown.count()) > 0; i++) await page.clock.runFor(50);
  await shown.waitFor({ state: "detached", timeout: 1000 });
}

// The word-length button and dialog: a new hunt of `letters` letters, as the only screen.
async function switchLength(page: Page, letters: number): Promise<void> {
  // Waits for the last tile of the new grid, number 36 for six letters or 42 for seven. That tells
  // the new grid from the old one only when the new words are longer, as they are in the tests,
  // which all switch from the 30 tiles of five letters.
  await page.getByRole("button", { name: "Word length" }).click();
  await dialog(page, "Word length")
    .getByRole("button", { name: String(letters) })
    .click();
  await untilShown(page, page.locator(`${HUNT_SCREENS} ol.grid > li:nth-child(${6 * letters})`));
}

/**
 * Gives one label per tile in reading order: "empty", a letter with ", typed", or a letter with
 * its verdict, such as "P, absent". A screen that is hidden is left out.
 */
function tiles(page: Page): Promise<string[]> {
  return page
    .locator(`${HUNT_SCREENS}:not([hidden]) ol.grid > li`)
    .evaluateAll((items) => items.map((item) => item.ariaLabel ?? ""));
}

/**
 * Reading the text requires a single matching timer, so this also fails if two hunt screens are
 * present.
 */
function countdown(page: Page): Promise<string | null> {
  return page.locator(HUNT_SCREENS).getByRole("timer").textContent();
}

function revealed(page: Page): Promise<string[]> {
  return page.locator(`${HUNT_SCREENS} .transparent-grid .revealed-on`).allTextContents();
}

/**
 * A judged key carries its verdict in its label, as in "A, in place", and an unused one is just
 * its letter. Comparing the labels therefore compares the key colours.
 */
function keyLabels(page: Page): Promise<string[]> {
  return page
    .locator(`${HUNT_SCREENS} .keyboard button.key`)
    .evaluateAll((keys) => keys.map((key) => key.ariaLabel ?? ""));
}

// An accepted row, typed on a physical keyboard: its verdicts are on the grid.
async function guess(page: Page, word: string): Promise<void> {
  // Counts the tiles that carry a verdict. With one row on the grid the count is 5, and a second
  // five-letter word is accepted when it reaches 10. The polling happens outside the page and
  // moves no page time, so a guess costs the paused countdown nothing. A word the game does not
  // accept makes the poll time out.
  const judged = (labels: string[]) => labels.filter((l) => l !== "empty" && !l.endsWith(", typed")).length;
  const before = judged(await tiles(page));
  await page.keyboard.type(word);
  await page.keyboard.press("Enter");
  await expect.poll(async () => judged(await tiles(page))).toBe(before + word.length);
}

/**
 * Boxes that only touch, or share up to a hundredth of a pixel, do not count as overlapping.
 */
function overlap(a: Box, b: Box): boolean {
  return (
    a.left < b.right - 0.01 && b.left < a.right - 0.01 && a.top < b.bottom - 0.01 && b.top < a.bottom - 0.01
  );
}

// Layout rounds edges to a sixty-fourth of a pixel; a tenth of a pixel is within that.
function expectWithin(inner: Box, outer: Box, what: string): void {
  // `what` names the part in a failure, which matters because one call site checks many parts in a
  // loop.
  expect(inner.left, what).toBeGreaterThanOrEqual(outer.left - 0.1);
  expect(inner.right, what).toBeLessThanOrEqual(outer.right + 0.1);
  expect(inner.top, what).toBeGreaterThanOrEqual(outer.top - 0.1);
  expect(inner.bottom, what).toBeLessThanOrEqual(outer.bottom + 0.1);
}

// The page hidden (a locked phone, another app) or shown again.
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // Changes only what the page reads about itself; the browser goes on drawing it. The properties
  // are set on the document object and hide the built-in getters.
  await page.evaluate((hidden) => {
    // `configurable` must stay true, because the tests call this twice in one page and a fixed
    // property could not be defined again.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    // The event comes after both properties have changed, so that a listener reading either one
    // sees the new state.
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

// Counts the page's writes of one box entry from here on.
async function countWrites(page: Page, key: string): Promise<void> {
  // `key` is the full storage key with its "details:" prefix, unlike the bare keys `readBox`
  // returns. Call this once per page load: a second call would wrap the first wrapper and count
  // each write twice.
  await page.evaluate((key) => {
    const counter = window as unknown as { writes: number };
    counter.writes = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key) counter.writes++;
      // The write is still carried out, so the game saves as usual while it is being counted.
      setItem.call(this, name, value);
    };
  }, key);
}

function writes(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { writes: number }).writes);
}

describe("Treasure Hunt", () => {
  const browser = useBrowser();
  const baseURL = inject("baseURL");

  // Entries in `box` override those of the standard player. The function returns at level 1 with
  // the clock still running, before any hunt is entered.
  async function returningPlayer(
    box: Record<string, BoxValue> = {},
    size?: { width: number; height: number },
  ): Promise<Game> {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    // Set before the game opens, so that its first layout is already made for this size.
    if (size) await page.setViewportSize(size);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // The word lists are routed before the page is opened, or the game could fetch its real ones
    // and the secret word would be unknown.
    for (const [length, words] of Object.entries(WORDS))
      await page.route(`**/assets/words${length}.txt`, (route) =>
        route.fulfill({ contentType: "text/plain", body: words.join("\n") }),
      );
    await openSavedGame(page, baseURL, { box: { ...PLAYER, ...box } });
    await throughSplash(page);
    return { page, errors, done: () => context.close() };
  }

  it("enters from the level keyboard, wins a puzzle and shows the streak, then the next puzzle", async () => {
    // five wins of seven before: the puzzle is the hunt's level 6, with eight minutes
    const { page, errors, done } = await returningPlayer({
      total_survival_played: 7,
      survival_win: 5,
      survival_win_datalist: ["0", "1", "2", "2", "0", "0"],
      sur_score: 1000,
    });
    await enterHunt(page);
    await page.getByRole("heading", { name: "Level 6" }).waitFor();
    await expect(countdown(page)).resolves.toBe("08:00");
    await expect(tiles(page)).resolves.toEqual(Array(30).fill("empty"));
    await guess(page, "house");
    // Takes the countdown from 08:00 to 07:40, or 460 seconds. The win is worth 460 × 2 + 100 =
    // 1020 points, which brings the stored 1000 to 2020.
    await page.clock.runFor(20_000);
    await guess(page, SECRET[5]!);
    // kept the moment it is judged: a second-guess win with 07:40 left is 460 × 2 + 100 points
    await expect(readBox(page)).resolves.toMatchObject({
      total_survival_played: 8,
      survival_win: 6,
      current_win_steak: 1,
      highest_win_steak: 1,
      survival_win_datalist: ["0", "2", "2", "2", "0", "0"],
      sur_score: 2020,
      coins: 500,
    });
    await page.clock.runFor(4000);
    const stats = dialog(page, "Treasure Hunt statistics");
    await stats.getByRole("img", { name: "1 of 5 wins in a row" }).waitFor();
    await stats.getByText("Win 4 games in a row to win reward").waitFor();
    // The figures follow from the seed plus this win: 8 played, 6 of them won, which is 75.0%, and
    // a current and best streak of 1 each.
    await expect(stats.locator(".stat-figure strong").allTextContents()).resolves.toEqual([
      "8",
      "75.0%",
      "1",
      "1",
    ]);
    await stats.getByRole("button", { name: "Continue" }).click();
    await stats.waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Level 7" }).waitFor();
    await expect(tiles(page)).resolves.toEqual(Array(30).fill("empty"));
    await expect(countdown(page)).resolves.toBe("08:00");
    await expect(page.locator(HUNT_SCREENS).count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await done();
  });

  it.each([
    { letters: 5, streak: 4, paid: 100 },
    { letters: 6, streak: 9, paid: 300 },
    { letters: 7, streak: 4, paid: 300 },
  ])(
    "pays $paid coins when a $letters-letter streak of $streak grows, as the win is judged, and keeps them over a reload",
    async ({ letters, streak, paid }) => {
      // The suffix of the saved keys: nothing for five letters, the number itself for the others.
      const s = letters === 5 ? "" : String(letters);
      const { page, errors, done } = await returningPlayer({
        [`current_win_steak${s}`]: streak,
        [`highest_win_steak${s}`]: streak,
      });
      await enterHunt(page);
      if (letters !== 5) await switchLength(page, letters);
      await guess(page, SECRET[letters]!);
      const coins = 500 + paid;
      // The coins are already saved here, before any dialog has opened. Claim is therefore only an
      // acknowledgement, and the checks after it and after the reload would show a second payment.
      await expect(readBox(page)).resolves.toMatchObject({
        coins,
        [`current_win_steak${s}`]: streak + 1,
        [`highest_win_steak${s}`]: streak + 1,
      });
      await page.getByRole("button", { name: `${coins} coins, get more` }).waitFor();
      await page.clock.runFor(4000);
      const stats = dialog(page, "Treasure Hunt statistics");
      // The goal shown moves on with the streak. At 5 wins it is already 10, so the picture says
      // "5 of 10"; at 10 wins it is 5 again and the smaller number is shown, giving "5 of 5".
      const target = streak + 1 === 5 ? 10 : 5;
      await stats
        .getByRole("img", { name: `${Math.min(streak + 1, target)} of ${target} wins in a row` })
        .waitFor();
      await page.clock.runFor(2000);
      const reward = dialog(page, "Reward won");
      await reward.getByText(`${paid} Coins`).waitFor();
      await answer(page, "Reward won", "Claim");
      await expect(readBox(page)).resolves.toMatchObject({ coins });

      await reload(page);
      await page.getByRole("button", { name: `${coins} coins, get more` }).waitFor();
      await expect(readBox(page)).resolves.toMatchObject({ coins, [`current_win_steak${s}`]: streak + 1 });
      expect(errors).toEqual([]);
      await done();
    },
  );

  it("pays nothing at the eleventh win in a row", async () => {
    const { page, errors, done } = await returningPlayer({ current_win_steak: 10, highest_win_steak: 10 });
    await enterHunt(page);
    await guess(page, SECRET[5]!);
    await page.clock.runFor(4000);
    const stats = dialog(page, "Treasure Hunt statistics");
    await stats.getByRole("img", { name: "5 of 5 wins in a row" }).waitFor();
    await stats.getByText("Win 0 games in a row to win reward").waitFor();
    // In the paying tests the reward dialog is looked for 2 seconds after this point, so 3 seconds
    // without one shows that it is not coming.
    await page.clock.runFor(3000);
    await expect(dialog(page, "Reward won").count()).resolves.toBe(0);
    await expect(readBox(page)).resolves.toMatchObject({ coins: 500, current_win_steak: 11 });
    expect(errors).toEqual([]);
    await done();
  });

  it("switches to six letters: a new hunt with the stored six-letter streak, on six columns", async () => {
    const { page, errors, done } = await returningPlayer({
      current_win_steak: 1,
      current_win_steak6: 2,
      highest_win_steak6: 3,
    });
    await enterHunt(page);
    // A row in the five-letter hunt, so that the 36 empty tiles below prove the old puzzle was
    // dropped and not carried over. Dropping it must not touch the five-letter streak, which is
    // still 1 at the end.
    await guess(page, "house");
    await page.getByRole("button", { name: "Word length" }).click();
    const lengths = dialog(page, "Word length");
    await expect(lengths.getByRole("button", { name: "5" }).getAttribute("aria-pressed")).resolves.toBe(
      "true",
    );
    await lengths.getByRole("button", { name: "6" }).click();
    await lengths.waitFor({ state: "detached" });
    await page.clock.runFor(100);
    await expect(page.locator(HUNT_SCREENS).count()).resolves.toBe(1);
    await expect(page.getByRole("dialog").count()).resolves.toBe(0);
    await expect(tiles(page)).resolves.toEqual(Array(36).fill("empty"));
    // Ten minutes for a player with no six-letter wins; the first test sees eight minutes at the
    // hunt's level 6.
    await expect(countdown(page)).resolves.toBe("10:00");

    await page.getByRole("button", { name: "Statistics" }).click();
    const stats = dialog(page, "Treasure Hunt statistics");
    await stats.getByRole("img", { name: "2 of 5 wins in a row" }).waitFor();
    await stats.getByRole("button", { name: "Continue" }).click();
    // The six-letter streak goes from 2 to 3 and so equals the best one, which stays at 3.
    await guess(page, SECRET[6]!);
    await expect(readBox(page)).resolves.toMatchObject({
      current_win_steak: 1,
      current_win_steak6: 3,
      highest_win_steak6: 3,
      survival_win6: 1,
    });
    expect(errors).toEqual([]);
    await done();
  });

  it("runs the countdown out, sells 60 seconds for 30 coins, and counts them down", async () => {
    const { page, errors, done } = await returningPlayer();
    await enterHunt(page);
    await guess(page, "house");
    // Exactly ten minutes bring the display to 00:00, and the offer must not be there yet. It
    // opens one second later, which is why other tests run 601 seconds.
    await page.clock.runFor(600_000);
    await expect(countdown(page)).resolves.toBe("00:00");
    await expect(dialog(page, "More time").count()).resolves.toBe(0);
    await page.clock.runFor(1000);
    const offer = dialog(page, "More time");
    await offer.getByText("Do you want to get More 60 Seconds?").waitFor();
    await offer.getByRole("button", { name: "Yes" }).click();
    await offer.waitFor({ state: "detached" });
    await expect(countdown(page)).resolves.toBe("01:00");
    await page.getByRole("button", { name: "470 coins, get more" }).waitFor();
    await page.clock.runFor(1000);
    await expect(countdown(page)).resolves.toBe("00:59");
    // The puzzle is still being played, so the purchase shows in the coins while the count of
    // played puzzles has not even been created.
    const box = await readBox(page);
    expect([box.coins, box.total_survival_played]).toEqual([470, undefined]);
    // the bought time is the puzzle's: it still plays, and wins on 59 seconds left
    await guess(page, SECRET[5]!);
    await expect(readBox(page)).resolves.toMatchObject({ survival_win: 1, sur_score: 59 * 2 + 100 });
    expect(errors).toEqual([]);
    await done();
  });

  // Fills the six rows and then gives the offer of a seventh the two seconds it needs to appear.
  const sixWrong = async (page: Page, letters: number) => {
    for (const word of WRONG_ROWS[letters]!.slice(0, 6)) await guess(page, word);
    await page.clock.runFor(2000);
  };
  // Each entry starts from a fresh hunt and plays it up to the losing move; the lose dialog is
  // awaited by the test itself. `coins` is the balance afterwards: refusing an offer costs
  // nothing, and a seventh row costs 120 whether or not it helps.
  const LOSSES: { how: string; letters: number; lose: (page: Page) => Promise<void>; coins: number }[] = [
    {
      how: "No to the seventh row",
      letters: 5,
      lose: async (page) => {
        await sixWrong(page, 5);
        await dialog(page, "One more row").getByRole("button", { name: "No" }).click();
      },
      coins: 500,
    },
    ...[5, 6].map((letters) => ({
      how: "a wrong seventh row",
      letters,
      lose: async (page: Page) => {
        await sixWrong(page, letters);
        await dialog(page, "One more row").getByRole("button", { name: "Yes" }).click();
        await guess(page, WRONG_ROWS[letters]![6]!);
      },
      coins: 380,
    })),
    {
      how: "No to more time",
      letters: 5,
      lose: async (page) => {
        await guess(page, "house");
        await page.clock.runFor(601_000);
        await dialog(page, "More time").getByRole("button", { name: "No" }).click();
      },
      coins: 500,
    },
  ];

  it.each(LOSSES)(
    "loses on $how with $letters letters, and Try Again leaves one hunt screen with one countdown",
    async ({ letters, lose, coins }) => {
      const s = letters === 5 ? "" : String(letters);
      const { page, errors, done } = await returningPlayer({
        [`current_win_steak${s}`]: 3,
        [`highest_win_steak${s}`]: 4,
      });
      await enterHunt(page);
      if (letters !== 5) await switchLength(page, letters);
      await lose(page);
      await page.clock.runFor(3000);
      const lost = dialog(page, "Puzzle lost");
      await lost.getByText(`The correct word was ${SECRET[letters]}`).waitFor();
      // The loss resets the current streak from 3 to 0 and counts one puzzle as played, but the
      // best streak of 4 must survive.
      await expect(readBox(page)).resolves.toMatchObject({
        [`total_survival_played${s}`]: 1,
        [`current_win_steak${s}`]: 0,
        [`highest_win_steak${s}`]: 4,
        coins,
      });
      // the lost puzzle's time is over: nothing counts down under the lose dialog, however long it stays
      const shown = await page
        .locator("[data-dialog]")
        .evaluateAll((layers) => layers.map((l) => l.dataset.dialog));
      // Eleven minutes outlast a full countdown and the second before its offer, so a timer left
      // running would have added a "More time" dialog to the list by now.
      await page.clock.runFor(660_000);
      await expect(
        page.locator("[data-dialog]").evaluateAll((layers) => layers.map((l) => l.dataset.dialog)),
      ).resolves.toEqual(shown);
      await lost.getByRole("button", { name: "Try Again" }).click();
      await page.clock.runFor(1000);
      await expect(page.locator(HUNT_SCREENS).count()).resolves.toBe(1);
      await expect(page.getByRole("dialog").count()).resolves.toBe(0);
      // Six rows again, even after a puzzle that had grown a seventh.
      await expect(tiles(page)).resolves.toEqual(Array(6 * letters).fill("empty"));
      await expect(countdown(page)).resolves.toBe("10:00");
      // one countdown: one tick, and one write of the puzzle, a second
      await countWrites(page, "details:puzzle_survival");
      await page.clock.runFor(5000);
      // A second timer left from the lost puzzle would show here as a countdown running too fast
      // or as more than five writes.
      await expect(countdown(page)).resolves.toBe("09:55");
      await expect(writes(page)).resolves.toBe(5);
      await page.getByRole("button", { name: "Statistics" }).click();
      const stats = dialog(page, "Treasure Hunt statistics");
      await stats.getByRole("img", { name: "0 of 5 wins in a row" }).waitFor();
      await stats.getByRole("button", { name: "Continue" }).click();
      // the new hunt keeps the word length, plays, and its win counts once
      await guess(page, SECRET[letters]!);
      // Two puzzles played, the lost one and this one, and a streak that starts again at 1.
      await expect(readBox(page)).resolves.toMatchObject({
        [`total_survival_played${s}`]: 2,
        [`current_win_steak${s}`]: 1,
      });
      expect(errors).toEqual([]);
      await done();
    },
  );

  it.each([
    {
      way: "the keyboard's map button",
      // Both ways only ask the question; the test then answers it in the same manner for each.
      ask: (page: Page) => page.getByRole("button", { name: "End the treasure hunt" }).click(),
    },
    { way: "the back action", ask: (page: Page) => page.goBack().then(() => undefined) },
  ])("leaves through $way for the level screen, which ends the hunt but not its streak", async ({ ask }) => {
    const { page, errors, done } = await returningPlayer({ current_win_steak: 2 });
    // a row of the level's own puzzle, "crane" (the only animal), before the hunt
    await page.keyboard.type("plant");
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "A, in place" }).waitFor();
    await enterHunt(page);
    await guess(page, "house");
    await page.clock.runFor(30_000);
    await ask(page);
    const question = dialog(page, "End the treasure hunt");
    await question.getByText("treasure hunt?").waitFor();
    await question.getByRole("button", { name: "Yes" }).click();
    await untilShown(page, page.getByRole("heading", { name: "Level 1", exact: true }));
    await page.clock.runFor(1500);
    await expect(page.locator(HUNT_SCREENS).count()).resolves.toBe(0);
    await expect(page.locator("[data-dialog]").count()).resolves.toBe(0);
    await expect(page.locator('section.route[data-route="/MainScreen"]').count()).resolves.toBe(1);
    // the level's puzzle as it was, with none of the hunt's key colours
    const level = page.locator('section.route[data-route="/MainScreen"] ol.grid > li');
    await expect(
      level.evaluateAll((items) => items.slice(0, 6).map((item) => item.ariaLabel)),
    ).resolves.toEqual(["P, absent", "L, absent", "A, in place", "N, in place", "T, absent", "empty"]);
    await page.getByRole("button", { name: "A, in place" }).waitFor();
    // The exact name "E" means a key without a verdict. "house" had judged E in the hunt, whose
    // word "tiger" contains it, so a colour carried over would change this label.
    await page.getByRole("button", { name: "E", exact: true }).waitFor();
    // The countdown writes the puzzle every second, so a timer that outlived the hunt would have
    // put `puzzle_survival` back during these ten seconds.
    await page.clock.runFor(10_000);

    // a new hunt: a fresh puzzle with its whole countdown, the streak carried on
    await expect(readBox(page)).resolves.not.toHaveProperty("puzzle_survival");
    await enterHunt(page);
    await expect(countdown(page)).resolves.toBe("10:00");
    await expect(tiles(page).then((t) => t.slice(0, 5))).resolves.toEqual(Array(5).fill("empty"));
    await page.locator(HUNT_SCREENS).getByRole("button", { name: "E", exact: true }).waitFor();
    await page.getByRole("button", { name: "Statistics" }).click();
    await dialog(page, "Treasure Hunt statistics")
      .getByRole("img", { name: "2 of 5 wins in a row" })
      .waitFor();
    expect(errors).toEqual([]);
    await done();
  });

  it.each([
    { letters: 5, rows: ["house", "plant"] },
    { letters: 7, rows: ["example", "balance"] },
  ])(
    "a reload mid-hunt of $letters letters brings back the hunt, its rows, its key colours and the seconds left",
    async ({ letters, rows }) => {
      const s = letters === 5 ? "" : String(letters);
      const { page, errors, done } = await returningPlayer();
      await enterHunt(page);
      if (letters !== 5) await switchLength(page, letters);
      for (const row of rows) await guess(page, row);
      await page.clock.runFor(75_000);
      // 600 seconds less 75 leaves 525, which is 08:45. The two guesses took no page time.
      await expect(countdown(page)).resolves.toBe("08:45");
      const before = { tiles: await tiles(page), keys: await keyLabels(page) };
      await reload(page);
      // the level keyboard's Treasure Hunt goes on with the hunt left unfinished, at its word length
      await enterHunt(page);
      await expect(tiles(page)).resolves.toEqual(before.tiles);
      await expect(keyLabels(page)).resolves.toEqual(before.keys);
      // The same value as before the reload: the seconds spent on the splash and its advertisement
      // are not taken from the hunt.
      await expect(countdown(page)).resolves.toBe("08:45");
      await page.clock.runFor(1000);
      await expect(countdown(page)).resolves.toBe("08:44");
      await guess(page, SECRET[letters]!);
      // One more second has passed, so 524 are left, and the win comes on the third row: 524 × 3 +
      // 100 = 1672 points.
      await expect(readBox(page)).resolves.toMatchObject({
        [`survival_win${s}`]: 1,
        sur_score: 524 * 3 + 100,
      });
      expect(errors).toEqual([]);
      await done();
    },
  );

  // How a puzzle of the hunt ends, and where the player goes before its waits are over: the map
  // button and the word-length button answer throughout.
  const ENDS = {
    // Stops as soon as the fireworks are up, well before the statistics dialog, which other tests
    // look for 4 seconds after the win.
    win: async (page: Page) => {
      await guess(page, SECRET[5]!);
      await page.clock.runFor(1200);
      await page.locator(`${HUNT_SCREENS} .firework`).waitFor();
    },
    "loss on the seventh row": async (page: Page) => {
      // Returns once the last row is judged, without waiting for the lose dialog, so the wait
      // before it is still pending when the player leaves.
      for (const word of WRONG) await guess(page, word);
      await page.clock.runFor(2000);
      await dialog(page, "One more row").getByRole("button", { name: "Yes" }).click();
      await guess(page, "nurse");
    },
  };
  // Besides the way out, each destination names the screen to watch, two words that are accepted
  // there but do not win, and the box entry in which that puzzle is saved.
  const TO_LEVEL = {
    to: "the level screen",
    leave: async (page: Page) => {
      await page.getByRole("button", { name: "End the treasure hunt" }).click();
      await dialog(page, "End the treasure hunt").getByRole("button", { name: "Yes" }).click();
      await untilShown(page, page.getByRole("heading", { name: "Level 1", exact: true }));
    },
    screen: 'section.route[data-route="/MainScreen"]',
    rows: ["house", "plant"],
    key: "puzzle_map",
  };
  const TO_SIX_LETTERS = {
    to: "a six-letter hunt",
    leave: async (page: Page) => {
      await page.getByRole("button", { name: "Word length" }).click();
      await dialog(page, "Word length").getByRole("button", { name: "6" }).click();
      // Tile 36 exists only in the six-letter grid; a five-letter one has 30 tiles, or 35 with its
      // seventh row.
      await untilShown(page, page.locator(`${HUNT_SCREENS} ol.grid > li:nth-child(36)`));
    },
    screen: HUNT_SCREENS,
    rows: ["orange", "silver"],
    key: "puzzle_survival",
  };

  it.each([
    { end: "win", ...TO_LEVEL },
    { end: "win", ...TO_SIX_LETTERS },
    { end: "loss on the seventh row", ...TO_LEVEL },
  ] as const)(
    "a $end left for $to before its waits end leaves the puzzle played there alone",
    async (row) => {
      const { page, errors, done } = await returningPlayer();
      await enterHunt(page);
      await ENDS[row.end](page);
      await row.leave(page);
      await page.clock.runFor(1500);
      // no fireworks over it, and its keys answer
      await expect(page.locator(".firework:visible").count()).resolves.toBe(0);
      const grid = page.locator(`${row.screen} ol.grid > li`);
      // `guess` reads the tiles of hunt screens alone, so the level screen needs its own count of
      // judged tiles, taken from the screen the row names.
      const judged = () =>
        grid.evaluateAll(
          (items) =>
            items.filter((item) => item.ariaLabel?.includes(", ") && !item.ariaLabel.endsWith("typed"))
              .length,
        );
      await page.keyboard.type(row.rows[0]!);
      await page.keyboard.press("Enter");
      await expect.poll(judged).toBe(row.rows[0]!.length);
      // the hunt's waits are over here
      await page.clock.runFor(3000);
      await page.keyboard.type(row.rows[1]!);
      await page.keyboard.press("Enter");
      // Both rows are still there: 10 judged tiles on the level screen, 12 in the six-letter hunt.
      // A late step of the old puzzle that cleared the grid would make this fail.
      await expect.poll(judged).toBe(2 * row.rows[0]!.length);
      await expect(page.locator("[data-dialog]").count()).resolves.toBe(0);
      const box = await readBox(page);
      // The puzzle is saved as a JSON string inside its box entry, hence the second parse. Its
      // rows must be just the two typed here, with none from the hunt that was left.
      expect(JSON.parse(box[row.key] as string)).toMatchObject({ rows: row.rows });
      expect(errors).toEqual([]);
      await done();
    },
  );

  it.each([
    {
      when: "with the seventh row offered",
      // In this table `reach` plays up to the moment of the reload, and `after` runs once the
      // player has entered the hunt again.
      reach: async (page: Page) => {
        for (const word of WRONG) await guess(page, word);
        await page.clock.runFor(2000);
        await dialog(page, "One more row").waitFor();
      },
      // the offer comes back, the countdown waits for it, and the row is bought once
      after: async (page: Page) => {
        await untilShown(page, dialog(page, "One more row"));
        await page.clock.runFor(5000);
        // Neither the 2 seconds before the offer nor the 5 under it have been counted. The
        // countdown moves again only after the answer, as the 09:59 below shows.
        await expect(countdown(page)).resolves.toBe("10:00");
        await dialog(page, "One more row").getByRole("button", { name: "Yes" }).click();
        // Seven rows of five tiles.
        await expect(tiles(page).then((t) => t.length)).resolves.toBe(35);
        await page.clock.runFor(1000);
        await expect(countdown(page)).resolves.toBe("09:59");
        await expect(readBox(page)).resolves.toMatchObject({ coins: 380 });
      },
    },
    {
      when: "with the seventh row bought",
      reach: async (page: Page) => {
        for (const word of WRONG) await guess(page, word);
        await page.clock.runFor(2000);
        await dialog(page, "One more row").getByRole("button", { name: "Yes" }).click();
        await page.clock.runFor(3000);
      },
      // Three seconds ran after the row was bought, so 09:57 is left. The coins must stay at 380,
      // since the row was paid for before the reload.
      after: async (page: Page) => {
        await expect(tiles(page).then((t) => t.length)).resolves.toBe(35);
        await expect(countdown(page)).resolves.toBe("09:57");
        await page.getByRole("button", { name: "380 coins, get more" }).waitFor();
        await guess(page, SECRET[5]!);
        // The list has six places for seven possible rows, and a win on the seventh row is counted
        // in the last one.
        await expect(readBox(page)).resolves.toMatchObject({
          coins: 380,
          survival_win_datalist: ["0", "0", "0", "0", "0", "1"],
        });
      },
    },
    {
      when: "after a bought hint",
      // The hint costs 90 coins, which leaves 410. It shows the secret word's first letter five
      // times, with one of the six rows already used.
      reach: async (page: Page) => {
        await guess(page, "house");
        await page.getByRole("button", { name: /^Hint/ }).click();
        await dialog(page, "Hints")
          .getByRole("button", { name: /Letter with position/ })
          .click();
        await dialog(page, "Hint").getByRole("button", { name: "OK" }).click();
        await page.clock.runFor(2500);
        await expect(revealed(page)).resolves.toEqual(Array(5).fill("T"));
      },
      after: async (page: Page) => {
        await page.clock.runFor(1000);
        await expect(revealed(page)).resolves.toEqual(Array(5).fill("T"));
        await page.getByRole("button", { name: "410 coins, get more" }).waitFor();
        // The number of hints left belongs to the puzzle and has to survive the reload with it, or
        // the player could buy more than the puzzle allows.
        await expect(
          page.getByRole("button", { name: /^Hint/ }).getAttribute("aria-description"),
        ).resolves.toBe("2 left in this puzzle");
        await expect(readBox(page)).resolves.toMatchObject({ coins: 410 });
      },
    },
    {
      when: "with the time run out",
      reach: async (page: Page) => {
        await guess(page, "house");
        await page.clock.runFor(601_000);
        await dialog(page, "More time").waitFor();
      },
      // no new ten minutes: the time is still up
      after: async (page: Page) => {
        await expect(countdown(page)).resolves.toBe("00:00");
        await page.clock.runFor(1000);
        await dialog(page, "More time").getByRole("button", { name: "Yes" }).click();
        await expect(countdown(page)).resolves.toBe("01:00");
        // Only one purchase, 500 less 30, although the offer was shown both before and after the
        // reload.
        await expect(readBox(page)).resolves.toMatchObject({ coins: 470 });
      },
    },
    {
      when: "with the lose dialog open a while",
      reach: async (page: Page) => {
        for (const word of WRONG) await guess(page, word);
        await page.clock.runFor(2000);
        await dialog(page, "One more row").getByRole("button", { name: "No" }).click();
        await page.clock.runFor(3000);
        await dialog(page, "Puzzle lost").waitFor();
        // Time spent under the lose dialog before the reload must not be taken from the next
        // puzzle, which is expected to start at 10:00.
        await page.clock.runFor(30_000);
      },
      // a new puzzle, with all its time
      after: async (page: Page) => {
        await expect(tiles(page)).resolves.toEqual(Array(30).fill("empty"));
        await expect(countdown(page)).resolves.toBe("10:00");
        await expect(readBox(page)).resolves.toMatchObject({
          total_survival_played: 1,
          current_win_steak: 0,
        });
      },
    },
    {
      when: "during a win's celebration",
      reach: async (page: Page) => {
        await guess(page, SECRET[5]!);
        // Two seconds in, the win is judged and saved but the statistics have not been opened yet,
        // so the reload cuts the celebration short.
        await page.clock.runFor(2000);
      },
      after: async (page: Page) => {
        await expect(tiles(page)).resolves.toEqual(Array(30).fill("empty"));
        // A first-row win with all 600 seconds left: 600 × 1 + 100 = 700 points, counted when
        // judged and not again after the reload.
        await expect(readBox(page)).resolves.toMatchObject({
          total_survival_played: 1,
          survival_win: 1,
          current_win_steak: 1,
          sur_score: 700,
        });
      },
    },
  ])("a reload $when comes back to where the hunt stood, counted once", async ({ reach, after }) => {
    const { page, errors, done } = await returningPlayer();
    await enterHunt(page);
    await reach(page);
    // The reload alone does not reopen the hunt. The page starts at the level screen, and entering
    // from there takes up the saved puzzle or, if it was finished, a new one.
    await reload(page);
    await enterHunt(page);
    await after(page);
    await expect(page.locator(HUNT_SCREENS).count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await done();
  });

  it("stops the countdown while the page is hidden, and asks for more time once however often it comes back", async () => {
    const { page, errors, done } = await returningPlayer();
    await enterHunt(page);
    await guess(page, "house");
    await page.clock.runFor(5000);
    await setHidden(page, true);
    await page.clock.runFor(60_000);
    // Only the 5 seconds before hiding have counted; the hidden minute has not.
    await expect(countdown(page)).resolves.toBe("09:55");
    await setHidden(page, false);
    await page.clock.runFor(1000);
    await expect(countdown(page)).resolves.toBe("09:54");

    // With 594 seconds left, the last second of these 595 is the one that opens the offer.
    await page.clock.runFor(595_000);
    await dialog(page, "More time").waitFor();
    // the phone locked and unlocked, a notification pulled down and back
    await setHidden(page, true);
    await setHidden(page, false);
    await page.evaluate(() => {
      window.dispatchEvent(new Event("blur"));
      window.dispatchEvent(new Event("focus"));
    });
    await page.clock.runFor(3000);
    // Each return to the page is a chance to ask again. One dialog here, and a single charge of 30
    // below, show that it asked once.
    await expect(dialog(page, "More time").count()).resolves.toBe(1);
    await dialog(page, "More time").getByRole("button", { name: "Yes" }).click();
    await expect(page.getByRole("dialog").count()).resolves.toBe(0);
    await expect(countdown(page)).resolves.toBe("01:00");
    await expect(readBox(page)).resolves.toMatchObject({ coins: 470 });
    expect(errors).toEqual([]);
    await done();
  });

  it("counts a win once when the word is entered again and again in its first second", async () => {
    const { page, errors, done } = await returningPlayer();
    await enterHunt(page);
    await guess(page, SECRET[5]!);
    // The clock is paused, so all of these entries fall in the same instant as the win, through
    // the physical keyboard and through the Submit button alike.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.type(SECRET[5]!);
      await page.keyboard.press("Enter");
      await page.getByRole("button", { name: "Submit" }).click();
    }
    await page.clock.runFor(4000);
    await dialog(page, "Treasure Hunt statistics").waitFor();
    await page.clock.runFor(3000);
    // The dialog awaited above is the only one; a win counted twice could have stacked another on
    // it.
    await expect(page.getByRole("dialog").count()).resolves.toBe(1);
    await expect(readBox(page)).resolves.toMatchObject({
      total_survival_played: 1,
      survival_win: 1,
      current_win_steak: 1,
      survival_win_datalist: ["1", "0", "0", "0", "0", "0"],
      sur_score: 700,
    });
    // the next puzzle starts empty
    await expect(tiles(page)).resolves.toEqual(Array(30).fill("empty"));
    expect(errors).toEqual([]);
    await done();
  });

  // Each screen of a hunt as a player meets it, at a small and a common phone size: nothing drawn over
  // its neighbour or outside the phone. The screenshots are for a person to look at.
  it.each([
    [360, 640],
    [390, 844],
  ])("at %i×%i lays out the play screen and every dialog of a hunt", async (width, height) => {
    // A streak of 4 is chosen so that the win further down makes it 5 and brings up the reward
    // dialog, which has to be laid out and checked too.
    const { page, errors, done } = await returningPlayer(
      {
        current_win_steak: 4,
        highest_win_steak: 6,
        total_survival_played: 9,
        survival_win: 7,
        survival_win_datalist: ["0", "1", "3", "2", "1", "0"],
      },
      { width, height },
    );
    mkdirSync(SHOTS, { recursive: true });
    // The size is part of the file name, so the two runs do not overwrite each other's pictures.
    const shot = async (name: string) => {
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/hunt-${name}-${width}x${height}.png` });
    };
    const frame = await boxOf(page.locator(".phone-frame"));
    // Checks a dialog on two levels: its card lies within the phone frame, and the card's direct
    // children, figures and buttons lie within the card.
    const expectShown = async (name: string) => {
      await settle(page);
      const card = await boxOf(dialog(page, name).locator(".dialog-card"));
      expectWithin(card, frame, name);
      const parts = dialog(page, name).locator(".dialog-card > *, .stat-figure > *, .dialog-buttons > *");
      for (let i = 0; i < (await parts.count()); i++)
        expectWithin(await boxOf(parts.nth(i)), card, `${name}, part ${i + 1}`);
    };
    await enterHunt(page);
    await page.clock.runFor(500); // the banner
    await guess(page, "house");
    await guess(page, "plant");
    await shot("play");
    const screen = page.locator(HUNT_SCREENS);
    const hintRow = await Promise.all(
      [".hint-button img", ".sur-countdown", ".map-button img"].map((part) => boxOf(screen.locator(part))),
    );
    // The boxes are in the order hint button, countdown, map button, and the countdown is compared
    // with the button on either side.
    expect(overlap(hintRow[0]!, hintRow[1]!) || overlap(hintRow[1]!, hintRow[2]!)).toBe(false);
    const grid = await boxOf(screen.locator("ol.grid"));
    const keys = await boxOf(screen.locator(".keyboard"));
    // The grid has to fit between the lowest edge of the hint row and the top of the keyboard.
    expect(grid.top).toBeGreaterThanOrEqual(Math.max(...hintRow.map((part) => part.bottom)));
    expect(grid.bottom).toBeLessThanOrEqual(keys.top);
    expectWithin(keys, frame, "the keyboard");

    await page.getByRole("button", { name: "Statistics" }).click();
    await expectShown("Treasure Hunt statistics");
    await shot("statistics");
    await dialog(page, "Treasure Hunt statistics").getByRole("button", { name: "Continue" }).click();

    await page.getByRole("button", { name: "Word length" }).click();
    await expectShown("Word length");
    await shot("word-length");
    await dialog(page, "Word length").getByRole("button", { name: "Close" }).click();

    await page.getByRole("button", { name: "End the treasure hunt" }).click();
    await expectShown("End the treasure hunt");
    await shot("end-hunt");
    await dialog(page, "End the treasure hunt").getByRole("button", { name: "No" }).click();

    // Lets the puzzle's time run out to reach the offer. Buying the minute then keeps the same
    // puzzle alive, so that it can still be won below.
    await page.clock.runFor(601_000);
    await expectShown("More time");
    await shot("more-time");
    await dialog(page, "More time").getByRole("button", { name: "Yes" }).click();

    await guess(page, SECRET[5]!);
    await page.clock.runFor(1000);
    // The fireworks are drawn on a canvas that may come a little after the win, so the picture
    // waits for it and then for half a second of its animation.
    await untilShown(page, screen.locator(".firework canvas"));
    await page.clock.runFor(500);
    await shot("win");
    await page.clock.runFor(4500);
    await untilShown(page, dialog(page, "Reward won").locator("canvas").first());
    await page.clock.runFor(1000);
    await expectShown("Reward won");
    await shot("reward");
    // The reward is claimed first because the statistics are checked once it has gone; their
    // Continue then leads to the next puzzle.
    await dialog(page, "Reward won").getByRole("button", { name: "Claim" }).click();
    await expectShown("Treasure Hunt statistics");
    await shot("statistics-after-win");
    await dialog(page, "Treasure Hunt statistics").getByRole("button", { name: "Continue" }).click();

    // These rows belong to that new puzzle. Its six wrong words lead to the offer, and refusing it
    // leads to the lose dialog, the last screen to be checked.
    for (const word of WRONG) await guess(page, word);
    await page.clock.runFor(2000);
    await expectShown("One more row");
    await shot("seventh-row");
    await dialog(page, "One more row").getByRole("button", { name: "No" }).click();
    await page.clock.runFor(3000);
    await untilShown(page, dialog(page, "Puzzle lost").locator("canvas").first());
    await page.clock.runFor(1000);
    await expectShown("Puzzle lost");
    await shot("lost");
    expect(errors).toEqual([]);
    await done();
  });
});
