/*
 * Drives several pages of one browser context against the running game and checks that a single
 * tab plays while the others show a notice. The pages share the origin's storage, so the helpers
 * can seed it before a tab opens and read coins and stars back through whichever page is at hand.
 * The first test starts from a seeded player, moves play to the second tab and back on a fake
 * clock, and compares what was saved after each move. The second removes Web Locks and follows the
 * id of a lease in localStorage in real time.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { BrowserContext, Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { loadNodeSqlEngine } from "../src/platform/sqlite.node.ts";
import { PHONE, phoneContext, useBrowser } from "./browser.ts";
import { SHOTS } from "./fixtures.ts";

// Two tabs of the game in one browser: one plays, the other shows a notice and may take the game over.
const NOTICE = "Glimmet is open in another tab";
const WORDS = ["tiger/animal", "house", "plant", "nurse"].join("\n");
/**
 * The 500 coins are the base of the later balance check: 500 less the 90 spent on a hint is 410.
 */
const RETURNING = { started: true, coins: 500, avail_hints: 0, last_sound: false };
const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/**
 * The errors array is filled by a listener for as long as the page lives, so a test reads it last.
 */
interface Tab {
  page: Page;
  errors: string[];
}

// A returning player's box, stored on a blank page of the game's origin before any tab opens.
async function seed(context: BrowserContext, baseURL: string): Promise<void> {
  const page = await context.newPage();
  const blank = new URL("seed.html", baseURL).href;
  // The blank page is answered by the route, so no game code runs while the box is written, yet it
  // has the right origin for localStorage.
  await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html>" }));
  await page.goto(blank);
  await page.evaluate((box) => {
    // Each value is stored with its type, so coins becomes details:coins holding
    // {"t":"int","v":500} and started gets the type bool. Any value that isn't boolean is marked
    // int, so a string added to the box would be mislabelled.
    for (const [key, value] of Object.entries(box))
      localStorage.setItem(
        `details:${key}`,
        JSON.stringify({ t: typeof value === "boolean" ? "bool" : "int", v: value }),
      );
  }, RETURNING);
  await page.close();
}

/**
 * The error listener, the word list route and the clock are all set up before the page loads,
 * because anything attached after goto would miss the game's first scripts and requests.
 */
async function openTab(context: BrowserContext, baseURL: string, fakeClock: boolean): Promise<Tab> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.route("**/assets/words5.txt", (route) =>
    route.fulfill({ contentType: "text/plain", body: WORDS }),
  );
  if (fakeClock) await page.clock.install();
  await page.goto(baseURL);
  return { page, errors };
}

// A returning player's start on a fake clock: the splash, its advertisement, then the level.
async function reachLevel(page: Page, level: number): Promise<void> {
  // Each step advances the fake clock and then waits for what should have appeared, so the page
  // can finish its asynchronous work in between. The caller must have opened the tab with
  // fakeClock set.
  await page.clock.runFor(2000);
  await page.getByRole("dialog", { name: "Advertisement" }).waitFor();
  await page.clock.runFor(3500);
  await page.getByRole("button", { name: "Close advertisement" }).click();
  await page.clock.runFor(500);
  await page.getByRole("heading", { name: `Level ${level}` }).waitFor();
  await page.clock.runFor(1500);
}

function notice(page: Page) {
  return page.getByRole("main", { name: NOTICE });
}

/**
 * A missing key is parsed as null and yields undefined, so an absent balance fails a comparison
 * instead of throwing here.
 */
async function storedCoins(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("details:coins") ?? "null")?.v);
}

// The star records of the level database as the tabs left it in the origin private file system.
async function storedStars(page: Page): Promise<unknown[]> {
  // The file's bytes leave the page as a plain number array and are rebuilt in Node, so the query
  // runs on a copy and can't alter the stored database.
  const bytes = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle("glimmet.db")).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
  const db = new (await loadNodeSqlEngine()).Database(new Uint8Array(bytes));
  try {
    return db.exec("SELECT levelno, stars FROM star ORDER BY levelno")[0]?.values ?? [];
  } finally {
    db.close();
  }
}

/**
 * Returns only the rule ids of serious and critical violations; lesser ones don't fail the test.
 */
async function axeFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: readFileSync(axePath, "utf8") });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context: unknown,
          ) => Promise<{ violations: { id: string; impact: string | null; nodes: unknown[] }[] }>;
        };
      }
    ).axe;
    const { violations } = await axe.run(document);
    return violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => violation.id);
  });
}

