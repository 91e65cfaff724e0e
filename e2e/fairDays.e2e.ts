import type { Browser, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { PRIZES, prizeLabel } from "../src/rules/wheelPrizes.ts";
import { phoneContext, useBrowser } from "./browser.ts";
import { pauseClock } from "./fixtures.ts";
import { guess } from "./levelScreen.ts";
import { type BoxValue, openSavedGame, readBox, reload, throughSplash } from "./savedGame.ts";

// The day's challenge and the day's spin are had once a day, whatever a reload, a leave, a strange
// time answer or a clock change does to them. A returning player at level 1; the level's word is
// "crane", the challenge's one of CHALLENGE_WORDS.
const CHALLENGE_WORDS = ["tiger", "mango"];
const WORDS = ["crane/animal", "house", "plant", "stone", "light", ...CHALLENGE_WORDS.map((w) => `${w}/sur`)];

const PLAYER: Record<string, BoxValue> = {
  started: true,
  coins: 500,
  avail_hints: 1,
  avail_shovels: 0,
  last_sound: false,
  last_music: false,
  currentLevel: 1,
};

interface Game {
  page: Page;
  errors: string[];
  // the word list the page is served, which a test may change for the next load
  words: string[];
  done(): Promise<void>;
}

// `/api/time` answers the page's own clock unless told another body.
async function returningPlayer(
  browser: { readonly current: Browser },
  baseURL: string,
  options: { box?: Record<string, BoxValue>; timezoneId?: string; timeBody?: unknown } = {},
): Promise<Game> {
  const context = await phoneContext(browser.current, { timezoneId: options.timezoneId });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const game: Game = { page, errors, words: WORDS, done: () => context.close() };
  await page.route("**/assets/words5.txt", (route) =>
    route.fulfill({ contentType: "text/plain", body: game.words.join("\n") }),
  );
  await page.route("**/api/time", async (route) => {
    const body = options.timeBody ?? { time: await page.evaluate(() => Date.now()), source: "network" };
    await route.fulfill({
      contentType: "application/json",
      headers: { "Cache-Control": "no-store" },
      body: JSON.stringify(body),
    });
  });
  await openSavedGame(page, baseURL, { box: { ...PLAYER, ...options.box } });
  await throughSplash(page, 1);
  await pauseClock(page);
  return game;
}

// Today by the page's clock, in the page's time zone.
function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
}

function challengeButton(page: Page) {
  return page.locator(".keyboard").getByRole("button", { name: /^Daily challenge/ });
}

function wheelButton(page: Page) {
  return page.locator(".kb-buttons").getByRole("button", { name: /^Lucky wheel/ });
}

async function openTheChallenge(page: Page): Promise<void> {
  await expect(challengeButton(page).getAttribute("aria-label")).resolves.toBe("Daily challenge");
  await challengeButton(page).click();
  await page.getByRole("heading", { name: "Daily Challenge" }).waitFor();
}

async function openWheel(page: Page): Promise<void> {
  await expect(wheelButton(page).getAttribute("aria-label")).resolves.toBe("Lucky wheel");
  await wheelButton(page).click();
  await page.clock.runFor(600);
  await page.getByRole("heading", { name: "Daily Spin" }).waitFor();
}

function spinButton(page: Page) {
  return page.getByRole("button", { name: /^SPIN/ });
}

function levelTitle(page: Page) {
  return page.getByRole("heading", { name: "Level 1" });
}

// What the player owns before any prize.
const UNPAID = { coins: 500, hints: 1, shovels: 0 };

function owned(box: Record<string, unknown>) {
  return { coins: box.coins, hints: box.avail_hints, shovels: box.avail_shovels };
}

// What the player owns once the prize of result `index` is paid once.
function paidOnce(index: number) {
  const prize = PRIZES[index]!;
  return {
    coins: 500 + (/^\d+$/.test(prize) ? Number(prize) : 0),
    hints: 1 + (prize === "2 hints" ? 2 : 0),
    shovels: prize === "1 shovel" ? 1 : 0,
  };
}

