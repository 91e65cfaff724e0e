/*
 * Plays level 3 of the built game in a real browser and disturbs it near its end: by a reload, by
 * repeated Enter and Submit, or by a move to another level screen. A test starts from a saved game
 * with known numbers, types rows on the keyboard, and moves the page's clock by hand to reach the
 * moment it wants. Afterwards it compares the grid, the coins, the saved box or the level database
 * with what one win or one loss must leave. Page errors are gathered from before the first load
 * and must be none at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { phoneContext, useBrowser } from "./browser.ts";
import { pauseClock } from "./fixtures.ts";
import {
  type BoxValue,
  openSavedGame,
  pastTheStart,
  readBox,
  readLevelDatabase,
  reload,
  throughSplash,
} from "./savedGame.ts";

// What a level keeps when the page is reloaded, or tapped at, at every wait of its end: nothing
// lost, nothing counted twice. The secret word of levels 1 to 4 is "crane", the only animal here.
const WORDS = ["crane/animal", "house", "plant", "stone", "light", "brick", "dream", "nurse"].join("\n");
/**
 * Six accepted words that miss the secret one, enough to fill the grid. "nurse" is left out so
 * that it can serve as a fresh wrong word for the seventh row.
 */
const WRONG = ["house", "plant", "stone", "light", "brick", "dream"];
const LEVEL = 3;

// A returning player at level 3, with a record to count on and no free hints (a hint costs coins).
const PLAYER: Record<string, BoxValue> = {
  started: true,
  coins: 500,
  avail_hints: 0,
  last_sound: false,
  last_music: false,
  currentLevel: LEVEL,
  mapPlayed: 10,
  map_wins: 6,
  map_current_win_steak: 2,
  current_wins_in_row: 2,
  highest_wins_in_row: 5,
  map_win_datalist: ["1", "2", "3", "0", "0", "0"],
};
/**
 * Stars of levels 1 and 2, in order. They are the two rows the level database must still hold
 * after a loss, and the first two of three after a win.
 */
const PLAYER_STARS = [3, 2];

/**
 * Matches hidden screens too, so a level screen left behind under another one is counted.
 */
const LEVEL_SCREENS = 'section.route[data-route="/MainScreen"]';

interface Game {
  page: Page;
  /**
   * The same array the page's error listener pushes to, so it has to be checked after the last
   * step of a test, not before.
   */
  errors: string[];
  done(): Promise<void>;
}

/**
 * Labels in grid order, five to a row: 30 for the usual six rows, 35 once a seventh is bought. The
 * bought row is therefore `slice(30)`.
 */
function tiles(page: Page): Promise<string[]> {
  return page.locator("ol.grid > li").evaluateAll((items) => items.map((item) => item.ariaLabel ?? ""));
}

/**
 * Counts the tiles that carry a verdict. With "house" entered and "cr" typed below it, the result
 * is 5: the two typed letters and the empty tiles drop out.
 */
function judged(labels: readonly string[]): number {
  return labels.filter((label) => label !== "empty" && !label.endsWith(", typed")).length;
}

// Types a row on a physical keyboard and presses Enter.
async function enter(page: Page, word: string): Promise<void> {
  // Does not wait for the grid to react, so it also suits words the game is expected to ignore;
  // `guess` adds the wait for accepted ones.
  await page.keyboard.type(word);
  await page.keyboard.press("Enter");
}

// An accepted row: typed, entered, and its verdicts on the grid.
async function guess(page: Page, word: string): Promise<void> {
  // Taken before typing, as the wait below needs the old count: with one row judged it is 5, and
  // the wait ends at 10.
  const before = judged(await tiles(page));
  await enter(page, word);
  // The callback runs inside the page, where `judged` does not exist, so its condition is repeated
  // here and the target count is passed in as an argument.
  await page.waitForFunction(
    (count) =>
      [...document.querySelectorAll("ol.grid > li")].filter(
        (item) => item.ariaLabel !== "empty" && !item.ariaLabel?.endsWith(", typed"),
      ).length >= count,
    before + word.length,
  );
}

/**
 * Goes row by row, since `guess` returns once a row has its verdicts. It ends before the offer's
 * two seconds have been run, which lets a test act in that gap.
 */
async function sixWrongRows(page: Page): Promise<void> {
  for (const word of WRONG) await guess(page, word);
}

