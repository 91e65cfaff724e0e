/*
 * Plays the daily challenge in a real Chromium and checks the screen against the saved box. A test
 * starts with `returningPlayer`, which opens a fresh phone context, installs its routes and brings
 * the player to level 1, then drives the page through the small helpers. The mutable `time` of the
 * returned `Game` steers `answerTime`, so a test can cut or restore the time answer while the page
 * is open. Time inside the page moves mostly by `page.clock`, and day texts are read in the page
 * too, so both sides agree on the date. A test ends by comparing the collected page errors with an
 * empty list and closing its context.
 */
import { mkdirSync } from "node:fs";
import type { BrowserContext, Locator, Page, Route } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { phoneContext, useBrowser } from "./browser.ts";
import { boxOf, RETURNING_PLAYER, SHOTS } from "./fixtures.ts";
import { guess, settle } from "./levelScreen.ts";
import { type BoxValue, openSavedGame, readBox, reload, throughSplash } from "./savedGame.ts";

// The daily challenge of a returning player at level 1, on the real game. The challenge's word is
// "tiger", the only word of its kind here; the level's is "crane".
const WORDS = ["brick", "crane/animal", "dream", "house", "light", "nurse", "plant", "stone", "tiger/sur"];
/**
 * Six words of the list without "tiger", one for each of the grid's six rows, so playing them in
 * turn uses up the puzzle without winning.
 */
const WRONG = ["house", "plant", "stone", "light", "brick", "dream"];

const PLAYER = RETURNING_PLAYER;

const NO_CONNECTION = "The daily challenge needs a connection to check today's date";
const DONE_TODAY = "Today's challenge is done: come back tomorrow";
/**
 * Counted rather than looked at: a count of 0 proves that the screen has left the DOM, not merely
 * that it is hidden.
 */
const CHALLENGE_SCREENS = 'section.route[data-route="/DailyChallenge"]';
const SIZES = [
  [390, 844],
  [360, 640],
] as const;

// How `/api/time` answers: with the page's own clock, not at all, with an error, or never; "real"
// leaves it to the test server and its time server.
type TimeAnswer = "page" | "fails" | "error" | "silent" | "real";

/**
 * What `returningPlayer` hands to a test. The route handler holds the same object, so a test must
 * change `game.time` on it and not on a copy taken by destructuring.
 */
interface Game {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /**
   * Read afresh at each time request, so a change counts from the next question on. "real" works
   * only as a starting option, because it decides whether the route is installed at all.
   */
  time: TimeAnswer;
  // questions kept waiting while the time is "silent"
  waiting: Route[];
  done(): Promise<void>;
}

/**
 * Answers one time request as `game.time` says at that moment. In the silent case it returns
 * without settling the route, which leaves the page's request pending until the test aborts it
 * from `waiting`.
 */
async function answerTime(route: Route, game: Game): Promise<void> {
  if (game.time === "fails") return route.abort("internetdisconnected");
  if (game.time === "error") return route.fulfill({ status: 503, body: "" });
  if (game.time === "silent") {
    game.waiting.push(route);
    return;
  }
  // Asked of the page, not of the test process: after a test has moved the page's clock past
  // midnight, the answer must carry the new day as well.
  const time = await game.page.evaluate(() => Date.now());
  return route.fulfill({
    contentType: "application/json",
    headers: { "Cache-Control": "no-store" },
    body: JSON.stringify({ time, source: "network" }),
  });
}

// What the box keeps of the daily challenge: its day, counters, win list and puzzle in progress.
async function challengeRecord(page: Page): Promise<Record<string, unknown>> {
  // The word "challenge" in a key also catches `puzzle_challenge` and `total_challenge_played`;
  // the day's key lacks it and is named apart. Coins are not part of the record, so tests check
  // them separately.
  const box = await readBox(page);
  return Object.fromEntries(
    Object.entries(box).filter(([key]) => key.includes("challenge") || key === "last_played_date"),
  );
}

// Today's day text by the page's clock.
function today(page: Page): Promise<string> {
  // Built from local date parts inside the page, so its clock and time zone decide the day; an ISO
  // string would give the UTC day. Months count from 0: for 5 March 2024, `getMonth()` is 2, which
  // becomes "03", and the text is "2024-03-05".
  return page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
}