// The wheel button of the level keyboard says the spin is used, and tapping it says so again.
async function expectSpinUsed(page: Page): Promise<void> {
  await expect(wheelButton(page).getAttribute("aria-label")).resolves.toBe("Lucky wheel, spun today");
  await wheelButton(page).click();
  const used = page.getByRole("dialog", { name: "Spin used" });
  await used.getByText("You have already used todays spin").waitFor();
  await used.getByRole("button", { name: "OK" }).click();
  await used.waitFor({ state: "detached" });
  await expect(page.getByRole("heading", { name: "Daily Spin" }).count()).resolves.toBe(0);
}

// The challenge's puzzle in progress, as the box keeps it.
function keptChallenge(box: Record<string, unknown>): { owner: string; secretWord: string } | undefined {
  return typeof box.puzzle_challenge === "string" ? JSON.parse(box.puzzle_challenge) : undefined;
}

// The day texts the box keeps: the challenge's day and its kept puzzle's, and the spin's two days.
function dayTexts(box: Record<string, unknown>): Record<string, unknown> {
  return {
    last_played_date: box.last_played_date,
    challenge_owner: keptChallenge(box)?.owner,
    spin_Date: box.spin_Date,
    spinDate: box.spinDate,
  };
}

describe("a day's challenge and spin", () => {
  const browser = useBrowser();
  const baseURL = inject("baseURL");

  it.each([50, 2000, 5000, 20_000])(
    "a reload %i ms after opening the challenge, before its first row, resumes the same puzzle, counted once",
    async (moment) => {
      const game = await returningPlayer(browser, baseURL);
      const { page, errors } = game;
      await openTheChallenge(page);
      await page.clock.runFor(moment);
      const day = await today(page);
      const before = await readBox(page);
      expect(before).toMatchObject({ last_played_date: day, total_challenge_played: 1 });
      const kept = keptChallenge(before);
      expect(kept).toMatchObject({ owner: day, rows: [] });
      const secret = kept!.secretWord;
      expect(CHALLENGE_WORDS).toContain(secret);

      // from now on only the other word could be drawn: a fresh puzzle would show
      game.words = WORDS.map((line) => (line === `${secret}/sur` ? secret : line));
      await reload(page, 1);
      await openTheChallenge(page);
      await page.clock.runFor(1000);
      await guess(page, secret);
      await expect
        .poll(() => readBox(page))
        .toMatchObject({ last_played_date: day, total_challenge_played: 1, challenge_wins: 1, coins: 600 });
      expect(errors).toEqual([]);
      await game.done();
    },
  );

  const LEAVES = {
    "a reload": async (page: Page) => {
      await page.reload();
      await throughSplash(page, 1);
    },
    "the back arrow": (page: Page) => page.getByRole("button", { name: "Back", exact: true }).click(),
    "the back action": (page: Page) => page.evaluate(() => history.back()),
  };
  const SPIN_ENDS = Object.keys(LEAVES).flatMap((how) =>
    [1500, 2000, 7400].map((after) => ({ how: how as keyof typeof LEAVES, after })),
  );

  it.each(SPIN_ENDS)(
    "$how $after ms into a spin: its prize is paid once, with its reward dialog over the level, and the spin is used",
    async ({ how, after }) => {
      const game = await returningPlayer(browser, baseURL);
      const { page, errors } = game;
      await openWheel(page);
      await spinButton(page).click();
      await page.clock.runFor(after);
      const atTap = await readBox(page);
      const index = Number(atTap.spin_unpaid);
      // the spin is the day's from the tap, its drawn result kept unpaid
      expect([atTap.spin_Date, owned(atTap), PRIZES[index]]).toEqual([
        await today(page),
        UNPAID,
        expect.any(String),
      ]);

      await LEAVES[how](page);
      const reward = page.getByRole("dialog", { name: "Spin reward" });
      await reward.waitFor();
      await levelTitle(page).waitFor();
      await expect(page.getByRole("heading", { name: "Daily Spin" }).count()).resolves.toBe(0);
      await expect(reward.locator(".dialog-text.strong").nth(1).textContent()).resolves.toContain(
        prizeLabel(PRIZES[index]!),
      );
      // past the moment the wheel would have stopped: nothing more is paid
      await page.clock.runFor(10_000);
      const box = await readBox(page);
      expect([owned(box), box.spin_unpaid]).toEqual([paidOnce(index), undefined]);
      await reward.getByRole("button", { name: "Collect", exact: true }).click();
      await page.clock.runFor(600);
      await reward.waitFor({ state: "detached" });
      await levelTitle(page).waitFor();
      await expectSpinUsed(page);
      expect(owned(await readBox(page))).toEqual(paidOnce(index));
      expect(errors).toEqual([]);
      await game.done();
    },
  );

  it.each([
    { what: "a time past any date", body: { time: 1e300, source: "network" } },
    { what: "the first millisecond of 1970", body: { time: 1, source: "network" } },
    { what: "a time after 2100", body: { time: Date.UTC(2100, 0, 1, 0, 0, 0, 1), source: "server" } },
    { what: "a fraction of a millisecond", body: { time: Date.UTC(2030, 5, 1) + 0.5, source: "network" } },
  ])(
    "$what from /api/time is refused like no answer: no day but a real one is ever stored",
    async ({ body }) => {
      const game = await returningPlayer(browser, baseURL, { timeBody: body });
      const { page, errors } = game;
      const day = await today(page);
      // the challenge goes by the network's day: without one it says so, and stores nothing
      await challengeButton(page).click();
      await page.locator(".snack-bar", { hasText: "The daily challenge needs a connection" }).waitFor();
      await page.clock.runFor(1000);
      await openWheel(page);
      await spinButton(page).click();
      await page.clock.runFor(8200);
      await expect.poll(() => readBox(page).then((box) => box.spinDate)).toBeDefined();
      const box = await readBox(page);
      // the spin keeps the device day
      expect(dayTexts(box)).toEqual({
        last_played_date: undefined,
        challenge_owner: undefined,
        spin_Date: day,
        spinDate: day,
      });
      expect(JSON.stringify(box)).not.toContain("NaN");
      expect(errors).toEqual([]);
      await game.done();
    },
  );

  // New York's clocks go forward on 14 March 2027 (a 23-hour day) and back on 7 November (25 hours).
  // The box holds that day's spin while the wheel is open in the last seconds of the day before, as
  // on a phone whose clock was put back after it: past midnight the open wheel finds the spin used.
  it.each([
    {
      day: "2027-03-14",
      before: Date.UTC(2027, 2, 14, 4, 59, 50),
      at: Date.UTC(2027, 2, 14, 5, 5, 45),
      countdown: "22:55:00",
      hours: "23",
    },
    {
      day: "2027-11-07",
      before: Date.UTC(2027, 10, 7, 3, 59, 50),
      at: Date.UTC(2027, 10, 7, 4, 5, 45),
      countdown: "24:55:00",
      hours: "25",
    },
  ])(
    "in New York at 00:05:45 on $day the used spin counts $countdown, $hours hours, to the real midnight",
    async ({ day, before, at, countdown, hours }) => {
      const game = await returningPlayer(browser, baseURL, {
        timezoneId: "America/New_York",
        box: { spin_Date: day, spinDate: day },
      });
      const { page, errors } = game;
      await page.clock.pauseAt(before);
      await openWheel(page);
      await page.clock.pauseAt(at);
      await expect(today(page)).resolves.toBe(day);
      await expect
        .poll(() => spinButton(page).getAttribute("aria-label"))
        .toBe(`SPIN, next spin in ${hours} hours remaining`);
      await spinButton(page).click();
      await page.locator(".snack-bar", { hasText: `${hours} hours remaining` }).waitFor();
      await page.getByRole("button", { name: "Back", exact: true }).click();
      await levelTitle(page).waitFor();
      await expect(wheelButton(page).getByRole("timer").textContent()).resolves.toBe(countdown);
      expect(owned(await readBox(page))).toEqual(UNPAID);
      expect(errors).toEqual([]);
      await game.done();
    },
  );
});
