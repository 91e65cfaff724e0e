// What the game costs in bytes: the script of one build (as written and brotli-compressed), the
// script a player downloads in a session that opens every mode (measured in Chromium, compressed as
// sent, the page's and its workers' alike), and what the service worker keeps for offline play. Each
// against its budget. `npm run bench -- --only=bytes` runs this part alone.
import { readFileSync, statSync } from "node:fs";
import type { Server } from "node:http";
import { join } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";
import type { Page, Request } from "playwright-core";
import { launchBrowser, phoneContext } from "../e2e/browser.ts";
import { RETURNING_PLAYER } from "../e2e/fixtures.ts";
import { openSavedGame, throughSplash } from "../e2e/savedGame.ts";
import { buildGame } from "../server/build.ts";
import { startServer } from "../server/main.ts";
import { type FakeTimeServer, startFakeTimeServer } from "../test/fakeTimeServer.ts";

export const BYTE_BUDGETS = {
  /** Every script of one build, as written. */
  jsRaw: 560 * 1024,
  /** The same, brotli-compressed. */
  jsBrotli: 165 * 1024,
  /** The script a session that opens every mode downloads, compressed as sent. */
  sessionJs: 150 * 1024,
  /** The service worker's precache, as written. */
  precache: 2560 * 1024,
} as const;

export interface BuildBytes {
  scripts: { file: string; raw: number; brotli: number }[];
  jsRaw: number;
  jsBrotli: number;
}

/** The scripts among a build's own files (not those carried over from the build before). */
export function buildScripts(dir: string, own: readonly string[]): BuildBytes {
  const scripts = own
    .filter((file) => file.endsWith(".js"))
    .map((file) => {
      const body = readFileSync(join(dir, file));
      const brotli = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
      return { file, raw: body.length, brotli };
    })
    .sort((a, b) => b.raw - a.raw);
  const sum = (key: "raw" | "brotli") => scripts.reduce((total, script) => total + script[key], 0);
  return { scripts, jsRaw: sum("raw"), jsBrotli: sum("brotli") };
}

export interface PrecacheBytes {
  entries: number;
  bytes: number;
  /** Files kept twice: the same URL listed again, or the same content under two URLs. */
  twice: string[];
}