function dialog(page: Page, name: string) {
  // Without `exact`, Playwright would match the name as a case-insensitive substring.
  return page.getByRole("dialog", { name, exact: true });
}

function challengeButton(page: Page) {
  // The pattern is anchored at the start only, so it finds the button both as "Daily challenge"
  // and as "Daily challenge, played today".
  return page.locator(".keyboard").getByRole("button", { name: /^Daily challenge/ });
}

// What the level keyboard's challenge button shows.
async function expectChallengeButton(page: Page, open: boolean): Promise<void> {
  // The label and the picture are each read once, without retrying, so the caller must have
  // brought the level screen to its final state first.
  const button = challengeButton(page);
  await expect(button.getAttribute("aria-label")).resolves.toBe(
    open ? "Daily challenge" : "Daily challenge, played today",
  );
  await expect(button.locator("img").getAttribute("src")).resolves.toBe(
    open ? "assets/daily-chlng.png" : "assets/daily-chlng-locked.png",
  );
}

// A tap on the level keyboard's button, and the challenge screen ready to type (its hint's second over).
async function openTheChallenge(page: Page): Promise<void> {
  // The heading must be there before the clock is run, or the second could pass before the screen
  // has set its timers.
  await challengeButton(page).click();
  await page.getByRole("heading", { name: "Daily Challenge" }).waitFor();
  await page.clock.runFor(1000);
}

function tiles(page: Page): Promise<string[]> {
  // Labels in grid order, with "" for a tile that has no label. Tests compare whole lists, so
  // letters, verdicts and places are all covered at once.
  return page.locator("ol.grid > li").evaluateAll((items) => items.map((item) => item.ariaLabel ?? ""));
}

function keyLabels(page: Page): Promise<string[]> {
  return page.locator(".keyboard button.key").evaluateAll((keys) => keys.map((key) => key.ariaLabel ?? ""));
}

// A row tapped in and submitted, and its verdicts on the grid.
async function playRow(page: Page, word: string): Promise<void> {
  // Counts the rows already filled before typing, which needs a grid without a half-typed row.
  // With one row played, 5 of 30 labels are not "empty", so `rows` is 1 and the wait below is for
  // (1 + 1) * 5 = 10 judged tiles.
  const rows = (await tiles(page)).filter((label) => label !== "empty").length / 5;
  await guess(page, word);
  // A tile counts as judged once its label is neither "empty" nor ends in ", typed". Waiting for
  // this keeps the next step from reading the grid or the box while verdicts are still due.
  await page.waitForFunction(
    (judged) =>
      [...document.querySelectorAll("ol.grid > li")].filter(
        (item) => item.ariaLabel !== "empty" && !item.ariaLabel?.endsWith(", typed"),
      ).length >= judged,
    (rows + 1) * 5,
  );
}

// The dialog pictures' tinted band and its wavy edge take the top 18 % of the card.
const BAND = 0.18;

// A dialog's card on screen, and its parts inside it and below the band of its picture (the close
// icon in its corner excepted); a row of figures stands in the middle.
async function expectLaidOut(page: Page, dialog: Locator, name: string): Promise<void> {
  // Boxes are measured as they stand at this moment, so a dialog still moving would give false
  // places; callers run the clock on and settle the page first.
  const frame = await boxOf(page.locator(".phone-frame"));
  const card = await boxOf(dialog.locator(".dialog-card"));
  expect(card.left >= frame.left && card.right <= frame.right, `${name} across`).toBe(true);
  expect(card.top >= frame.top && card.bottom <= frame.bottom, `${name} down`).toBe(true);
  // For a card from 100 to 600, the band ends at 100 + 0.18 * 500 = 190, and no part may start
  // above that.
  const below = card.top + BAND * (card.bottom - card.top);
  // Direct children only: what is nested deeper is not measured by itself.
  const parts = dialog.locator(".dialog-card > :not(.dialog-corner)");
  for (let i = 0; i < (await parts.count()); i++) {
    const part = await boxOf(parts.nth(i));
    expect(part.top, `${name}, part ${i + 1} below the band`).toBeGreaterThanOrEqual(below);
    expect(part.left >= card.left && part.right <= card.right, `${name}, part ${i + 1} across`).toBe(true);
    expect(part.bottom, `${name}, part ${i + 1} down`).toBeLessThanOrEqual(card.bottom);
  }
  const figures = dialog.locator(".stat-figure");
  // Dialogs without figures are done here; the rest is about centring the row.
  if ((await figures.count()) === 0) return;
  const first = await boxOf(figures.first());
  const last = await boxOf(figures.last());
  // Compares the gap left of the first figure with the gap right of the last. With a card from 20
  // to 370 and figures from 50 to 341, the gaps are 30 and 29, and a difference of 1 passes.
  expect(
    Math.abs(first.left - card.left - (card.right - last.right)),
    `${name}: figures centred`,
  ).toBeLessThan(2);
}