/**
 * Exact, because a name given as a string otherwise matches any part of the accessible name:
 * "Hint" would also find the "Hints" dialog.
 */
function dialog(page: Page, name: string) {
  return page.getByRole("dialog", { name, exact: true });
}

// The offer of a seventh row, two seconds after a wrong sixth.
async function offer(page: Page) {
  await page.clock.runFor(2000);
  const shown = dialog(page, "One more row");
  await shown.waitFor();
  return shown;
}

/**
 * Needs a wrong sixth row just judged. The purchase takes 120 coins, 500 to 380, and the function
 * returns once the dialog has left the document.
 */
async function buySeventhRow(page: Page): Promise<void> {
  const shown = await offer(page);
  await shown.getByRole("button", { name: "Yes" }).click();
  await shown.waitFor({ state: "detached" });
}

// From here on no file write of the page completes: a slow phone's storage, caught by a reload.
async function stallFileWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Data written to such a stream reaches the file when it is closed, and this promise never
    // settles. The replacement belongs to the current document, so the page that a reload brings
    // has the real `close` again and can store what was cut off.
    FileSystemWritableFileStream.prototype.close = () => new Promise<undefined>(() => {});
  });
}

/**
 * A key's label holds its verdict along with its letter, as in "C, in place", so key colours can
 * be compared as text.
 */
function keyboardLabels(page: Page): Promise<string[]> {
  return page.locator(".keyboard button.key").evaluateAll((keys) => keys.map((key) => key.ariaLabel ?? ""));
}

function revealed(page: Page): Promise<string[]> {
  return page.locator(".transparent-grid .revealed-on").allTextContents();
}