/** The precache list the generated service worker carries, and the size of the files it names. */
export function precacheOf(dir: string): PrecacheBytes {
  const worker = readFileSync(join(dir, "sw.js"), "utf8");
  const urls = [...worker.matchAll(/\{\s*url\s*:\s*"([^"]+)"/g)].map((match) => match[1]!);
  if (urls.length === 0) throw new Error("no precache list found in sw.js");
  const seenUrls = new Set<string>();
  const byContent = new Map<string, string>();
  const twice: string[] = [];
  let bytes = 0;
  for (const url of urls) {
    if (seenUrls.has(url)) {
      twice.push(url);
      continue;
    }
    seenUrls.add(url);
    const file = join(dir, decodeURIComponent(url));
    bytes += statSync(file).size;
    const content = readFileSync(file).toString("base64");
    const earlier = byContent.get(content);
    if (earlier) twice.push(`${url} (= ${earlier})`);
    else byContent.set(content, url);
  }
  return { entries: urls.length, bytes, twice };
}

// ---------------------------------------------------------------------------------------------------
// A session in Chromium

export interface SessionBytes {
  /** Compressed bodies of the scripts, as they came over the wire. */
  transferred: number;
  scripts: { file: string; transferred: number; encoding: string }[];
}

const isScript = (request: Request) =>
  request.resourceType() === "script" || new URL(request.url()).pathname.endsWith(".js");

async function until(page: Page, shown: () => Promise<boolean>, what: string): Promise<void> {
  for (let step = 0; step < 100; step++) {
    if (await shown()) return;
    await page.clock.runFor(100);
    await page.waitForTimeout(20);
  }
  throw new Error(`${what} did not show`);
}

// A returning player's session: the splash, level 1, then Treasure Hunt, the daily challenge and the
// lucky wheel, each opened from the level keyboard, and back on the level a win, with its fireworks
// and its dialog. The level's word list is cut to one word of a category, so level 1 is "tiger".
async function openEveryMode(page: Page, url: string): Promise<void> {
  await page.route("**/assets/words5.txt", (route) =>
    route.fulfill({
      contentType: "text/plain",
      body: ["tiger/animal", "house", "plant", "nurse"].join("\n"),
    }),
  );
  await openSavedGame(page, url, { box: RETURNING_PLAYER });
  await throughSplash(page, 1);
  const level = page.getByRole("heading", { name: "Level 1" });

  await page.getByRole("button", { name: "Treasure Hunt", exact: true }).click();
  await page.getByRole("dialog", { name: "Treasure Hunt" }).getByRole("button", { name: "Yes" }).click();
  const hunt = page.locator('section.route[data-route="/SurvivalPlayScreen"]').getByRole("timer");
  await until(page, () => hunt.first().isVisible(), "the hunt");
  await page.goBack();
  const end = page.getByRole("dialog", { name: "End the treasure hunt" });
  await until(page, () => end.isVisible(), "the question before leaving the hunt");
  await end.getByRole("button", { name: "Yes" }).click();
  await until(page, () => level.isVisible(), "the level after the hunt");

  await page
    .locator(".keyboard")
    .getByRole("button", { name: /^Daily challenge/ })
    .click();
  await until(
    page,
    () => page.getByRole("heading", { name: "Daily Challenge" }).isVisible(),
    "the challenge",
  );
  await page.clock.runFor(1000);
  await page.locator(".keyboard").getByRole("button", { name: "Leave the challenge" }).click();
  await page
    .getByRole("dialog", { name: "Leave the challenge" })
    .getByRole("button", { name: "Yes" })
    .click();
  await until(page, () => level.isVisible(), "the level after the challenge");

  await page
    .locator(".kb-buttons")
    .getByRole("button", { name: /^Lucky wheel/ })
    .click();
  await until(page, () => page.getByRole("heading", { name: "Daily Spin" }).isVisible(), "the wheel");
  await page.clock.runFor(1000);
  await page.getByRole("button", { name: "Back" }).click();
  await until(page, () => level.isVisible(), "the level after the wheel");
  await page.clock.runFor(1500);

  await page.keyboard.type("tiger");
  await page.keyboard.press("Enter");
  await page.clock.runFor(1000);
  await until(page, () => page.locator(".firework canvas").isVisible(), "the fireworks");
  await page.clock.runFor(5000);
  await until(page, () => page.getByRole("dialog", { name: "Level won" }).isVisible(), "the win dialog");
  // what was asked for last has arrived
  await page.waitForLoadState("networkidle");
}

export async function sessionScripts(url: string): Promise<SessionBytes> {
  const browser = await launchBrowser();
  try {
    // with the service worker blocked every script comes from the network, as on a first visit
    const context = await phoneContext(browser);
    const finished: Promise<SessionBytes["scripts"][number] | undefined>[] = [];
    // the context's requests: the page's and its workers'
    context.on("requestfinished", (request) => {
      if (!isScript(request)) return;
      finished.push(
        (async () => {
          const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
          const encoding = (await response?.headerValue("content-encoding")) ?? "identity";
          // A worker's own script comes with no body size (Chromium fetches it for the worker, out of
          // the page's sight): its Content-Length says it, as the server sends the stored copy whole.
          const length = Number((await response?.headerValue("content-length")) ?? Number.NaN);
          const transferred = sizes.responseBodySize > 0 ? sizes.responseBodySize : length;
          if (!Number.isFinite(transferred)) throw new Error(`no size known for ${request.url()}`);
          return { file: new URL(request.url()).pathname, transferred, encoding };
        })(),
      );
    });
    const page = await context.newPage();
    await openEveryMode(page, url);
    // A script asked for again (the animation worker, started anew for a later animation) comes from
    // the browser's cache: the server sends every script under static/ as immutable. It counts once.
    const byFile = new Map<string, SessionBytes["scripts"][number]>();
    for (const script of await Promise.all(finished))
      if (script && !byFile.has(script.file)) byFile.set(script.file, script);
    const scripts = [...byFile.values()].sort((a, b) => b.transferred - a.transferred);
    await context.close();
    return { transferred: scripts.reduce((total, script) => total + script.transferred, 0), scripts };
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------------
// Report

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function line(label: string, value: number, budget: number): boolean {
  const within = value <= budget;
  console.log(
    `  ${label.padEnd(44)}${kb(value).padStart(12)}   budget ${kb(budget).padStart(10)}   ${within ? "ok" : "OVER"}`,
  );
  return within;
}

export async function runBytesBenchmarks(): Promise<void> {
  console.log("\nBytes: the build's script, a session's downloads, the offline precache");
  const { dir, own } = await buildGame({ logLevel: "warn" });
  const build = buildScripts(dir, own);
  const precache = precacheOf(dir);
  let server: Server | undefined;
  let timeServer: FakeTimeServer | undefined;
  let session: SessionBytes | undefined;
  try {
    // the daily challenge asks the server for the time, which asks a time server: one on this machine
    timeServer = await startFakeTimeServer();
    server = await startServer(0, dir, "127.0.0.1", {
      timeServer: timeServer.server,
      clock: { log: () => {} },
    });
    const address = server.address();
    if (!address || typeof address === "string") throw new Error("the bench server has no port");
    session = await sessionScripts(`http://127.0.0.1:${address.port}/`);
  } catch (error) {
    console.log(`  session failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  } finally {
    server?.close();
    await timeServer?.close();
  }

  console.log(`\n  the largest scripts of the build (raw / brotli):`);
  for (const script of build.scripts.slice(0, 6))
    console.log(
      `    ${script.file.padEnd(50)}${kb(script.raw).padStart(10)}${kb(script.brotli).padStart(10)}`,
    );
  if (session) {
    console.log(`  the largest scripts of the session (as sent):`);
    for (const script of session.scripts.slice(0, 6))
      console.log(`    ${script.file.padEnd(50)}${kb(script.transferred).padStart(10)}  ${script.encoding}`);
  }
  console.log(`  precache: ${precache.entries} entries`);
  if (precache.twice.length > 0) console.log(`  precached twice: ${precache.twice.join(", ")}`);
  console.log("");
  const within = [
    line(`JavaScript of the build, raw (${build.scripts.length} files)`, build.jsRaw, BYTE_BUDGETS.jsRaw),
    line("JavaScript of the build, brotli", build.jsBrotli, BYTE_BUDGETS.jsBrotli),
    session
      ? line(
          `JavaScript of a session of every mode (${session.scripts.length} files)`,
          session.transferred,
          BYTE_BUDGETS.sessionJs,
        )
      : false,
    line("precache, raw", precache.bytes, BYTE_BUDGETS.precache),
  ];
  if (precache.twice.length > 0) {
    console.log("  OVER: the precache keeps files twice");
    within.push(false);
  }
  // a missed budget is printed, not failed: the benchmark exits non-zero only when it could not run
  if (within.includes(false)) console.log("  some budgets are missed");
}
