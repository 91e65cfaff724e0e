/*
 * Drives the daily wheel through a browser with the page clock under the tests' control, and
 * checks the drawn wheel, the announced prize and the stored balance against each other.
 * `returningPlayer` opens a saved game with known holdings and leaves it on the level with the
 * clock paused; from there time moves in chosen steps. The resting angle is read from the page and
 * turned into a prize label by the game's own sector rules, and `afterPrize` turns that label into
 * the holdings the saved box must show. Reloads, the next day, the banner and reduced motion are
 * covered on the same path.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { PRIZES, prizeLabel } from "../src/rules/wheelPrizes.ts";
import { sectorOfPrize, sectorUnderNeedle } from "../src/rules/wheelSpin.ts";
import { phoneContext, useBrowser } from "./browser.ts";
import { pauseClock, SHOTS } from "./fixtures.ts";
import { settle } from "./levelScreen.ts";
import { type BoxValue, openSavedGame, readBox, untilAdvertisement } from "./savedGame.ts";

// The daily spin on the real game: a returning player opens the wheel from the level keyboard, spins,
// is paid the prize under the needle once, and finds the spin used until the next day.
const WORDS = ["crane/animal", "house", "plant", "stone", "light", "brick", "dream", "nurse"].join("\n");
/**
 * `afterPrize` repeats these 500 coins, 1 hint and 0 shovels as its starting values, so the two
 * must change together.
 */
const PLAYER: Record<string, BoxValue> = {
  started: true,
  coins: 500,
  avail_hints: 1,
  avail_shovels: 0,
  last_sound: false,
  last_music: false,
  currentLevel: 2,
};

// From the splash (a returning player waits for its advertisement) to the level, ready to play.
async function throughSplash(page: Page): Promise<void> {
  // The order matters: the advertisement has to be up, and 3.5 s of page time run, before its
  // close button is clicked.
  await untilAdvertisement(page);
  await page.clock.runFor(3500);
  await page.getByRole("button", { name: "Close advertisement" }).click();
  await page.clock.runFor(500);
  await page.locator("h1.level-title").waitFor();
  await page.clock.runFor(1500);
}

/**
 * Matches by the start of the label, so the same locator finds the button both before the spin and
 * as "Lucky wheel, spun today".
 */
function wheelButton(page: Page) {
  return page.locator(".kb-buttons").getByRole("button", { name: /^Lucky wheel/ });
}

// The wheel's rotation as drawn, in radians clockwise.
function drawnAngle(page: Page): Promise<number> {
  return page.locator(".wheel-face").evaluate((face) => {
    // A rotation's matrix holds its cosine in `a` and its sine in `b`, so `atan2` gives the angle
    // between -π and π. Full turns are lost: 450° reads as π/2, which is enough to tell the
    // sector.
    const matrix = new DOMMatrix(getComputedStyle(face).transform);
    return Math.atan2(matrix.b, matrix.a);
  });
}

// The prizes whose artwork is in the sector of the picture under the needle.
function prizesUnderNeedle(angle: number): string[] {
  const sector = sectorUnderNeedle(angle);
  // The filter uses each prize's index in `PRIZES`, so it has to come before the mapping to
  // labels. The set folds prizes of one sector that share a label into one entry.
  return [...new Set(PRIZES.filter((_, k) => sectorOfPrize(k) === sector).map(prizeLabel))];
}

/**
 * Gives the stored box the same keys as `afterPrize`, so the two can be compared whole.
 */
function owned(box: Record<string, unknown>) {
  return { coins: box.coins, hints: box.avail_hints, shovels: box.avail_shovels };
}

// What the prize shown adds to the player's 500 coins, 1 hint and no shovel.
function afterPrize(shown: string, times = 1) {
  // "50 Coins" gives 550 coins, 1 hint, 0 shovels; "2 HINTS" gives 500, 3, 0. A label of no known
  // form leaves the starting values, so a paid prize would then fail the comparison.
  const coins = /^(\d+) Coins$/.exec(shown);
  return {
    coins: 500 + (coins ? Number(coins[1]) * times : 0),
    hints: 1 + (shown === "2 HINTS" ? 2 * times : 0),
    shovels: shown === "1 SHOVEL" ? times : 0,
  };
}