describe("one tab plays at a time", () => {
  const browser = useBrowser();
  const baseURL = inject("baseURL");

  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  it("shows a second tab the notice; Play here moves the game there, and the first tab's copies never overwrite what it saves", async () => {
    // the accessibility scanner is injected as an inline script, which the security policy refuses
    const context = await phoneContext(browser.current, { bypassCSP: true });
    await seed(context, baseURL);
    const first = await openTab(context, baseURL, true);
    await reachLevel(first.page, 1);

    const second = await openTab(context, baseURL, true);
    await notice(second.page).waitFor();
    await second.page.getByRole("heading", { name: NOTICE, level: 1 }).waitFor();
    // Playwright's clock belongs to the whole context, so these five seconds pass in both tabs.
    // They outlast the two seconds after which a playing tab shows its advertisement, and count()
    // doesn't wait, so time must pass first.
    await second.page.clock.runFor(5000);
    await expect(second.page.getByRole("heading", { name: /^Level/ }).count()).resolves.toBe(0);
    await expect(axeFindings(second.page)).resolves.toEqual([]);
    for (const size of [PHONE, { width: 360, height: 640 }]) {
      await second.page.setViewportSize(size);
      await second.page.screenshot({ path: `${SHOTS}/other-tab-${size.width}x${size.height}.png` });
      const box = await second.page.getByRole("button", { name: "Play here" }).boundingBox();
      // The button's bottom edge must lie inside the viewport, at most 640 on the smaller size, so
      // it is reachable without scrolling.
      expect(box!.y + box!.height).toBeLessThanOrEqual(size.height);
      expect(box!.height).toBeGreaterThanOrEqual(48);
      // A scroll width equal to the viewport width means nothing overflows sideways.
      await expect(second.page.evaluate(() => document.documentElement.scrollWidth)).resolves.toBe(
        size.width,
      );
    }

    await second.page.getByRole("button", { name: "Play here" }).click();
    // the first tab stops at once and, reloaded, finds the game taken
    await notice(first.page).waitFor();
    await reachLevel(second.page, 1);

    // the second tab spends 90 coins on a hint, then wins level 1
    await second.page.getByRole("button", { name: /^Hint/ }).click();
    await second.page
      .getByRole("dialog")
      .getByRole("button", { name: /Letter with position/ })
      .click();
    await second.page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await second.page.getByRole("button", { name: "410 coins, get more" }).waitFor();
    await second.page.clock.runFor(2500);
    await second.page.keyboard.type("tiger");
    await second.page.keyboard.press("Enter");
    await second.page.clock.runFor(6000);
    await second.page.getByRole("dialog", { name: "Level won" }).waitFor();

    // Ten more seconds give the first tab's timers a chance to write. Had it saved its old copy,
    // the balance would be back at 500 and the star row for level 1 could be lost.
    await first.page.clock.runFor(10_000);
    await expect(notice(first.page).count()).resolves.toBe(1);
    await expect(storedCoins(first.page)).resolves.toBe(410);
    await expect(storedStars(first.page)).resolves.toEqual([[1, 3]]);

    // taken back, the first tab starts afresh from what the second saved
    await first.page.getByRole("button", { name: "Play here" }).click();
    await notice(second.page).waitFor();
    // Arriving at level 2 with 410 coins shows that the tab loaded the other's progress, as its
    // own copy stood at level 1 with 500.
    await reachLevel(first.page, 2);
    await first.page.getByRole("button", { name: "410 coins, get more" }).waitFor();
    await first.page.keyboard.type("tiger");
    await first.page.keyboard.press("Enter");
    await first.page.clock.runFor(6000);
    await first.page.getByRole("dialog", { name: "Level won" }).waitFor();
    await expect(storedStars(first.page)).resolves.toEqual([
      [1, 3],
      [2, 3],
    ]);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await context.close();
  });

  it("without Web Locks, a lease in localStorage keeps one tab playing, hands over at once and frees itself when its tab closes", async () => {
    const context = await phoneContext(browser.current);
    // The init script runs before the page's own scripts in every page of the context and again on
    // reload, so all three tabs lack Web Locks.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { locks?: unknown }).locks;
    });
    const lease = (page: Page) =>
      page.evaluate(() => JSON.parse(localStorage.getItem("glimmet:playLease") ?? "null")?.id as unknown);
    const first = await openTab(context, baseURL, false);
    await first.page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    // Guards the premise: if the deletion had no effect, the test would no longer exercise the
    // lease.
    expect(await first.page.evaluate(() => "locks" in navigator)).toBe(false);
    const firstId = await lease(first.page);
    expect(firstId).toEqual(expect.any(String));

    const second = await openTab(context, baseURL, false);
    await notice(second.page).waitFor();
    // the first tab renews its lease while it plays: the second still finds the game taken
    await second.page.waitForTimeout(7000);
    await expect(notice(second.page).count()).resolves.toBe(1);
    await expect(lease(second.page)).resolves.toBe(firstId);

    await second.page.getByRole("button", { name: "Play here" }).click();
    await notice(first.page).waitFor();
    await second.page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    const secondId = await lease(second.page);
    expect(secondId).not.toBe(firstId);

    // a reload of the playing tab plays on; closing it lets the next tab play without a notice
    await second.page.reload();
    await second.page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    await second.page.close();
    const third = await openTab(context, baseURL, false);
    await third.page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    // The first tab keeps its notice after the playing tab closes; the freed game goes to the
    // newly opened tab.
    await expect(notice(first.page).count()).resolves.toBe(1);
    expect([...first.errors, ...second.errors, ...third.errors]).toEqual([]);
    await context.close();
  });
});