describe("faults around what a level keeps", () => {
  const browser = useBrowser();
  // The global setup serves the `dist` folder as it finds it, so these tests play the last build
  // and not the sources.
  const baseURL = inject("baseURL");

  // A new context per call gives each test storage of its own. The error listener and the word
  // list's route are set before the game opens, so that errors while loading are caught and the
  // first request already gets the small list.
  async function returningPlayer(): Promise<Game> {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.route("**/assets/words5.txt", (route) =>
      route.fulfill({ contentType: "text/plain", body: WORDS }),
    );
    await openSavedGame(page, baseURL, { box: PLAYER, stars: PLAYER_STARS });
    await throughSplash(page, LEVEL);
    return { page, errors, done: () => context.close() };
  }

  // The box and the database after a win of level 3 on `rows` rows; the next level is current.
  async function expectWonOnce(page: Page, rows: number, stars: number, points: number): Promise<void> {
    // a record a reload cut off is stored once the start is over, which may take a while on a busy
    // machine
    await pastTheStart(page);
    // A list that is missing counts as stored here, which keeps the poll from failing on a box
    // that has not got one yet. The stricter check comes below.
    await expect
      .poll(async () => (await readBox(page)).unstored_level_records ?? [], { timeout: 15_000 })
      .toEqual([]);
    const box = await readBox(page);
    const winList = ["1", "2", "3", "0", "0", "0"];
    // A win on 2 rows raises the second count from "2" to "3". A win on the seventh row has no
    // place of its own: `Math.min(7, 6) - 1` is 5, so the sixth count goes from "0" to "1".
    winList[Math.min(rows, 6) - 1] = String(Number(winList[Math.min(rows, 6) - 1]) + 1);
    expect(box).toMatchObject({
      currentLevel: LEVEL + 1,
      mapPlayed: 11,
      map_wins: 7,
      map_current_win_steak: 3,
      current_wins_in_row: 3,
      map_win_datalist: winList,
    });
    // the won puzzle is not kept (a fresh one may be), and the database has the level's record
    if (box.puzzle_map !== undefined) expect(JSON.parse(box.puzzle_map as string).rows).toEqual([]);
    // Stricter than the poll: the list must exist now, and be empty.
    expect(box.unstored_level_records).toEqual([]);
    // Compares the whole content, so a second row for level 3 fails as surely as a missing one.
    // The score has one row, as the saved game brings stars for the earlier levels but no scores.
    await expect(readLevelDatabase(page)).resolves.toEqual({
      stars: [
        { levelno: 1, stars: 3 },
        { levelno: 2, stars: 2 },
        { levelno: 3, stars },
      ],
      score: [{ levelno: 3, score: points }],
    });
  }

  async function expectLostOnce(page: Page, coins: number): Promise<void> {
    const box = await readBox(page);
    // One loss adds one game played and ends both running streaks, while the wins, the best streak
    // of 5 and the current level stay. A loss counted twice would show as `mapPlayed` 12.
    expect(box).toMatchObject({
      currentLevel: LEVEL,
      mapPlayed: 11,
      map_wins: 6,
      map_current_win_steak: 0,
      current_wins_in_row: 0,
      highest_wins_in_row: 5,
      map_win_datalist: PLAYER.map_win_datalist,
      coins,
    });
    if (box.puzzle_map !== undefined) expect(JSON.parse(box.puzzle_map as string).rows).toEqual([]);
    const { stars, score } = await readLevelDatabase(page);
    expect(stars).toHaveLength(2);
    expect(score).toEqual([]);
  }

  // Each `wait` starts from the verdicts of the winning row and stops at one moment of the win's
  // end, where the test then reloads.
  const WIN_WAITS: { when: string; wait: (page: Page) => Promise<void>; stallWrites?: boolean }[] = [
    // the database's file is still being written when the page goes
    { when: "right after the winning row's verdicts", wait: async () => {}, stallWrites: true },
    {
      when: "during the fireworks",
      wait: async (page) => {
        await page.clock.runFor(1000);
        await page.locator(".firework canvas").waitFor();
      },
    },
    {
      when: "with the win dialog open",
      wait: async (page) => {
        await page.clock.runFor(6000);
        await dialog(page, "Level won").waitFor();
      },
    },
    {
      when: "right after Next",
      wait: async (page) => {
        await page.clock.runFor(6000);
        // Returns straight after the click, without waiting for the next level, so the reload
        // falls into the change of screens.
        await dialog(page, "Level won").getByRole("button", { name: "Next" }).click();
      },
    },
  ];

  it.each(WIN_WAITS)(
    "a reload $when keeps the win once and opens the next level",
    async ({ wait, stallWrites }) => {
      const { page, errors, done } = await returningPlayer();
      await guess(page, "house");
      // Set after the first row but before the winning one, so the win's own record is what cannot
      // reach the file. The check at the end then passes only if the reloaded page stores it.
      if (stallWrites) await stallFileWrites(page);
      await guess(page, "crane");
      await wait(page);
      await reload(page, LEVEL + 1);
      await expect(tiles(page)).resolves.toEqual(Array(30).fill("empty"));
      await expectWonOnce(page, 2, 3, 300);
      expect(errors).toEqual([]);
      await done();
    },
  );

  // Each `end` starts after six wrong rows and brings the level to its loss, with the coins that
  // must be left: 380 when the seventh row was bought, 500 when it was declined.
  const LOSSES: { how: string; end: (page: Page) => Promise<void>; coins: number }[] = [
    {
      how: "a wrong seventh row",
      end: async (page) => {
        await buySeventhRow(page);
        await guess(page, "nurse");
      },
      coins: 380,
    },
    {
      how: "No on the seventh-row offer",
      end: async (page) => {
        await (await offer(page)).getByRole("button", { name: "No" }).click();
      },
      coins: 500,
    },
  ];
  // Two ways to lose times two moments to reload make four cases.
  const LOSS_CASES = LOSSES.flatMap((loss) => [
    { ...loss, when: "during the lose wait", dialogOpen: false },
    { ...loss, when: "with the lose dialog open", dialogOpen: true },
  ]);

  it.each(LOSS_CASES)(
    "after $how, a reload $when counts the loss once and starts a new puzzle",
    async ({ end, coins, dialogOpen }) => {
      const { page, errors, done } = await returningPlayer();
      await sixWrongRows(page);
      await end(page);
      if (dialogOpen) {
        await page.clock.runFor(2000);
        await dialog(page, "Puzzle lost").waitFor();
      }
      await reload(page, LEVEL);
      // Longer than the two seconds the lose dialog takes to show, so one still pending from
      // before the reload would be open by now. `count()` does not wait and would miss a later
      // one.
      await page.clock.runFor(2500);
      await expect(tiles(page)).resolves.toEqual(Array(30).fill("empty"));
      await expect(page.getByRole("dialog").count()).resolves.toBe(0);
      await expectLostOnce(page, coins);
      expect(errors).toEqual([]);
      await done();
    },
  );

  it("a reload after buying the seventh row brings back the six rows and the open seventh, paid once", async () => {
    const { page, errors, done } = await returningPlayer();
    await sixWrongRows(page);
    await buySeventhRow(page);
    const before = await tiles(page);
    expect(before).toHaveLength(35);
    await reload(page, LEVEL);
    await expect(tiles(page)).resolves.toEqual(before);
    await page.getByRole("button", { name: "380 coins, get more" }).waitFor();
    await page.keyboard.type("crane");
    // Enter is not pressed yet: the typed letters show that the restored seventh row takes input,
    // and that they land there and not in a new row.
    await expect(tiles(page).then((labels) => labels.slice(30))).resolves.toEqual(
      ["C", "R", "A", "N", "E"].map((letter) => `${letter}, typed`),
    );
    await page.keyboard.press("Enter");
    await page.clock.runFor(6000);
    await dialog(page, "Level won").waitFor();
    await expect(readBox(page)).resolves.toMatchObject({ coins: 380 });
    // A win on the bought row earns no stars and no points, yet its record must be stored, with
    // zeros.
    await expectWonOnce(page, 7, 0, 0);
    expect(errors).toEqual([]);
    await done();
  });

  it.each([
    { when: "before the seventh-row offer shows", open: false },
    { when: "with the seventh-row offer open", open: true },
  ])("a reload $when brings the offer back, not a free row nor a dead grid", async ({ open }) => {
    const { page, errors, done } = await returningPlayer();
    await sixWrongRows(page);
    if (open) await offer(page);
    const before = await tiles(page);
    await reload(page, LEVEL);
    // its wait ran out while the splash's advertisement was on screen
    const shown = dialog(page, "One more row");
    await shown.waitFor();
    await expect(tiles(page)).resolves.toEqual(before);
    await shown.getByRole("button", { name: "Yes" }).click();
    await shown.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "380 coins, get more" }).waitFor();
    await page.keyboard.type("nur");
    await expect(tiles(page).then((labels) => labels.slice(30, 33))).resolves.toEqual([
      "N, typed",
      "U, typed",
      "R, typed",
    ]);
    // The coins were taken once, and the game is still open, so it is not counted as played yet.
    await expect(readBox(page)).resolves.toMatchObject({ coins: 380, currentLevel: LEVEL, mapPlayed: 10 });
    expect(errors).toEqual([]);
    await done();
  });

  it("the word typed again with Enter pressed over and over in a win's first second wins once", async () => {
    const { page, errors, done } = await returningPlayer();
    await guess(page, "crane");
    // With the clock stopped, the presses below all fall before the win dialog, however slow the
    // machine is.
    await pauseClock(page);
    for (let i = 0; i < 3; i++) {
      await enter(page, "crane");
      await page.getByRole("button", { name: "Submit" }).click();
    }
    await page.clock.runFor(6000);
    await dialog(page, "Level won").waitFor();
    // Leaves time for a second dialog to show, had one of the repeated entries started another
    // win.
    await page.clock.runFor(3000);
    await expect(dialog(page, "Level won").count()).resolves.toBe(1);
    await expectWonOnce(page, 1, 3, 300);
    expect(errors).toEqual([]);
    await done();
  });

  it("the word typed as a seventh row before the offer shows does not win: the row is not there", async () => {
    const { page, errors, done } = await returningPlayer();
    await sixWrongRows(page);
    await pauseClock(page);
    const before = await tiles(page);
    await enter(page, "crane");
    await page.getByRole("button", { name: "Submit" }).click();
    // Not even the letters may appear: an unchanged grid means the typing was ignored, not just
    // the Enter.
    await expect(tiles(page)).resolves.toEqual(before);
    await offer(page);
    await expect(dialog(page, "Level won").count()).resolves.toBe(0);
    const box = await readBox(page);
    expect(box).toMatchObject({ currentLevel: LEVEL, mapPlayed: 10, map_wins: 6 });
    // The kept puzzle has the six wrong rows without "crane", and an open offer. Until that is
    // answered, six wrong rows are no loss, so the games played stay at 10.
    expect(JSON.parse(box.puzzle_map as string)).toMatchObject({ rows: WRONG, offerOpen: true, gridVal: 6 });
    expect(errors).toEqual([]);
    await done();
  });

  it.each(LOSSES)(
    "Enter pressed three times after $how gives one lose dialog and one game played",
    async ({ end, coins }) => {
      const { page, errors, done } = await returningPlayer();
      await sixWrongRows(page);
      await end(page);
      await pauseClock(page);
      for (let i = 0; i < 3; i++) {
        // Uses the secret word on purpose: if a row were still accepted after the loss, it would
        // turn into a win, which the checks below would see.
        await enter(page, "crane");
        await page.getByRole("button", { name: "Submit" }).click();
      }
      await page.clock.runFor(2000);
      await dialog(page, "Puzzle lost").waitFor();
      await page.clock.runFor(3000);
      await expect(dialog(page, "Puzzle lost").count()).resolves.toBe(1);
      await expect(dialog(page, "Level won").count()).resolves.toBe(0);
      await expectLostOnce(page, coins);
      expect(errors).toEqual([]);
      await done();
    },
  );

  it("a reload mid-puzzle brings back the rows, the key colours and the hint, and the coins stay spent", async () => {
    const { page, errors, done } = await returningPlayer();
    await guess(page, "house");
    await guess(page, "plant");
    await page.getByRole("button", { name: /^Hint/ }).click();
    await dialog(page, "Hints")
      .getByRole("button", { name: /Letter with position/ })
      .click();
    await dialog(page, "Hint").getByRole("button", { name: "OK" }).click();
    await page.clock.runFor(2500);
    const before = {
      tiles: await tiles(page),
      keys: await keyboardLabels(page),
      revealed: await revealed(page),
    };
    // the first letter, faintly in each row still to guess
    expect(before.revealed).toEqual(Array(4).fill("C"));
    // Neither "house" nor "plant" has a C, so this colour comes from the hint alone. Rebuilding
    // the key colours from the rows after a reload would lose it.
    expect(before.keys).toContain("C, in place");
    await page.getByRole("button", { name: "410 coins, get more" }).waitFor();

    await reload(page, LEVEL);
    await page.clock.runFor(1000);
    await expect(tiles(page)).resolves.toEqual(before.tiles);
    await expect(keyboardLabels(page)).resolves.toEqual(before.keys);
    await expect(revealed(page)).resolves.toEqual(before.revealed);
    await page.getByRole("button", { name: "410 coins, get more" }).waitFor();
    await expect(page.getByRole("button", { name: /^Hint/ }).getAttribute("aria-description")).resolves.toBe(
      "2 left in this puzzle",
    );
    // The hint cost 90 of the 500 coins. A reload that gave them back would show 500, one that
    // charged again 320.
    await expect(readBox(page)).resolves.toMatchObject({ coins: 410 });

    // the resumed puzzle plays on: its third row wins two stars
    await guess(page, "crane");
    await page.clock.runFor(6000);
    await dialog(page, "Level won").waitFor();
    await expectWonOnce(page, 3, 2, 200);
    expect(errors).toEqual([]);
    await done();
  });

  it("a lost level's Try Again leaves exactly one level screen", async () => {
    const { page, errors, done } = await returningPlayer();
    await sixWrongRows(page);
    await (await offer(page)).getByRole("button", { name: "No" }).click();
    await page.clock.runFor(2000);
    await dialog(page, "Puzzle lost").getByRole("button", { name: "Try Again" }).click();
    await page.clock.runFor(1500);
    await page.getByRole("heading", { name: `Level ${LEVEL}` }).waitFor();
    // Counted after the clock has run on, so that the old screen has had time to go; `count()`
    // itself does not wait.
    await expect(page.locator(LEVEL_SCREENS).count()).resolves.toBe(1);
    await expect(page.getByRole("dialog").count()).resolves.toBe(0);
    await expect(tiles(page)).resolves.toEqual(Array(30).fill("empty"));
    expect(errors).toEqual([]);
    await done();
  });

  it("a level opened from the map over a game leaves exactly one level screen", async () => {
    const { page, errors, done } = await returningPlayer();
    await guess(page, "house");
    await page.getByRole("button", { name: "Level map" }).click();
    const map = page.getByRole("main", { name: "Level map" });
    await page.clock.runFor(1000);
    // The three stars in the name come from the saved game, so the click also needs the map to
    // have read the level database.
    await map.getByRole("button", { name: "Level 1, 3 stars" }).click();
    await page.getByRole("heading", { name: "Level 1" }).waitFor();
    await page.clock.runFor(1500);
    await expect(page.locator(LEVEL_SCREENS).count()).resolves.toBe(1);
    await expect(map.count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await done();
  });
});