// The leave dialog's "Yes": back on the level screen.
async function leave(page: Page): Promise<void> {
  // Needs an open challenge. It returns once the level heading is back, so the caller can use the
  // level keyboard straight away.
  await page.locator(".keyboard").getByRole("button", { name: "Leave the challenge" }).click();
  await dialog(page, "Leave the challenge").getByRole("button", { name: "Yes" }).click();
  await page.getByRole("heading", { name: "Level 1" }).waitFor();
}

// The page's clock stopped a second before the coming midnight.
async function toMidnight(page: Page): Promise<void> {
  const midnight = await page.evaluate(() => {
    const now = new Date();
    // Local midnight by the page's time zone. A day past the month's end rolls over: 31 January
    // gives day 32, which `Date` reads as 1 February.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  });
  await page.clock.pauseAt(midnight - 1000);
}

// From there two seconds on, past midnight by one of the day checks' seconds; then the clock runs on
// by itself again, as a stopped one would hold a screen that loads on first use before its first effect.
async function overMidnight(page: Page): Promise<void> {
  // Goes from 23:59:59 to 00:00:01, so it needs `toMidnight` before it.
  await page.clock.runFor(2000);
  await page.clock.resume();
}

describe("the daily challenge", () => {
  // The browser starts in a `beforeAll` hook, so `browser.current` throws if it is read here in
  // the describe body; read it inside a test or a later hook.
  const browser = useBrowser();
  const baseURL = inject("baseURL");

  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  // Gives each test a context of its own, so saved boxes and moved clocks don't leak between
  // tests. Error listeners and routes are set before the game is opened, so that its first
  // requests already meet them.
  async function returningPlayer(
    options: {
      box?: Record<string, BoxValue>;
      time?: TimeAnswer;
      size?: { width: number; height: number };
    } = {},
  ): Promise<Game> {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    if (options.size) await page.setViewportSize(options.size);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const game: Game = {
      page,
      context,
      errors,
      time: options.time ?? "page",
      waiting: [],
      done: () => context.close(),
    };
    await page.route("**/assets/words5.txt", (route) =>
      route.fulfill({ contentType: "text/plain", body: WORDS.join("\n") }),
    );
    if (game.time !== "real") await page.route("**/api/time", (route) => answerTime(route, game));
    // `options.box` is spread last, so a test's values replace the player's own under the same
    // key.
    await openSavedGame(page, baseURL, { box: { ...PLAYER, ...options.box } });
    await throughSplash(page, 1);
    return game;
  }

  it("is won once a day through the real time endpoint: 100 coins, Claim, and the button locked", async () => {
    const { page, errors, done } = await returningPlayer({ time: "real" });
    await expectChallengeButton(page, true);
    await openTheChallenge(page);
    const day = await today(page);
    await expect(readBox(page)).resolves.toMatchObject({ last_played_date: day, total_challenge_played: 1 });
    await playRow(page, "house");
    // Wins in the second row, which sets the second place of `challenge_win_datalist`.
    await playRow(page, "tiger");
    // kept as the row is judged; the celebration and the dialog only show it
    const won = {
      last_played_date: day,
      total_challenge_played: 1,
      challenge_wins: 1,
      challenge_current_win_steak: 1,
      challenge_win_datalist: ["0", "1", "0", "0", "0", "0"],
    };
    // Checked before the clock is run, so the win is proved to be stored without waiting for the
    // celebration. `toEqual` allows no further keys, so this also proves that the puzzle in
    // progress is gone.
    await expect(challengeRecord(page)).resolves.toEqual(won);
    await expect(readBox(page)).resolves.toMatchObject({ coins: 600 });
    // Runs the page's timers past the celebration, which stands between the last row and the
    // dialog.
    await page.clock.runFor(7000);
    const shown = dialog(page, "Challenge won");
    await shown.getByText("100 Coins").waitFor();
    await page.getByRole("button", { name: "600 coins, get more" }).waitFor();
    await shown.getByRole("button", { name: "Claim" }).click();
    await page.getByRole("heading", { name: "Level 1" }).waitFor();
    await expect(page.locator(CHALLENGE_SCREENS).count()).resolves.toBe(0);
    await page.clock.runFor(1000);
    await expectChallengeButton(page, false);

    const before = await challengeRecord(page);
    expect(before).toEqual(won);
    // A second tap on the same day must be refused. After the message the clock runs another
    // second, giving a screen time to appear, before the count, the record and the coins are
    // compared.
    await challengeButton(page).click();
    await page.locator(".snack-bar", { hasText: DONE_TODAY }).waitFor();
    await page.clock.runFor(1000);
    await expect(page.locator(CHALLENGE_SCREENS).count()).resolves.toBe(0);
    await expect(challengeRecord(page)).resolves.toEqual(before);
    await expect(readBox(page)).resolves.toMatchObject({ coins: 600 });
    expect(errors).toEqual([]);
    await done();
  });

  it("a reload mid-challenge keeps the day open; the tap brings the rows back without another play", async () => {
    const { page, errors, done } = await returningPlayer();
    await openTheChallenge(page);
    await playRow(page, "house");
    await playRow(page, "plant");
    const before = { tiles: await tiles(page), keys: await keyLabels(page) };
    // "plant" ends in T while "tiger" begins with it, so the key must show the letter as present
    // in another place.
    expect(before.keys).toContain("T, elsewhere in the word");

    await reload(page, 1);
    await page.clock.runFor(1000);
    // The day was counted when the challenge was first opened, yet the button stays open as long
    // as that day's puzzle is unfinished.
    await expectChallengeButton(page, true);
    await openTheChallenge(page);
    await expect(tiles(page)).resolves.toEqual(before.tiles);
    await expect(keyLabels(page)).resolves.toEqual(before.keys);
    await expect(readBox(page)).resolves.toMatchObject({
      last_played_date: await today(page),
      total_challenge_played: 1,
    });

    // and it plays on: the third row wins
    await playRow(page, "tiger");
    await expect(readBox(page)).resolves.toMatchObject({
      coins: 600,
      challenge_wins: 1,
      total_challenge_played: 1,
      challenge_win_datalist: ["0", "0", "1", "0", "0", "0"],
    });
    expect(errors).toEqual([]);
    await done();
  });

  // `openBefore` is what the button shows just before midnight: leaving closes the challenge for
  // the day, a reload keeps it open. Both `end` steps must finish on the level screen, where the
  // button is read.
  it.each([
    { how: "after leaving it", end: leave, openBefore: false },
    {
      how: "left unfinished by a reload",
      end: async (page: Page) => {
        await playRow(page, "house");
        await playRow(page, "plant");
        await reload(page, 1);
      },
      openBefore: true,
    },
  ])("the next day, a challenge played $how opens again at midnight, new", async ({ end, openBefore }) => {
    // Starts with a streak of 3 so that its fall to 0 can be seen; from 0 the later check would
    // prove nothing.
    const { page, errors, done } = await returningPlayer({ box: { challenge_current_win_steak: 3 } });
    await openTheChallenge(page);
    const firstDay = await today(page);
    await end(page);
    await toMidnight(page);
    await expectChallengeButton(page, openBefore);
    // a check passes once a second: within a second of midnight the button is open
    await overMidnight(page);
    await expectChallengeButton(page, true);
    const nextDay = await today(page);
    // Guards the test itself: if the clock had not crossed midnight, the checks below would
    // concern the same day.
    expect(nextDay).not.toBe(firstDay);

    await openTheChallenge(page);
    await expect(tiles(page)).resolves.toEqual(Array(30).fill("empty"));
    const box = await readBox(page);
    // One play for the first day and one for the next make 2. The unwon first day has ended the
    // streak.
    expect(box).toMatchObject({
      last_played_date: nextDay,
      total_challenge_played: 2,
      challenge_current_win_steak: 0,
    });
    // the new day's puzzle is kept from the moment it is drawn
    expect(JSON.parse(box.puzzle_challenge as string)).toMatchObject({ owner: nextDay, rows: [] });
    await playRow(page, "house");
    // The puzzle is kept as JSON text inside the box, so it is parsed before comparing; its
    // `owner` is the day it belongs to.
    await expect(
      readBox(page).then((saved) => JSON.parse(saved.puzzle_challenge as string)),
    ).resolves.toMatchObject({ owner: nextDay, rows: ["house"] });
    expect(errors).toEqual([]);
    await done();
  });

  // Each `cut` is applied after the game has loaded, just before the tap; `wait` is how many
  // milliseconds of page time must then pass before the message is due.
  const NO_TIME: { how: string; cut: (game: Game) => Promise<void>; wait: number }[] = [
    {
      // the challenge's code is fetched ahead at idle, so offline it is the time query that fails
      how: "offline",
      // Both are needed: the first cuts the context's network, the second makes the route handler
      // abort the time request, which it would otherwise fulfil by itself.
      cut: async (game) => {
        await game.context.setOffline(true);
        game.time = "fails";
      },
      wait: 0,
    },
    {
      how: "the time request fails",
      cut: async (game) => {
        game.time = "fails";
      },
      wait: 0,
    },
    {
      how: "the server answers an error",
      cut: async (game) => {
        game.time = "error";
      },
      wait: 0,
    },
    {
      how: "no answer comes within 3 s",
      cut: async (game) => {
        game.time = "silent";
      },
      wait: 3000,
    },
  ];

  it.each(NO_TIME)("$how, the tap says it needs a connection and stores nothing", async ({ cut, wait }) => {
    const game = await returningPlayer();
    const { page, errors } = game;
    await page.clock.runFor(1000);
    const before = await challengeRecord(page);
    // This player starts without any challenge keys, so whatever the failed tap stored would show
    // in the later comparison.
    expect(before).toEqual({});
    await cut(game);
    await challengeButton(page).click();
    // The 3 seconds pass on the page's clock, so the silent case doesn't hold up the test; the
    // other cases run it by 0.
    await page.clock.runFor(wait);
    await page.locator(".snack-bar", { hasText: NO_CONNECTION }).waitFor();
    await page.clock.runFor(1000);
    await expect(page.locator(CHALLENGE_SCREENS).count()).resolves.toBe(0);
    await expect(challengeRecord(page)).resolves.toEqual(before);
    await expectChallengeButton(page, true);

    // with the connection back, the same tap opens the day's challenge
    await game.context.setOffline(false);
    game.time = "page";
    // Releases the requests still held from the silent case. An abort may reject when the page has
    // already given its request up, and that must not fail the test.
    for (const route of game.waiting) await route.abort().catch(() => undefined);
    await openTheChallenge(page);
    // Still 1 after two taps: the one that failed was not counted as a play.
    await expect(readBox(page)).resolves.toMatchObject({ total_challenge_played: 1 });
    expect(errors).toEqual([]);
    await game.done();
  });

  it.each([
    {
      how: "the map button",
      ask: (page: Page) =>
        page.locator(".keyboard").getByRole("button", { name: "Leave the challenge" }).click(),
    },
    { how: "the back action", ask: (page: Page) => page.goBack().then(() => undefined) },
  ])("$how asks first; Yes ends the streak only and leaves no challenge behind", async ({ ask }) => {
    // Values other than 0, so that each counter shows whether it was kept or changed: plays go
    // from 4 to 5, the streak from 2 to 0, wins and the win list stay.
    const record = {
      total_challenge_played: 4,
      challenge_wins: 3,
      challenge_current_win_steak: 2,
      challenge_win_datalist: ["1", "1", "1", "0", "0", "0"],
    };
    const { page, errors, done } = await returningPlayer({ box: record });
    await openTheChallenge(page);
    await playRow(page, "house");
    const rows = await tiles(page);

    await ask(page);
    const question = dialog(page, "Leave the challenge");
    await question.getByText("Do You Want to Exit The Daily Challenge?").waitFor();
    await question.getByRole("button", { name: "No" }).click();
    // Waits until the dialog is out of the DOM; otherwise the second question could be mistaken
    // for the first one still closing.
    await question.waitFor({ state: "detached" });
    await expect(tiles(page)).resolves.toEqual(rows);

    await ask(page);
    await question.getByRole("button", { name: "Yes" }).click();
    await page.getByRole("heading", { name: "Level 1" }).waitFor();
    await page.clock.runFor(1000);
    await expect(page.locator(CHALLENGE_SCREENS).count()).resolves.toBe(0);
    await expect(page.getByRole("dialog").count()).resolves.toBe(0);
    const box = await readBox(page);
    expect(box).toMatchObject({
      ...record,
      total_challenge_played: 5,
      challenge_current_win_steak: 0,
      coins: 500,
    });
    // With no puzzle kept there is nothing to resume, which is why the button is locked here
    // although the day was not won.
    expect(box.puzzle_challenge).toBeUndefined();
    await expectChallengeButton(page, false);
    expect(errors).toEqual([]);
    await done();
  });

  it.each(SIZES)(
    "at %i×%i: the challenge, its statistics, and the leave, win and lose dialogs",
    async (width, height) => {
      const size = `${width}x${height}`;
      const { page, errors, done } = await returningPlayer({ size: { width, height } });
      // The picture is taken before the layout check, so a failed check still leaves a screenshot
      // to look at. Inside this helper `dialog` is the locator passed in, not the function of that
      // name.
      const shot = async (name: string, dialog?: Locator) => {
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/challenge-${name}-${size}.png` });
        if (dialog) await expectLaidOut(page, dialog, name);
      };
      await openTheChallenge(page);
      await playRow(page, "house");
      await playRow(page, "plant");
      await shot("screen");

      await page.locator(".keyboard").getByRole("button", { name: "Statistics" }).click();
      const statistics = dialog(page, "Challenge statistics");
      await statistics.waitFor();
      await page.clock.runFor(600);
      await shot("statistics", statistics);
      await statistics.getByRole("button", { name: "OK" }).click();
      await statistics.waitFor({ state: "detached" });

      await page.locator(".keyboard").getByRole("button", { name: "Leave the challenge" }).click();
      const question = dialog(page, "Leave the challenge");
      await question.waitFor();
      await page.clock.runFor(600);
      await shot("leave", question);
      await question.getByRole("button", { name: "No" }).click();
      await question.waitFor({ state: "detached" });

      await playRow(page, "tiger");
      await page.clock.runFor(7000);
      const won = dialog(page, "Challenge won");
      await won.waitFor();
      await page.clock.runFor(600);
      await shot("win", won);
      await won.getByRole("button", { name: "Claim" }).click();
      await page.getByRole("heading", { name: "Level 1" }).waitFor();

      // the next day's challenge is lost
      await toMidnight(page);
      // Needs the win claimed first: the button that opens the next challenge is on the level
      // screen.
      await overMidnight(page);
      await openTheChallenge(page);
      for (const word of WRONG) await playRow(page, word);
      await page.clock.runFor(2000);
      // Six wrong rows bring an offer of one more row first; declining it leads on to the lost
      // dialog.
      await dialog(page, "One more row").getByRole("button", { name: "No" }).click();
      await page.clock.runFor(1200);
      const lost = dialog(page, "Puzzle lost");
      await lost.getByText(/The correct word was\s*tiger/).waitFor();
      await page.clock.runFor(600);
      await shot("lose", lost);
      await lost.getByRole("button", { name: "Go Back" }).click();
      await page.getByRole("heading", { name: "Level 1" }).waitFor();
      await expect(page.locator(CHALLENGE_SCREENS).count()).resolves.toBe(0);
      // Totals over both days: two plays, one win, and a streak back to 0 after the loss. The
      // coins remain at the 600 reached with the win.
      await expect(readBox(page)).resolves.toMatchObject({
        total_challenge_played: 2,
        challenge_wins: 1,
        challenge_current_win_steak: 0,
        coins: 600,
      });
      expect(errors).toEqual([]);
      await done();
    },
  );
});