describe("the lucky wheel", () => {
  const browser = useBrowser();
  const baseURL = inject("baseURL");

  async function returningPlayer(options: { size?: { width: number; height: number }; reduced?: boolean }) {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    // Size, motion preference, error listener and word list are all set before the game is opened,
    // so they hold from its first load.
    if (options.size) await page.setViewportSize(options.size);
    if (options.reduced) await page.emulateMedia({ reducedMotion: "reduce" });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.route("**/assets/words5.txt", (route) =>
      route.fulfill({ contentType: "text/plain", body: WORDS }),
    );
    await openSavedGame(page, baseURL, { box: PLAYER });
    await throughSplash(page);
    await pauseClock(page);
    return { page, errors, done: () => context.close() };
  }

  async function openWheel(page: Page): Promise<void> {
    // The exact label makes this helper usable only while the day's spin is unspent.
    await expect(wheelButton(page).getAttribute("aria-label")).resolves.toBe("Lucky wheel");
    await expect(page.locator(".kb-buttons .spin-button img").count()).resolves.toBe(1);
    await wheelButton(page).click();
    // The clock is paused, so the time for the screen change has to be run by hand.
    await page.clock.runFor(600);
    await page.getByRole("heading", { name: "Daily Spin" }).waitFor();
  }

  it("spins from the level keyboard, pays the prize under the needle once, and counts down to the next day", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors, done } = await returningPlayer({});
    await openWheel(page);
    // Case matters here: the pattern finds the button labelled "SPIN, …" and not the separate
    // "Spin the wheel" button tapped below.
    const spin = page.getByRole("button", { name: /^SPIN/ });
    await expect(spin.getAttribute("aria-label")).resolves.toBe("SPIN, today's spin is available");
    await spin.click();
    await page.clock.runFor(3000);
    // mid-spin the wheel turns, the button shows its pressed picture, and more taps do nothing
    const midway = await drawnAngle(page);
    await page.getByRole("button", { name: "Spin the wheel" }).click();
    await spin.click();
    expect(await spin.evaluate((button) => button.style.backgroundImage)).toContain("spin-disable.png");
    // With the 3000 ms above this makes 8200 ms since the tap, the moment the tests take the wheel
    // to be at rest; the reward dialog is awaited only after more time has run.
    await page.clock.runFor(5200);
    const rest = await drawnAngle(page);
    // With two digits, the angles must differ by at least 0.005 radians.
    expect(rest).not.toBeCloseTo(midway, 2);
    await page.screenshot({ path: `${SHOTS}/wheel-at-rest-390x844.png` });
    await page.clock.runFor(1200);
    const dialog = page.getByRole("dialog", { name: "Spin reward" });
    await dialog.waitFor();
    await page.clock.runFor(600);
    // `nth` counts from zero, so this is the second strong line of the dialog.
    const shown = (await dialog.locator(".dialog-text.strong").nth(1).textContent())?.trim() ?? "";
    // Comparing with a one-element list also requires that the sector under the needle stands for
    // a single prize.
    expect(prizesUnderNeedle(rest)).toEqual([shown]);
    await expect(page.locator(".live-region, [aria-live]").allTextContents()).resolves.toContain(
      `You won ${shown.replace(" Coins", " coins").toLowerCase()}`,
    );
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/wheel-reward-dialog-390x844.png` });
    await dialog.getByRole("button", { name: "Collect", exact: true }).click();
    await page.clock.runFor(600);
    await page.locator("h1.level-title").waitFor();
    // The extra taps made during the spin would show here as a second payment.
    expect(owned(await readBox(page))).toEqual(afterPrize(shown));

    await page.reload();
    await throughSplash(page);
    await pauseClock(page);
    const box = await readBox(page);
    // The date is built from the page's own clock and local time, not the test runner's, with
    // month and day padded to two digits: March 5 ends in "-03-05".
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    });
    expect([owned(box), box.spin_Date, box.spinDate]).toEqual([afterPrize(shown), today, today]);
    await expect(wheelButton(page).getAttribute("aria-label")).resolves.toBe("Lucky wheel, spun today");
    const countdown = wheelButton(page).getByRole("timer");
    expect(await countdown.textContent()).toMatch(/^\d\d:\d\d:\d\d$/);
    await wheelButton(page).click();
    await page
      .getByRole("dialog", { name: "Spin used" })
      .getByText("You have already used todays spin")
      .waitFor();
    await page.getByRole("dialog", { name: "Spin used" }).getByRole("button", { name: "OK" }).click();

    // the next day, by the device clock: the button pulses again within a second
    const midnight = await page.evaluate(() => {
      // A day past the end of the month rolls over, so January 32 becomes February 1. The time is
      // five seconds after local midnight.
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 0, 0, 5).getTime();
    });
    await page.clock.pauseAt(midnight);
    await page.clock.runFor(1100);
    await expect(wheelButton(page).getAttribute("aria-label")).resolves.toBe("Lucky wheel");
    await expect(page.locator(".kb-buttons .spin-button img").count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await done();
  });

  it("gives the banner back to the level's strip when the player comes back from the wheel", async () => {
    const { page, errors, done } = await returningPlayer({});
    const levelStrip = page.locator("section[data-route='/MainScreen'] .banner-ad");
    await levelStrip.locator(".house-banner").waitFor();
    // Measured before leaving the level, so that the strip's height can be compared after the
    // return.
    const height = await levelStrip.evaluate((node) => node.getBoundingClientRect().height);
    await openWheel(page);
    await page.clock.runFor(600);
    await page.locator("section[data-route='/LuckyWheelScreen'] .banner-ad .house-banner").waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await page.clock.runFor(600);
    await page.locator("h1.level-title").waitFor();
    await expect(levelStrip.locator(".house-banner").count()).resolves.toBe(1);
    await expect(levelStrip.evaluate((node) => node.getBoundingClientRect().height)).resolves.toBe(height);
    expect(errors).toEqual([]);
    await done();
  });

  it("keeps the spin used and paid across a reload in the second after the wheel stops", async () => {
    const { page, errors, done } = await returningPlayer({});
    await openWheel(page);
    await page.getByRole("button", { name: /^SPIN/ }).click();
    // Stops at the wheel's rest and reloads without collecting, so the prize and the date must be
    // stored by then.
    await page.clock.runFor(8200);
    const prizes = prizesUnderNeedle(await drawnAngle(page));
    await page.reload();
    // Read before going through the splash, so the payment cannot come from anything the level
    // does once it is open.
    const box = await readBox(page);
    // Exactly one prize must be under the needle, which also makes the `prizes[0]` below certain
    // to exist.
    expect(prizes).toHaveLength(1);
    expect([owned(box), typeof box.spin_Date]).toEqual([afterPrize(prizes[0]!), "string"]);
    await throughSplash(page);
    await expect(wheelButton(page).getAttribute("aria-label")).resolves.toBe("Lucky wheel, spun today");
    expect(errors).toEqual([]);
    await done();
  });

  it("under reduced motion stands still with a visible Spinning… and is set at the result (360×640)", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors, done } = await returningPlayer({
      size: { width: 360, height: 640 },
      reduced: true,
    });
    await openWheel(page);
    const before = await drawnAngle(page);
    await page.getByRole("button", { name: /^SPIN/ }).click();
    await page.clock.runFor(3000);
    await page.getByRole("status").filter({ hasText: "Spinning…" }).waitFor();
    // Six digits allow a difference below 0.0000005 radians: the wheel must not have moved 3 s
    // into the spin.
    expect(await drawnAngle(page)).toBeCloseTo(before, 6);
    await page.clock.runFor(5200);
    await expect(page.getByText("Spinning…").count()).resolves.toBe(0);
    // Read once "Spinning…" is gone, after the same 8200 ms as an animated spin, and compared
    // below with the prize in the dialog.
    const rest = await drawnAngle(page);
    await page.screenshot({ path: `${SHOTS}/wheel-at-rest-360x640.png` });
    await page.clock.runFor(1800);
    const dialog = page.getByRole("dialog", { name: "Spin reward" });
    await dialog.waitFor();
    const shown = (await dialog.locator(".dialog-text.strong").nth(1).textContent())?.trim() ?? "";
    expect(prizesUnderNeedle(rest)).toEqual([shown]);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/wheel-reward-dialog-360x640.png` });
    // the back action closes the dialog and the wheel, the prize paid once
    await page.evaluate(() => history.back());
    await page.clock.runFor(600);
    await page.locator("h1.level-title").waitFor();
    await expect(page.getByRole("heading", { name: "Daily Spin" }).count()).resolves.toBe(0);
    // This time the dialog was left without "Collect", and the holdings must still show the prize
    // exactly once.
    expect(owned(await readBox(page))).toEqual(afterPrize(shown));
    expect(errors).toEqual([]);
    await done();
  });
});
