// Browser benchmarks: the built game next to its reference pages (an empty HTML page, an empty Preact
// page, a static page of one button, and a static copy of the level screen made from the current build
// at bench time), all served by our own server, in Chromium at a phone's viewport with the CPU slowed 4×
// and, for loading, a mobile network. Prints one table of figures against their budgets.
import { mkdirSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { SourceMapConsumer } from "source-map";
import { build } from "vite";
import { launchBrowser, phoneContext } from "../e2e/browser.ts";
import { buildGame } from "../server/build.ts";
import { startServer } from "../server/main.ts";
import { BUTTON_PAGE, COPY_PAGE, referenceSite, serializeScreen } from "./copies.ts";
import {
  type PagePlayerEvidence,
  pagePlayerProblems,
  READ_CANVASES,
  WITHOUT_OFFSCREEN,
} from "./pagePlayer.ts";
import {
  busyMs,
  pageProcess,
  type TapTiming,
  type TraceEvent,
  tapTimings,
  threadsNamed,
  traceEvents,
  traceSpan,
} from "./trace.ts";
import { throttleWorkers, type WorkerThrottle } from "./workers.ts";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const CONFIG = here("../vite.config.ts");

const CPU_SLOWDOWN = 4;
// A mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};
const LOAD_RUNS = 3;
const PRESSES = 50;
// The presses of each page are taken in rounds, every page once a round on a fresh page of its own, so
// that what else the machine does at a time weighs on all of them alike, not on whichever came last.
// A page's first press comes out slow on every page (about 80-120 ms against 40-70 ms after it): it
// counts once, in the first round, as it did when the presses were taken on one page, and in the later
// rounds a press and its deletion go before the presses that count.
const PRESS_ROUNDS = 10;
const PUZZLES = 20;
const HUNT_PUZZLES = 20;
// How long every page is left to settle before it is measured: the game area's own start (its 1 s
// wait) is over by then.
const SETTLE_MS = 1500;

const USABLE_MARK = "glimmet:level-usable";
const SPLASH_END_MARK = "glimmet:splash-end";
const BASELINE_MARK = "baseline:rendered";
const FIRST_SCREEN_MARK = "bench:first-screen";

// ---------------------------------------------------------------------------------------------------
// Building and serving

interface Sites {
  game: string;
  platform: string;
  empty: string;
  preact: string;
  // the same-screen reference: a static copy of the settled level screen (see `referenceSites`)
  screen: string;
  // a static page of one button
  button: string;
  // how many elements the level screen and its copy hold
  copiedElements: number;
  gameChunks: string[];
}

const servers: Server[] = [];

async function serve(root: string): Promise<string> {
  const server = await startServer(0, root, "127.0.0.1");
  servers.push(server);
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the bench server has no port");
  return `http://127.0.0.1:${address.port}/`;
}

export async function viteBuild(root: string, outDir: string, publicDir: string | false): Promise<string> {
  await build({
    configFile: CONFIG,
    root,
    publicDir,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function buildSites(): Promise<Omit<Sites, "screen" | "button" | "copiedElements">> {
  const publicDir = here("../public/");
  // as `npm run build` builds it, so a server on dist/ meanwhile never sees it half-written
  const game = await buildGame({ logLevel: "warn" });
  const platform = await viteBuild(here("../e2e/platform/"), here("../dist-bench/platform/"), publicDir);
  const empty = await viteBuild(here("./baseline/empty/"), here("../dist-bench/empty/"), false);
  const preact = await viteBuild(here("./baseline/preact/"), here("../dist-bench/preact/"), false);
  // its own chunks, not those of the build before that it keeps for pages still open
  const gameChunks = game.own
    .filter((name) => name.startsWith("static/") && name.endsWith(".js"))
    .map((name) => name.slice("static/".length));
  return {
    game: await serve(here("../dist/")),
    platform: await serve(platform),
    empty: await serve(empty),
    preact: await serve(preact),
    gameChunks,
  };
}

// The reference pages, served by our server from a folder of their own next to the browser-test page's
// build: the level screen opened by the test page, left to settle as the benchmarks let the game settle,
// then written out as a static page (see bench/copies.ts).
async function referenceSites(
  browser: Browser,
  sites: Awaited<ReturnType<typeof buildSites>>,
): Promise<Sites> {
  const { page, close } = await openPage(browser, { network: false });
  await THROUGH_TEST_PAGE.prepare(page);
  await page.goto(sites.platform);
  await THROUGH_TEST_PAGE.reach(page);
  await markTime(page, USABLE_MARK);
  await page.waitForTimeout(SETTLE_MS);
  const copy = await serializeScreen(page);
  await close();
  const root = referenceSite(here("../dist-bench/platform/"), here("../dist-bench/reference/"), copy);
  const served = await serve(root);
  return {
    ...sites,
    screen: `${served}${COPY_PAGE}`,
    button: `${served}${BUTTON_PAGE}`,
    copiedElements: copy.elements,
  };
}

// ---------------------------------------------------------------------------------------------------
// Pages

interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

async function openPage(browser: Browser, options: { network: boolean }): Promise<BenchPage> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  if (options.network) await cdp.send("Network.emulateNetworkConditions", MOBILE_NETWORK);
  page.on("pageerror", (error) => console.error(`  page error: ${error.message}`));
  return { context, page, cdp, close: () => context.close() };
}

function markTime(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  return page
    .waitForFunction((mark) => performance.getEntriesByName(mark, "mark")[0]?.startTime ?? false, name, {
      timeout: timeoutMs,
      polling: 50,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
}

// The box entries of a returning player with the sound off: no first-run help, no audio.
const RETURNING_PLAYER: Record<string, unknown> = {
  "details:started": { t: "bool", v: true },
  "details:coins": { t: "int", v: 500 },
  "details:currentLevel": { t: "int", v: 1 },
  "details:last_sound": { t: "bool", v: false },
};

async function seedBox(page: Page): Promise<void> {
  await page.addInitScript((entries) => {
    // the script runs in every frame; the advertisement's sandboxed frame has no storage of ours
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, RETURNING_PLAYER);
}

// How a bench run reaches a level screen.
interface LevelEntry {
  name: string;
  url: (sites: Sites) => string;
  // Prepares the page before it is loaded so that it opens level 1 by itself.
  prepare: (page: Page) => Promise<void>;
  // After the page has loaded: until the level is on screen.
  reach: (page: Page) => Promise<void>;
  // a style sheet the bench lays over the page once the level is on screen
  css?: string;
}

// Prepares the browser-test page so that, as soon as its module has run, the game's routes are mounted
// with 500 coins and the sound off (the splash would have read that setting; this page has none), then
// the lines of `setup` run against `value` (the page's platform) and `route` is pushed with `args`.
async function pushOnTestPage(page: Page, setup: string, route: string, args: Record<string, string>) {
  await seedBox(page);
  // A string, so that nothing the TypeScript loader adds to functions ends up in the page.
  await page.addInitScript({
    content: `
      let api;
      Object.defineProperty(window, "platform", {
        configurable: true,
        get() { return api; },
        set(value) {
          api = value;
          queueMicrotask(() => {
            const game = value.mountGame();
            value.globals.totalCoins = 500;
            value.MapController.shared.updateCoins(500);
            void value.MapController.shared.updateSound(false);
            ${setup}
            window.game = game;
            void game.navigator.push(${JSON.stringify(route)}, ${JSON.stringify(args)});
          });
        },
      });`,
  });
}

// The browser-test page: as soon as its module has run, the game's routes are mounted and level 1 pushed.
const THROUGH_TEST_PAGE: LevelEntry = {
  name: "test page e2e/platform, level 1 pushed as soon as its module has run",
  url: (sites) => sites.platform,
  prepare: (page) =>
    pushOnTestPage(page, "value.globals.currentLevel = 1;", "/MainScreen", {
      value: "5",
      lvltitle: "Level 1",
      currentlvl: "1",
    }),
  reach: async (page) => {
    await page.getByRole("heading", { name: "Level 1" }).waitFor();
  },
};

// The same with the sound on: every key press plays its click.
const THROUGH_TEST_PAGE_SOUND: LevelEntry = {
  ...THROUGH_TEST_PAGE,
  name: "test page e2e/platform, level 1 pushed as soon as its module has run, sound on",
  prepare: (page) =>
    pushOnTestPage(
      page,
      "value.globals.currentLevel = 1; void value.MapController.shared.updateSound(true);",
      "/MainScreen",
      { value: "5", lvltitle: "Level 1", currentlvl: "1" },
    ),
};

// The browser-test page opening a Treasure Hunt of five letters as soon as its module has run, from a
// streak of 10, so that no streak reward interrupts a run of wins.
const HUNT_ON_TEST_PAGE: LevelEntry = {
  name: "test page e2e/platform, a five-letter hunt pushed as soon as its module has run",
  url: (sites) => sites.platform,
  prepare: (page) =>
    // today's spin still there, as the level keyboard's day check finds it for such a player: the
    // keyboard's wheel cell pulses as on the level screen
    pushOnTestPage(
      page,
      "value.globals.letterCount = 5; value.MapController.shared.availSpin.value = true;",
      "/SurvivalPlayScreen",
      {
        currentStreak: "10",
        highestStreak: "10",
      },
    ),
  reach: async (page) => {
    // the hunt's own countdown (the wheel cell of its keyboard has a timer too)
    await page
      .locator('section.route[data-route="/SurvivalPlayScreen"]')
      .getByRole("timer", { name: /seconds left/ })
      .waitFor();
  },
};

// The game itself: a returning player's start goes from the splash to the level on its own; the
// splash's wait is run through on a fake clock.
const THROUGH_APP: LevelEntry = {
  name: "the game, splash skipped on a fake clock",
  url: (sites) => sites.game,
  prepare: async (page) => {
    await seedBox(page);
    await page.clock.install();
  },
  reach: async (page) => {
    const heading = page.getByRole("heading", { name: "Level 1" });
    for (let i = 0; i < 40 && !(await heading.isVisible()); i++) await page.clock.runFor(500);
    await heading.waitFor();
  },
};

// The game's own start in real time: the splash waits for its advertisement, shows it over the level it
// opens, and the figure runs from the end of that wait to the level being usable.
const THROUGH_APP_START: LevelEntry = {
  name: "the game's own start, from the end of the splash's wait",
  url: (sites) => sites.game,
  prepare: (page) => seedBox(page),
  reach: async (page) => {
    await page.getByRole("heading", { name: "Level 1" }).waitFor({ state: "attached", timeout: 60_000 });
  },
};

// The level screen with the wheel button's pulse switched off by the bench (the game keeps it): what
// the pulse costs is the difference to the level screen.
const PULSE_OFF_CSS = ".spin-button img { animation: none !important; }";
const THROUGH_TEST_PAGE_PULSE_OFF: LevelEntry = {
  ...THROUGH_TEST_PAGE,
  name: "test page e2e/platform, level 1, the wheel button's pulse off",
  css: PULSE_OFF_CSS,
};

// The same hunt with the sound on: every key press and win plays its sound.
const HUNT_ON_TEST_PAGE_SOUND: LevelEntry = {
  ...HUNT_ON_TEST_PAGE,
  name: "test page e2e/platform, a five-letter hunt, sound on",
  prepare: (page) =>
    pushOnTestPage(
      page,
      "value.globals.letterCount = 5; value.MapController.shared.availSpin.value = true; void value.MapController.shared.updateSound(true);",
      "/SurvivalPlayScreen",
      { currentStreak: "10", highestStreak: "10" },
    ),
};

const LEVEL_ENTRIES = { testPage: THROUGH_TEST_PAGE, app: THROUGH_APP, appStart: THROUGH_APP_START };
// The level is opened straight by the browser-test page. `LEVEL_ENTRIES.app` goes through the game's
// own start instead; it does not reach the level yet (the seeded box script also runs in the sandboxed
// advertisement frame, and the measured waits do not drive the splash's clock).
const LEVEL_ENTRY: LevelEntry = LEVEL_ENTRIES.testPage;

// ---------------------------------------------------------------------------------------------------
// 1. JavaScript for the first screen

interface ScriptLoad {
  url: string;
  bytes: number;
  responseEnd: number;
}

interface FirstScreenJs {
  firstBytes: number;
  first: string[];
  later: string[];
}

function fileOf(url: string): string {
  return new URL(url).pathname.replace(/^\/static\//, "");
}

async function firstScreenJs(
  browser: Browser,
  url: string,
  screen: "route" | "load",
): Promise<FirstScreenJs> {
  const { page, cdp, close } = await openPage(browser, { network: true });
  const types = new Map<string, { url: string; type: string }>();
  const bytes = new Map<string, number>();
  let inFlight = 0;
  let lastActivity = Date.now();
  cdp.on("Network.requestWillBeSent", (event) => {
    types.set(event.requestId, { url: event.request.url, type: event.type ?? "" });
    inFlight++;
    lastActivity = Date.now();
  });
  cdp.on("Network.responseReceived", (event) => {
    const known = types.get(event.requestId);
    if (known) known.type = event.type;
  });
  const settle = (requestId: string, size: number) => {
    bytes.set(requestId, size);
    inFlight--;
    lastActivity = Date.now();
  };
  cdp.on("Network.loadingFinished", (event) => settle(event.requestId, event.encodedDataLength));
  cdp.on("Network.loadingFailed", (event) => settle(event.requestId, 0));
  await page.addInitScript((mark) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector("section.route")) return;
      performance.mark(mark);
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, FIRST_SCREEN_MARK);
  await page.goto(url, { waitUntil: "load", timeout: 60_000 });
  const cutoff =
    screen === "route"
      ? await markTime(page, FIRST_SCREEN_MARK)
      : await page.evaluate(() => performance.getEntriesByType("navigation")[0]!.toJSON().loadEventStart);
  // Whatever loads afterwards: wait until the network has been quiet for 2 s (at most 20 s).
  const until = Date.now() + 20_000;
  while (Date.now() < until && (inFlight > 0 || Date.now() - lastActivity < 2000))
    await page.waitForTimeout(200);
  const ends = new Map<string, number>(
    await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => [entry.name, (entry as PerformanceResourceTiming).responseEnd] as [string, number]),
    ),
  );
  const scripts: ScriptLoad[] = [];
  for (const [id, request] of types) {
    if (request.type !== "Script") continue;
    scripts.push({
      url: request.url,
      bytes: bytes.get(id) ?? 0,
      responseEnd: ends.get(request.url) ?? Infinity,
    });
  }
  await close();
  const first = scripts.filter((script) => script.responseEnd <= cutoff);
  return {
    firstBytes: first.reduce((sum, script) => sum + script.bytes, 0),
    first: first.map((script) => `${fileOf(script.url)} (${kb(script.bytes)})`),
    later: scripts
      .filter((script) => script.responseEnd > cutoff)
      .map((script) => `${fileOf(script.url)} (${kb(script.bytes)})`),
  };
}

// ---------------------------------------------------------------------------------------------------
// 2. Start until the first usable screen

async function startBaseline(browser: Browser, url: string): Promise<number> {
  const { page, close } = await openPage(browser, { network: true });
  await page.goto(url, { timeout: 60_000 });
  const at = await markTime(page, BASELINE_MARK);
  await close();
  return at;
}

interface StartRun {
  // from navigation start, or from the end of the splash's wait when the entry goes through it
  ms: number;
  // the game's own waits in that time ("glimmet:wait …" measures: an advertisement, a pause)
  waits: { name: string; ms: number }[];
}

async function startGame(browser: Browser, sites: Sites, entry: LevelEntry): Promise<StartRun> {
  const { page, close } = await openPage(browser, { network: true });
  await entry.prepare(page);
  await page.goto(entry.url(sites), { timeout: 60_000 });
  await entry.reach(page);
  const usable = await markTime(page, USABLE_MARK);
  const { splashEnd, waits } = await page.evaluate(
    ([mark, until]) => {
      const from = performance.getEntriesByName(mark, "mark")[0]?.startTime;
      const waits = performance
        .getEntriesByType("measure")
        .filter(
          (m) => m.name.startsWith("glimmet:wait ") && m.startTime >= (from ?? 0) && m.startTime < until,
        )
        .map((m) => ({ name: m.name.slice("glimmet:wait ".length), ms: m.duration }));
      return { splashEnd: from, waits };
    },
    [SPLASH_END_MARK, usable] as const,
  );
  await close();
  return { ms: splashEnd === undefined ? usable : usable - splashEnd, waits };
}

// The time the game worked: the run less its own waits.
const worked = (run: StartRun) => run.ms - run.waits.reduce((sum, wait) => sum + wait.ms, 0);

// ---------------------------------------------------------------------------------------------------
// 3. Key press until the frame that shows the letter, from the Event Timing entries in the trace

// Each tap's latency: from its pointerdown to the presentation of the frame after its click handler ran.
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

// Taps each target in turn under a trace; `measured[i]` says whether tap i counts.
async function tracedTaps(
  browser: Browser,
  page: Page,
  plan: { x: number; y: number; done: () => Promise<unknown>; measured: boolean }[],
): Promise<TapTiming[]> {
  await browser.startTracing(page, { categories: ["devtools.timeline"] });
  let trace: Buffer | undefined;
  try {
    await page.waitForTimeout(300);
    for (const [i, tap] of plan.entries()) {
      await page.touchscreen.tap(tap.x, tap.y);
      await tap.done();
      await nextFrames(page);
      // A tap's latency depends on where in the display's 16.7 ms it lands: with a wait of a fixed
      // length every tap of a run would land at the same point, and a whole run would be fast or slow
      // by that alone. The waits step through the frame, the same steps on every page.
      await page.waitForTimeout(40 + ((i * 7) % 17));
    }
  } finally {
    // stopped even when a tap went wrong: the next step traces in the same browser
    trace = await browser.stopTracing();
  }
  const taps = tapTimings(traceEvents(trace));
  if (taps.length !== plan.length)
    throw new Error(`the trace holds ${taps.length} taps, ${plan.length} were made`);
  return taps.filter((_, i) => plan[i]!.measured);
}

async function center(locator: ReturnType<Page["locator"]>): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("nothing to tap");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// One page's share of a round: its presses, and whether an uncounted press and its deletion go first.
interface PressRound {
  presses: number;
  warmUp: boolean;
}

async function pressesBaseline(browser: Browser, url: string, round: PressRound): Promise<TapTiming[]> {
  const { page, close } = await openPage(browser, { network: false });
  await page.goto(url);
  await markTime(page, BASELINE_MARK);
  await page.waitForTimeout(SETTLE_MS);
  const at = await center(page.locator("#letter"));
  const first = round.warmUp ? 1 : 0;
  const plan = Array.from({ length: first + round.presses }, (_, i) => ({
    ...at,
    measured: i >= first,
    done: () =>
      page.waitForFunction((n) => document.getElementById("letter")!.textContent!.length === n, i + 1, {
        polling: "raf",
      }),
  }));
  const latencies = await tracedTaps(browser, page, plan);
  await close();
  return latencies;
}

// The taps on the level screen, or on the screen `entry` opens (a hunt's play screen).
// BENCH_EXTRA_CSS="…" lays a style sheet over the game's pages for experiments (what does the blur
// cost? a running animation?), once they are on screen.
async function extraStyles(page: Page, own?: string): Promise<void> {
  const css = [own, process.env.BENCH_EXTRA_CSS].filter(Boolean).join("\n");
  if (!css) return;
  await page.evaluate((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, css);
}

async function pressesGame(
  browser: Browser,
  sites: Sites,
  entry: LevelEntry,
  round: PressRound,
): Promise<TapTiming[]> {
  const { page, cdp, close } = await openPage(browser, { network: false });
  await entry.prepare(page);
  await page.goto(entry.url(sites));
  await entry.reach(page);
  if (entry !== HUNT_ON_TEST_PAGE) await markTime(page, USABLE_MARK);
  await page.getByRole("button", { name: "Delete letter" }).waitFor();
  await extraStyles(page, entry.css);
  await page.waitForTimeout(SETTLE_MS);
  const profiling = process.env.BENCH_PROFILE && entry === LEVEL_ENTRY;
  if (profiling) await startProfile(cdp);
  const latencies = await typeAndDelete(browser, page, round);
  if (profiling) await stopProfile(cdp);
  await close();
  return latencies;
}

// BENCH_PROFILE=1: a sampled CPU profile of the level screen's presses, summed over every round. Each
// sample counts for the innermost function of the game's own scripts on its stack, named through the
// build's source maps; samples with none of the game's code on the stack are the browser's own work or
// the bench's probes.
const profiled = new Map<string, number>();
const entered = new Map<string, number>();
const sourceMaps = new Map<string, Promise<SourceMapConsumer | undefined>>();

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
}

function sourceMap(url: string): Promise<SourceMapConsumer | undefined> {
  let map = sourceMaps.get(url);
  if (!map) {
    map = fetch(`${url}.map`)
      .then((answer) => (answer.ok ? answer.json() : undefined))
      .then((raw) => (raw ? new SourceMapConsumer(raw) : undefined))
      .catch(() => undefined);
    sourceMaps.set(url, map);
  }
  return map;
}

async function stopProfile(cdp: CDPSession): Promise<void> {
  const { profile } = await cdp.send("Profiler.stop");
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const own = (url: string) => /\/static\/[^/]+\.js$/.test(url);
  const spent = new Map<number, number>();
  for (const [i, id] of (profile.samples ?? []).entries())
    spent.set(id, (spent.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0));
  for (const [id, micros] of spent) {
    let node = byId.get(id);
    const top = node?.callFrame.functionName;
    if (top === "(idle)" || top === "(program)") continue;
    while (node && !own(node.callFrame.url)) node = byId.get(parent.get(node.id) ?? -1);
    // and the outermost: where the browser entered the game's code (a handler, a frame, a timer)
    let entry = node;
    for (let up = node; up; up = byId.get(parent.get(up.id) ?? -1)) if (own(up.callFrame.url)) entry = up;
    const outside = `outside the game's script: ${top || "(anonymous)"}`;
    const innermost = node ? await named(node.callFrame) : outside;
    const outermost = entry ? await named(entry.callFrame) : outside;
    profiled.set(innermost, (profiled.get(innermost) ?? 0) + micros / 1000);
    entered.set(outermost, (entered.get(outermost) ?? 0) + micros / 1000);
  }
}

async function named(frame: { url: string; lineNumber: number; columnNumber: number; functionName: string }) {
  const { url, lineNumber, columnNumber } = frame;
  const map = await sourceMap(url);
  const at = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  return at?.source
    ? `${at.source.replace(/^.*\/(src|node_modules)\//, "$1/")}:${at.line}${at.name ? ` ${at.name}` : ""}`
    : `${url.split("/").pop()}:${lineNumber + 1}:${columnNumber + 1} ${frame.functionName}`;
}

function printProfile(): void {
  if (profiled.size === 0) return;
  const list = (times: Map<string, number>) =>
    [...times]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([where, time]) => `  ${ms(time)}  ${where}`)
      .join("\n");
  console.log(`Level screen presses, time by the game's innermost function on the stack:\n${list(profiled)}`);
  console.log(`The same by the game's outermost function, where the browser called it:\n${list(entered)}`);
}

// The static copy of the level screen takes the same taps as the game: its tiles and keys are the game's.
async function pressesScreen(browser: Browser, url: string, round: PressRound): Promise<TapTiming[]> {
  const { page, close } = await openPage(browser, { network: false });
  await page.goto(url);
  await markTime(page, BASELINE_MARK);
  await page.waitForTimeout(SETTLE_MS);
  const latencies = await typeAndDelete(browser, page, round);
  await close();
  return latencies;
}

async function typeAndDelete(
  browser: Browser,
  page: Page,
  { presses, warmUp }: PressRound,
): Promise<TapTiming[]> {
  const tile = (i: number) =>
    page.waitForFunction(
      ([index, label]) =>
        document.querySelectorAll("ol.grid > li")[index]?.getAttribute("aria-label") === label,
      [i, "empty"] as [number, string],
      { polling: "raf" },
    );
  const typed = (i: number, letter: string) =>
    page.waitForFunction(
      ([index, label]) =>
        document.querySelectorAll("ol.grid > li")[index]?.getAttribute("aria-label") === label,
      [i, `${letter.toUpperCase()}, typed`] as [number, string],
      { polling: "raf" },
    );
  const word = "glim";
  const keys = new Map<string, { x: number; y: number }>();
  for (const letter of word)
    keys.set(
      letter,
      await center(page.getByRole("button", { name: new RegExp(`^${letter.toUpperCase()}(,|$)`) })),
    );
  const backspace = await center(page.getByRole("button", { name: "Delete letter" }));
  // Type four letters, delete them, again: the row never fills. Only the letters are counted.
  const plan: { x: number; y: number; done: () => Promise<unknown>; measured: boolean }[] = [];
  if (warmUp)
    plan.push(
      { ...keys.get(word[0]!)!, measured: false, done: () => typed(0, word[0]!) },
      { ...backspace, measured: false, done: () => tile(0) },
    );
  while (plan.filter((tap) => tap.measured).length < presses) {
    const count = Math.min(word.length, presses - plan.filter((tap) => tap.measured).length);
    for (let i = 0; i < count; i++) {
      const letter = word[i]!;
      plan.push({ ...keys.get(letter)!, measured: true, done: () => typed(i, letter) });
    }
    for (let i = count - 1; i >= 0; i--) plan.push({ ...backspace, measured: false, done: () => tile(i) });
  }
  return tracedTaps(browser, page, plan);
}

// ---------------------------------------------------------------------------------------------------
// 4. Memory after one puzzle and after twenty, each won with the known secret word

// The JS heap after a garbage collection, and how much of it is compiled code: the bytecode and the
// machine code V8 keeps for the functions that have run (the "code" objects of a heap snapshot, the
// "Code" share of DevTools' statistics). The optimising compilers go on compiling the game's functions,
// the page's fake clock and Playwright's injected script long after ten puzzles (about 6 KB of machine
// code a puzzle up to 50, each new code object a function of its own, bounded by the functions that
// run); that is not memory the game holds on to, and the figures leave it out.
interface HeapReading {
  used: number;
  code: number;
}

// The heap the budget is about: the JS heap without its compiled code.
const gameHeap = (reading: HeapReading) => reading.used - reading.code;

// BENCH_HEAP_SNAPSHOTS=dir writes the snapshot behind a reading to `dir/<name>.heapsnapshot`, for
// DevTools' Memory panel (its Comparison view shows what grew between two of them).
async function heapReading(cdp: CDPSession, name?: string): Promise<HeapReading> {
  // The DevTools connection keeps the arguments of logged messages alive; those are not the game's.
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("HeapProfiler.enable");
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const used = metrics.find((metric) => metric.name === "JSHeapUsedSize")?.value ?? Number.NaN;
  const snapshot = await heapSnapshot(cdp);
  const dir = process.env.BENCH_HEAP_SNAPSHOTS;
  if (dir && name) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(`${dir}/${name}.heapsnapshot`, snapshot);
  }
  return { used, code: compiledCode(snapshot) };
}

async function heapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  return chunks.join("");
}

// The bytes of a snapshot's "code" objects.
function compiledCode(snapshot: string): number {
  const { snapshot: head, nodes } = JSON.parse(snapshot) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = head.meta.node_fields;
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  const code = head.meta.node_types[0].indexOf("code");
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === code) bytes += nodes[i + size]!;
  return bytes;
}

const heapLine = (at: number, reading: HeapReading) =>
  `${at}: ${mb(gameHeap(reading))} (${mb(reading.used)} with ${mb(reading.code)} of code)`;

// The performance timeline's marks and measures: the game's own are few and made once; one more each
// puzzle would be a list that grows for as long as the game is played. Read on the real clock only:
// Playwright's fake clock puts a performance object of its own in the page, whose timeline stays empty.
const timelineEntries = (page: Page) =>
  page.evaluate(() =>
    [...performance.getEntriesByType("mark"), ...performance.getEntriesByType("measure")].map(
      (entry) => entry.name,
    ),
  );

// On the fake clock the heap readings; on the real clock the timeline's entries (and no readings).
async function memory(
  browser: Browser,
  sites: Sites,
  clock: "fake" | "real",
): Promise<{ first?: HeapReading; last?: HeapReading; trend: string[]; entries: [string[], string[]] }> {
  const { page, cdp, close } = await openPage(browser, { network: false });
  // The memory figures do not depend on the CPU's speed: run at full speed to keep the run short.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  if (clock === "fake") await page.clock.install();
  const run = (ms: number) => (clock === "fake" ? page.clock.runFor(ms) : page.waitForTimeout(ms));
  await page.route("**/assets/words5.txt", (route) =>
    route.fulfill({ body: "crane/animal", contentType: "text/plain" }),
  );
  await LEVEL_ENTRY.prepare(page);
  await page.goto(LEVEL_ENTRY.url(sites));
  await page.waitForFunction(() => "game" in window);
  const heading = page.getByRole("heading", { name: "Level 1" });
  const open = async () => {
    await heading.waitFor();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await run(1500);
    await page.getByRole("button", { name: "Delete letter" }).waitFor();
  };
  await open();
  const readings = new Map<number, HeapReading>();
  const trend: string[] = [];
  const entries: string[][] = [];
  for (let puzzle = 1; puzzle <= PUZZLES; puzzle++) {
    await page.keyboard.type("crane");
    await page.keyboard.press("Enter");
    await run(1000);
    await run(5000);
    await page.getByRole("dialog").getByRole("button", { name: "Next" }).waitFor();
    // The next puzzle: what the dialog's "Next" does to the game's state (without its advertisement
    // and the level map), then level 1 again on a fresh level screen.
    await page.evaluate(() => {
      const win = window as unknown as {
        game: { navigator: { pushAndRemoveAll: (name: string, args: Record<string, string>) => unknown } };
        platform: {
          globals: { currentLevel: number };
          details: () => { put: (key: string, value: number) => void };
          MapController: {
            shared: { changeGridVal: (rows: number) => void; updateWin: (won: boolean) => void };
          };
        };
      };
      const map = win.platform.MapController.shared;
      map.changeGridVal(6);
      map.updateWin(false);
      win.platform.globals.currentLevel = 1;
      win.platform.details().put("currentLevel", 1);
      void win.game.navigator.pushAndRemoveAll("/MainScreen", {
        value: "5",
        lvltitle: "Level 1",
        currentlvl: "1",
      });
    });
    await open();
    if (puzzle === 1 || puzzle === PUZZLES) entries.push(await timelineEntries(page));
    if (clock === "fake" && (puzzle === 1 || puzzle % 10 === 0)) {
      const reading = await heapReading(cdp, `level-${puzzle}`);
      readings.set(puzzle, reading);
      trend.push(heapLine(puzzle, reading));
    }
  }
  await close();
  return {
    first: readings.get(1),
    last: readings.get(PUZZLES),
    trend,
    entries: [entries[0]!, entries[1]!],
  };
}

// What a long hunt must not pile up: the page's DOM nodes and event listeners (after a garbage
// collection) and the sounds Howler holds.
interface HuntCounts {
  nodes: number;
  listeners: number;
  // undefined when the page has no Howler (yet)
  sounds: number | undefined;
}

async function huntCounts(page: Page, cdp: CDPSession): Promise<HuntCounts> {
  await cdp.send("HeapProfiler.enable");
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  const sounds = await page.evaluate(
    () => (window as unknown as { Howler?: { _howls?: unknown[] } }).Howler?._howls?.length,
  );
  return { nodes: metric("Nodes"), listeners: metric("JSEventListeners"), sounds };
}

// Ten minutes of the hunt's own time, on Playwright's fake clock: the game's timers (the countdown,
// the waits of a win) run as they would, only faster than the wall clock.
const HUNT_PLAY_MS = 10 * 60_000;

// The heap after one hunt puzzle, after ten and after HUNT_PUZZLES, each won with the known secret
// word of a one-hunt-word list and its statistics dialog closed, the next puzzle on the same screen;
// then on until ten minutes of hunt have passed, the sound on, for what it piles up.
async function huntMemory(
  browser: Browser,
  sites: Sites,
): Promise<{
  ten: HeapReading;
  last: HeapReading;
  trend: string[];
  counts: [HuntCounts, HuntCounts, HuntCounts];
  puzzles: number;
  playedMs: number;
}> {
  const { page, cdp, close } = await openPage(browser, { network: false });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.clock.install();
  await page.route("**/assets/words5.txt", (route) =>
    route.fulfill({ body: "crane/animal\ntiger/sur", contentType: "text/plain" }),
  );
  await HUNT_ON_TEST_PAGE_SOUND.prepare(page);
  await page.goto(HUNT_ON_TEST_PAGE_SOUND.url(sites));
  await HUNT_ON_TEST_PAGE_SOUND.reach(page);
  const tiles = page.locator("ol.grid > li");
  let playedMs = 0;
  const run = async (ms: number) => {
    await page.clock.runFor(ms);
    playedMs += ms;
  };
  const fresh = async () => {
    await run(1500);
    await page.waitForFunction(() =>
      [...document.querySelectorAll("ol.grid > li")].every((tile) => tile.ariaLabel === "empty"),
    );
  };
  await fresh();
  const readings = new Map<number, HeapReading>();
  const trend: string[] = [];
  const counts: HuntCounts[] = [];
  let puzzle = 0;
  while (puzzle < HUNT_PUZZLES || playedMs < HUNT_PLAY_MS) {
    puzzle++;
    await page.keyboard.type("tiger");
    await page.keyboard.press("Enter");
    await tiles.first().and(page.locator('[aria-label="T, in place"]')).waitFor();
    await run(4500);
    const stats = page.getByRole("dialog", { name: "Treasure Hunt statistics" });
    await stats.getByRole("button", { name: "Continue" }).click();
    await stats.waitFor({ state: "detached" });
    await fresh();
    // after the first puzzle, and after ten, when what loads on first use has (the sounds made ready
    // ahead wait for a pause of the player's)
    if (puzzle === 1 || puzzle === 10) counts.push(await huntCounts(page, cdp));
    if (puzzle <= HUNT_PUZZLES && (puzzle === 1 || puzzle % 5 === 0)) {
      const reading = await heapReading(cdp, `hunt-${puzzle}`);
      readings.set(puzzle, reading);
      trend.push(heapLine(puzzle, reading));
    }
  }
  counts.push(await huntCounts(page, cdp));
  await close();
  return {
    ten: readings.get(10)!,
    last: readings.get(HUNT_PUZZLES)!,
    trend,
    counts: [counts[0]!, counts[1]!, counts[2]!],
    puzzles: puzzle,
    playedMs,
  };
}

// ---------------------------------------------------------------------------------------------------
// 5. Dropped frames while an animation plays, counted from the page's animation frames

const FRAME_WINDOW_MS = 3000;
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "viz",
  "cc",
  "toplevel",
];

interface CompositorWork {
  frames: number;
  ms: number;
}

// The frames the display compositor drew in a trace, and the time it took drawing them.
function compositorWork(trace: Buffer): CompositorWork {
  const events = traceEvents(trace);
  const drawn = events.filter((event) => event.name === "DirectRenderer::DrawFrame" && event.ph === "X");
  return { frames: drawn.length, ms: drawn.reduce((sum, event) => sum + (event.dur ?? 0) / 1000, 0) };
}

// The share of 60 Hz frames in the window that got no animation frame.
function droppedShare(page: Page): Promise<number> {
  // A string, so that nothing the TypeScript loader adds to named functions ends up in the page.
  return page.evaluate(`new Promise((resolve) => {
    let frames = 0;
    let first = 0;
    function tick(now) {
      if (!first) first = now;
      else frames++;
      if (now - first < ${FRAME_WINDOW_MS}) requestAnimationFrame(tick);
      else resolve(Math.max(0, 1 - frames / Math.round((now - first) / (1000 / 60))));
    }
    requestAnimationFrame(tick);
  })`);
}

async function framesBaseline(browser: Browser, url: string): Promise<number> {
  const { page, close } = await openPage(browser, { network: false });
  await page.goto(url);
  const share = await droppedShare(page);
  await close();
  return share;
}

// The game after a win, on the real clock: the win dialog's animation (assets/winner.json in its
// animation view) over the level screen. `blur: false` takes the blur from under the dialog (a style sheet of the
// bench's); `rate` slows the page and tries to slow its workers alike; `player: "page"` leaves the
// browser without transferControlToOffscreen, so that the page draws the animations on its own thread,
// and fails unless it did (bench/pagePlayer.ts).
const NO_BLUR_CSS = ".route-body { filter: none !important; transition: none !important; }";

interface Celebration {
  share: number;
  overGrid: number;
  fireworkPlays: boolean;
  compositor: CompositorWork;
  // the share of a traced window under the dialog each thread was busy: the display compositor, the
  // page's main thread and the animation worker
  busy: { compositor: number; main: number; worker: number };
  where: { compositor: string; main: string; worker: string };
  workers: Pick<WorkerThrottle, "slowed" | "refused">;
  // with the player on the page's thread: what showed that it drew there
  pagePlayer?: PagePlayerEvidence;
}

async function framesGame(
  browser: Browser,
  sites: Sites,
  {
    blur = true,
    rate = CPU_SLOWDOWN,
    player = "worker",
  }: { blur?: boolean; rate?: number; player?: "worker" | "page" } = {},
): Promise<Celebration> {
  const { page, cdp, close } = await openPage(browser, { network: false });
  if (player === "page") await page.addInitScript({ content: WITHOUT_OFFSCREEN });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const workers = await throttleWorkers(cdp, rate);
  await page.route("**/assets/words5.txt", (route) =>
    route.fulfill({ body: "crane/animal", contentType: "text/plain" }),
  );
  await LEVEL_ENTRY.prepare(page);
  await page.goto(LEVEL_ENTRY.url(sites));
  await LEVEL_ENTRY.reach(page);
  await page.getByRole("button", { name: "Delete letter" }).waitFor();
  await extraStyles(page, blur ? undefined : NO_BLUR_CSS);
  await page.waitForTimeout(SETTLE_MS);
  await page.keyboard.type("crane");
  await page.keyboard.press("Enter");
  await page.locator(".firework").waitFor({ state: "attached", timeout: 10_000 });
  // Is anything drawn into the fireworks' box (a canvas or an SVG of the animation player)?
  const fireworkPlays = await page
    .locator(".firework svg, .firework canvas")
    .first()
    .waitFor({ state: "attached", timeout: 3000 })
    .then(
      () => true,
      () => false,
    );
  // the fireworks play over the grid for five seconds before the dialog comes up
  const overGrid = await droppedShare(page);
  await page.getByRole("dialog").getByRole("button", { name: "Next" }).waitFor({ timeout: 15_000 });
  // BENCH_TRACE=file.json writes a Chromium trace of the dialog's window (main thread and compositor)
  const trace = process.env.BENCH_TRACE;
  if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const share = await droppedShare(page);
  if (trace) writeFileSync(trace, await browser.stopTracing());
  // Then what the threads do under the dialog, in a window of its own (a trace costs time, so not in
  // the counted one): each frame the display compositor draws blurs the covered screen again.
  await browser.startTracing(page, { categories: [...BUSY_CATEGORIES, "cc"] });
  await page.waitForTimeout(FRAME_WINDOW_MS + 1000);
  const raw = await browser.stopTracing();
  const shown =
    player === "page"
      ? {
          ...(await page.evaluate<Omit<PagePlayerEvidence, "workers" | "workerBusyMs">>(READ_CANVASES)),
          workers: page.workers().length,
        }
      : undefined;
  await workers.stop();
  await close();
  const events = traceEvents(raw);
  const from = traceSpan(events).from + 500_000;
  const to = from + FRAME_WINDOW_MS * 1000;
  const threads = {
    compositor: threadsNamed(events, "VizCompositorThread"),
    main: threadsNamed(events, "CrRendererMain", pageProcess(events)),
    worker: threadsNamed(events, "DedicatedWorker thread", pageProcess(events)),
  };
  let pagePlayer: PagePlayerEvidence | undefined;
  if (shown) {
    pagePlayer = { ...shown, workerBusyMs: busyMs(events, threads.worker) };
    const problems = pagePlayerProblems(pagePlayer);
    if (problems.length > 0)
      throw new Error(`the page did not draw the animations itself: ${problems.join("; ")}`);
  }
  const share_ = (list: string[]) => busyMs(events, list, from, to) / FRAME_WINDOW_MS;
  const where = (list: string[]) => whereTimeWent(events, list, from, to);
  return {
    share,
    overGrid,
    fireworkPlays,
    compositor: compositorWork(raw),
    busy: {
      compositor: share_(threads.compositor),
      main: share_(threads.main),
      worker: share_(threads.worker),
    },
    where: {
      compositor: where(threads.compositor),
      main: where(threads.main),
      worker: where(threads.worker),
    },
    workers: { slowed: workers.slowed, refused: workers.refused },
    pagePlayer,
  };
}

// The lucky wheel while it spins, on the real clock: opened from the level keyboard, SPIN tapped, then
// the window of frames runs through the end of the turning and into the braking.
async function framesWheel(browser: Browser, sites: Sites): Promise<{ share: number; turned: boolean }> {
  const { page, close } = await openPage(browser, { network: false });
  await page.route("**/assets/words5.txt", (route) =>
    route.fulfill({ body: "crane/animal", contentType: "text/plain" }),
  );
  await LEVEL_ENTRY.prepare(page);
  await page.goto(LEVEL_ENTRY.url(sites));
  await LEVEL_ENTRY.reach(page);
  await page.locator(".kb-buttons").getByRole("button", { name: "Lucky wheel", exact: true }).click();
  await page.getByRole("heading", { name: "Daily Spin" }).waitFor();
  await page.waitForTimeout(1500);
  const angle = () =>
    page.locator(".wheel-face").evaluate((face) => {
      const matrix = new DOMMatrix(getComputedStyle(face).transform);
      return Math.atan2(matrix.b, matrix.a);
    });
  const before = await angle();
  await page.getByRole("button", { name: /^SPIN/ }).click();
  await page.waitForTimeout(300);
  const share = await droppedShare(page);
  const turned = (await angle()) !== before;
  await close();
  return { share, turned };
}

// ---------------------------------------------------------------------------------------------------
// 6. The main thread of a still screen: nothing tapped, nothing playing but what the screen itself runs

const IDLE_WINDOW_MS = 5000;
// The start is over two seconds after the level stands, and what it holds back (the database, the
// pictures and files fetched ahead) then runs in idle moments: a cost of the start, not of a still
// screen. The still window opens after it, on every page alike.
const STILL_AFTER_MS = 6000;
const BUSY_CATEGORIES = ["toplevel", "viz", "devtools.timeline", "disabled-by-default-devtools.timeline"];

// The slices a thread spent its time in, longest first: what a busy window was busy with.
function whereTimeWent(events: readonly TraceEvent[], threads: readonly string[], from: number, to: number) {
  const wanted = new Set(threads);
  const byName = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== "X" || event.ts === undefined || event.ts < from || event.ts >= to) continue;
    if (!wanted.has(`${event.pid}:${event.tid}`)) continue;
    if (["RunTask", "ThreadControllerImpl::RunTask", "ThreadPool_RunTask"].includes(event.name)) continue;
    byName.set(event.name, (byName.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([name, total]) => `${name} ${ms(total)}`)
    .join(", ");
}

interface BusyWindow {
  share: number;
  where: string;
}

// Traces the page for the window (after half a second, so tracing's own start is not in it) and gives
// the share of it in which the page's main thread ran a task.
async function mainThreadWindow(browser: Browser, page: Page, windowMs: number): Promise<BusyWindow> {
  await browser.startTracing(page, { categories: BUSY_CATEGORIES });
  await page.waitForTimeout(windowMs + 1000);
  const events = traceEvents(await browser.stopTracing());
  const from = traceSpan(events).from + 500_000;
  const to = from + windowMs * 1000;
  const main = threadsNamed(events, "CrRendererMain", pageProcess(events));
  return { share: busyMs(events, main, from, to) / windowMs, where: whereTimeWent(events, main, from, to) };
}

async function idleGame(browser: Browser, sites: Sites, entry: LevelEntry): Promise<BusyWindow> {
  const { page, close } = await openPage(browser, { network: false });
  await entry.prepare(page);
  await page.goto(entry.url(sites));
  await entry.reach(page);
  await markTime(page, USABLE_MARK);
  await extraStyles(page, entry.css);
  await page.waitForTimeout(SETTLE_MS + STILL_AFTER_MS);
  const busy = await mainThreadWindow(browser, page, IDLE_WINDOW_MS);
  await close();
  return busy;
}

async function idleReference(browser: Browser, url: string): Promise<BusyWindow> {
  const { page, close } = await openPage(browser, { network: false });
  await page.goto(url);
  await markTime(page, BASELINE_MARK);
  await page.waitForTimeout(SETTLE_MS + STILL_AFTER_MS);
  const busy = await mainThreadWindow(browser, page, IDLE_WINDOW_MS);
  await close();
  return busy;
}

// ---------------------------------------------------------------------------------------------------
// 7. A first-time player's start: from navigation to the first letter the level takes

const ACCEPTED_MARK = "bench:accepted";
// The first-run help comes in over this long (HowToPlay's entrance); the game waits for it on purpose.
const HELP_ENTRANCE_MS = 500;

interface FirstLetter {
  // navigation start to the first accepted letter (or tap)
  ms: number;
  // the splash's wait for its advertisement, as the game measures it
  splashWait: number;
  // the scripts loaded by then, page and worker, by their compressed size on the wire
  jsBytes: number;
  scripts: string[];
}

// Taps as a player would, as soon as something takes a tap: the help's "Play", then the level's "G"
// key, until a tile shows the letter; on the one-button page, its button until its text changes.
async function firstLetter(browser: Browser, url: string, game: boolean): Promise<FirstLetter> {
  const { context, page, close } = await openPage(browser, { network: false });
  // every script the page and its workers received: when it had come (wall clock) and its size on the
  // wire. A worker's own script comes with no body size (Chromium fetches it for the worker, out of the
  // page's sight): its Content-Length says it, as the server sends the stored copy whole.
  const received: Promise<{ url: string; bytes: number; at: number }>[] = [];
  context.on("requestfinished", (request) => {
    if (request.resourceType() !== "script" && !/\.m?js$/.test(new URL(request.url()).pathname)) return;
    const seen = Date.now();
    received.push(
      (async () => {
        const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
        const length = Number((await response?.headerValue("content-length")) ?? 0);
        const timing = request.timing();
        const at = timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : seen;
        return {
          url: request.url(),
          bytes: sizes.responseBodySize > 0 ? sizes.responseBodySize : length,
          at,
        };
      })(),
    );
  });
  // A string, so that nothing the TypeScript loader adds to functions ends up in the page.
  await page.addInitScript({
    content: `
      const accepted = () =>
        [...document.querySelectorAll("ol.grid > li")].some((tile) =>
          tile.getAttribute("aria-label")?.endsWith(", typed"),
        ) || document.getElementById("letter")?.textContent === "A";
      const observer = new MutationObserver(() => {
        if (!accepted()) return;
        performance.mark(${JSON.stringify(ACCEPTED_MARK)});
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });`,
  });
  await page.goto(url, { timeout: 60_000 });
  const accepted = () =>
    page.evaluate((mark) => performance.getEntriesByName(mark, "mark")[0]?.startTime, ACCEPTED_MARK);
  const play = page.getByRole("button", { name: "Play", exact: true });
  const key = page.getByRole("button", { name: /^G(,|$)/ }).first();
  const button = page.locator("#letter");
  const until = Date.now() + 60_000;
  let at = await accepted();
  while (at === undefined) {
    if (Date.now() > until) throw new Error("no letter was taken within a minute");
    const target = !game ? button : (await key.isVisible()) ? key : play;
    await target.tap({ timeout: 100 }).catch(() => {});
    at = await accepted();
  }
  const { origin, splashWait } = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    splashWait: performance.getEntriesByName("glimmet:splash-wait", "measure")[0]?.duration ?? 0,
  }));
  const scripts = (await Promise.all(received)).filter((load) => load.at <= origin + at);
  await close();
  return {
    ms: at,
    splashWait,
    jsBytes: scripts.reduce((sum, load) => sum + load.bytes, 0),
    scripts: scripts.map((load) => `${fileOf(load.url)} (${kb(load.bytes)})`),
  };
}

// The game's part of it: less the splash's wait and the help's entrance.
const ownStart = (run: FirstLetter) => run.ms - run.splashWait - HELP_ENTRANCE_MS;

// ---------------------------------------------------------------------------------------------------
// Report

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

function percent(share: number): string {
  return `${(share * 100).toFixed(1)} %`;
}

// a difference of two shares, in percentage points with its sign
function signedPoints(difference: number): string {
  const points = (difference * 100).toFixed(1);
  return difference >= 0 ? `+${points}` : points;
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

function percentile(values: number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil(share * sorted.length) - 1;
  return sorted[Math.max(0, Math.min(sorted.length - 1, rank))]!;
}

const median = (values: number[]) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

interface Row {
  figure: string;
  game: string;
  baseline: string;
  budget: string;
  pass: boolean | undefined;
}

function printTable(rows: Row[]): void {
  const head = ["figure", "game", "baseline", "budget", "result"];
  const cells = rows.map((row) => [
    row.figure,
    row.game,
    row.baseline,
    row.budget,
    row.pass === undefined ? "info" : row.pass ? "pass" : "FAIL",
  ]);
  const widths = head.map((title, i) => Math.max(title.length, ...cells.map((line) => line[i]!.length)));
  const line = (values: string[]) => values.map((value, i) => value.padEnd(widths[i]!)).join("  ");
  console.log(line(head));
  console.log(line(widths.map((width) => "-".repeat(width))));
  for (const values of cells) console.log(line(values));
}

// `npm run bench -- --browser --only=frames,start` runs the named steps alone (keys: js, start,
// first-letter, presses, idle, heap, hunt-heap, frames; the precache is with the bytes).
const ONLY = process.argv
  .find((arg) => arg.startsWith("--only="))
  ?.slice("--only=".length)
  .split(",");

async function step<T>(key: string, label: string, run: () => Promise<T>): Promise<T | undefined> {
  if (ONLY && !ONLY.includes(key)) return undefined;
  const started = Date.now();
  process.stdout.write(`  ${label}…`);
  try {
    const result = await run();
    console.log(` ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return result;
  } catch (error) {
    console.log(` failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1; // a benchmark that could not run is a crash; a missed budget is not
    return undefined;
  }
}

export async function runBrowserBenchmarks(): Promise<void> {
  console.log(
    "\nBrowser benchmarks (Chromium 390×844, touch, CPU slowed 4×; loading on 150 ms / 1.6 Mbit/s)",
  );
  const built = await buildSites();
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    const sites = await referenceSites(browser, built);
    console.log(
      `  the level screen's static copy: ${sites.copiedElements} elements, as on the level screen; ${sites.screen}`,
    );
    const js = await step("js", "JavaScript for the first screen", async () => ({
      game: await firstScreenJs(browser, sites.game, "route"),
      empty: await firstScreenJs(browser, sites.empty, "load"),
      preact: await firstScreenJs(browser, sites.preact, "load"),
    }));
    const start = await step("start", `start until usable (${LOAD_RUNS} loads each)`, async () => {
      const game: StartRun[] = [];
      const own: StartRun[] = [];
      const preact: number[] = [];
      const screen: number[] = [];
      for (let i = 0; i < LOAD_RUNS; i++) {
        preact.push(await startBaseline(browser, sites.preact));
        screen.push(await startBaseline(browser, sites.screen));
        game.push(await startGame(browser, sites, LEVEL_ENTRY));
        own.push(await startGame(browser, sites, THROUGH_APP_START));
      }
      return { game, own, preact, screen };
    });
    const presses = await step("presses", `${PRESSES} key presses, on a level and in a hunt`, async () => {
      const pages = {
        preact: (round: PressRound) => pressesBaseline(browser, sites.preact, round),
        screen: (round: PressRound) => pressesScreen(browser, sites.screen, round),
        game: (round: PressRound) => pressesGame(browser, sites, LEVEL_ENTRY, round),
        pulseOff: (round: PressRound) => pressesGame(browser, sites, THROUGH_TEST_PAGE_PULSE_OFF, round),
        sound: (round: PressRound) => pressesGame(browser, sites, THROUGH_TEST_PAGE_SOUND, round),
        hunt: (round: PressRound) => pressesGame(browser, sites, HUNT_ON_TEST_PAGE, round),
      };
      // BENCH_PRESS_PAGES=screen,game: only these pages, for a quicker look (rows of the others fail)
      const only = process.env.BENCH_PRESS_PAGES?.split(",");
      const all = Object.keys(pages) as (keyof typeof pages)[];
      const names = all.filter((name) => !only || only.includes(name));
      const lists = () =>
        Object.fromEntries(all.map((name) => [name, [] as number[]])) as Record<keyof typeof pages, number[]>;
      const taken = lists();
      // each round's median, printed to show how far the rounds lie apart
      const medians = lists();
      // where each press's time went, printed as the medians of its parts
      const parts = Object.fromEntries(all.map((name) => [name, [] as TapTiming[]])) as Record<
        keyof typeof pages,
        TapTiming[]
      >;
      // each round starts one page further on, so no page always follows the same one
      for (let round = 0; round < PRESS_ROUNDS; round++)
        for (let i = 0; i < names.length; i++) {
          const name = names[(round + i) % names.length]!;
          const got = await pages[name]({ presses: PRESSES / PRESS_ROUNDS, warmUp: round > 0 });
          const latencies = got.map((tap) => tap.latency);
          taken[name].push(...latencies);
          medians[name].push(median(latencies));
          parts[name].push(...got);
        }
      printProfile();
      return { ...taken, medians, parts };
    });
    const first = await step(
      "first-letter",
      `first-time start to the first letter (${LOAD_RUNS} loads each)`,
      async () => {
        const game: FirstLetter[] = [];
        const button: FirstLetter[] = [];
        for (let i = 0; i < LOAD_RUNS; i++) {
          button.push(await firstLetter(browser, sites.button, false));
          game.push(await firstLetter(browser, sites.game, true));
        }
        return { game, button };
      },
    );
    const idle = await step(
      "idle",
      `main thread of a still screen (${IDLE_WINDOW_MS / 1000} s)`,
      async () => ({
        game: await idleGame(browser, sites, LEVEL_ENTRY),
        pulseOff: await idleGame(browser, sites, THROUGH_TEST_PAGE_PULSE_OFF),
        copy: await idleReference(browser, sites.screen),
      }),
    );
    const heap = await step("heap", `memory over ${PUZZLES} levels, fake clock and real`, async () => ({
      ...(await memory(browser, sites, "fake")),
      entries: (await memory(browser, sites, "real")).entries,
    }));
    const huntHeap = await step("hunt-heap", `memory over ${HUNT_PUZZLES} hunt puzzles`, () =>
      huntMemory(browser, sites),
    );
    const frames = await step("frames", "dropped frames and the win dialog's threads", async () => ({
      empty: await framesBaseline(browser, sites.empty),
      game: await framesGame(browser, sites),
      noBlur: await framesGame(browser, sites, { blur: false }),
      fullSpeed: await framesGame(browser, sites, { rate: 1 }),
      wheel: await framesWheel(browser, sites),
      // the still level screen, for the main thread under the dialog
      idle: idle?.game ?? (await idleGame(browser, sites, LEVEL_ENTRY)),
    }));
    // a step of its own, so that a page that did not draw the animations itself fails it loudly and
    // leaves the rows above standing
    const pagePlayer = await step(
      "frames",
      "the win dialog with the player on the page's thread",
      async () => ({
        empty: frames?.empty ?? (await framesBaseline(browser, sites.empty)),
        game: await framesGame(browser, sites, { player: "page" }),
      }),
    );

    if (js) {
      // the animation player is the splash's own, so it comes with the first screen (it is small)
      const lazy = ["sql-wasm", "howler"];
      const eager = js.game.first.filter((name) => lazy.some((part) => name.includes(part)));
      rows.push({
        figure: "JS for the first screen (compressed)",
        game: kb(js.game.firstBytes),
        baseline: `empty ${kb(js.empty.firstBytes)}, Preact ${kb(js.preact.firstBytes)}`,
        budget: "≤ 35 KB",
        pass: js.game.firstBytes <= 35 * 1024,
      });
      rows.push({
        figure: "SQLite and audio after first screen",
        game: eager.length ? `eager: ${eager.join(", ")}` : "none eager",
        baseline: "",
        budget: "none eager",
        pass: eager.length === 0,
      });
      console.log("\nScripts of the game's first screen:", js.game.first.join(", ") || "none");
      console.log("Loaded after it:", js.game.later.join(", ") || "none");
      const loaded = [...js.game.first, ...js.game.later].map((name) => name.split(" ")[0]);
      const never = sites.gameChunks.filter((chunk) => !loaded.includes(chunk));
      console.log("Not loaded by the first screen at all:", never.join(", ") || "none");
    }
    if (start) {
      const screen = median(start.screen);
      const preact = median(start.preact);
      // the budget: through the game's own start, from the end of the splash's wait, less the waits
      // the game makes on purpose after it
      const own = median(start.own.map(worked));
      rows.push({
        figure: "start until a guess can be judged: splash's end to usable, less its waits",
        game: ms(own),
        baseline: `static copy ${ms(screen)}`,
        budget: `≤ 1.3× = ${ms(1.3 * screen)}`,
        pass: own <= 1.3 * screen,
      });
      const ownWithWaits = median(start.own.map((run) => run.ms));
      rows.push({
        figure: "splash's end to usable, waits included",
        game: ms(ownWithWaits),
        baseline: `static copy ${ms(screen)}`,
        budget: `ratio ${(ownWithWaits / screen).toFixed(2)}×`,
        pass: undefined,
      });
      rows.push({
        figure: "splash's end to usable, less its waits, against one button",
        game: ms(own),
        baseline: `Preact ${ms(preact)}`,
        budget: `ratio ${(own / preact).toFixed(2)}×`,
        pass: undefined,
      });
      const game = median(start.game.map((run) => run.ms));
      rows.push({
        figure: "from navigation start, level pushed by the test page",
        game: ms(game),
        baseline: `static copy ${ms(screen)}, Preact ${ms(preact)}`,
        budget: `ratio ${(game / screen).toFixed(2)}×`,
        pass: undefined,
      });
      const runs = (list: StartRun[]) =>
        list
          .map((run) =>
            run.waits.length
              ? `${ms(run.ms)} (waits: ${run.waits.map((wait) => `${wait.name} ${ms(wait.ms)}`).join(", ")})`
              : ms(run.ms),
          )
          .join("; ");
      console.log(
        `\nStart-up runs: from the splash's end ${runs(start.own)}; level pushed by the test page ${runs(start.game)}; Preact ${start.preact.map(ms).join(", ")}; static copy ${start.screen.map(ms).join(", ")}`,
      );
    }
    if (presses) {
      const pick = (values: number[], share: number) =>
        share === 0.5 ? median(values) : percentile(values, share);
      const pressesPerRound = PRESSES / PRESS_ROUNDS;
      const screens: [string, number[]][] = [
        ["", presses.game],
        [", wheel pulse off", presses.pulseOff],
        [", sound on", presses.sound],
        [" in a hunt", presses.hunt],
      ];
      // For information, each press as a multiple of the static copy's median press in the same round:
      // the machine's speed drifts over a run, and a round's pages share what it is at the time.
      const inRounds = (values: number[]) =>
        values.map((value, i) => value / presses.medians.screen[Math.floor(i / pressesPerRound)]!);
      for (const [where, values] of screens)
        for (const [label, share, limit] of [
          ["median", 0.5, 1.1],
          ["p90", 0.9, 1.15],
        ] as const) {
          const game = pick(values, share);
          const screen = pick(presses.screen, share);
          const inRound = pick(inRounds(values), share) / pick(inRounds(presses.screen), share);
          rows.push({
            figure: `key press to frame at 4×${where}, ${label}`,
            game: `${ms(game)} (${(game / screen).toFixed(2)}×)`,
            baseline: `static copy ${ms(screen)} (in rounds ${inRound.toFixed(2)}×)`,
            budget: `≤ ${limit.toFixed(2)}× = ${ms(limit * screen)}`,
            pass: game <= limit * screen,
          });
        }
      for (const [label, share] of [
        ["median", 0.5],
        ["p90", 0.9],
      ] as const)
        rows.push({
          figure: `key press to frame, ${label}, against one button`,
          game: ms(pick(presses.game, share)),
          baseline: `Preact ${ms(pick(presses.preact, share))}`,
          budget: `ratio ${(pick(presses.game, share) / pick(presses.preact, share)).toFixed(2)}×`,
          pass: undefined,
        });
      console.log(
        `\nKey press medians round by round: ${Object.entries(presses.medians)
          .map(([name, values]) => `${name} ${values.map(ms).join(", ")}`)
          .join("; ")}`,
      );
      // where each page's slowest press fell: the first press of a page counts in round 1, press 1
      const perRound = PRESSES / PRESS_ROUNDS;
      console.log(
        `Slowest presses: ${(Object.keys(presses.medians) as (keyof typeof presses.medians)[])
          .map((name) => {
            const list = presses[name];
            if (list.length === 0) return `${name} not taken`;
            const at = list.indexOf(Math.max(...list));
            return `${name} ${ms(list[at]!)} (round ${Math.floor(at / perRound) + 1}, press ${(at % perRound) + 1})`;
          })
          .join("; ")}`,
      );
      // a press's parts: touch to its handlers, the handlers, rendering to the commit, commit to the
      // frame on screen (medians of each part, so they need not add up to the median press)
      console.log(
        `Where a press's time went (medians: wait, handlers, render, to the screen): ${(
          Object.keys(presses.parts) as (keyof typeof presses.parts)[]
        )
          .map((name) => {
            const list = presses.parts[name];
            const part = (key: Exclude<keyof TapTiming, "latency">) => median(list.map((tap) => tap[key]));
            return `${name} ${[part("inputDelay"), part("handlers"), part("render"), part("present")].map(ms).join(", ")}`;
          })
          .join("; ")}`,
      );
      // the slowest press of each page, the same way
      console.log(
        `Slowest presses' parts: ${(Object.keys(presses.parts) as (keyof typeof presses.parts)[])
          .map((name) => {
            const list = presses.parts[name];
            if (list.length === 0) return `${name} not taken`;
            const worst = list.reduce((a, b) => (b.latency > a.latency ? b : a));
            return `${name} ${[worst.inputDelay, worst.handlers, worst.render, worst.present].map(ms).join(", ")}`;
          })
          .join("; ")}`,
      );
      for (const [where, values] of screens) {
        const worst = Math.max(...values);
        rows.push({
          figure: `key press to frame${where}, slowest`,
          game: ms(worst),
          baseline: `Preact ${ms(Math.max(...presses.preact))}, static copy ${ms(Math.max(...presses.screen))}`,
          budget: "≤ 100 ms",
          pass: worst <= 100,
        });
      }
    }
    if (heap?.first && heap.last) {
      console.log(`Heap after ${heap.trend.join(", ")}`);
      rows.push({
        figure: `JS heap after ${PUZZLES} levels, without compiled code`,
        game: `${mb(gameHeap(heap.last))} (${(gameHeap(heap.last) / gameHeap(heap.first)).toFixed(3)}×)`,
        baseline: `after 1: ${mb(gameHeap(heap.first))}`,
        budget: `≤ 1.05× = ${mb(1.05 * gameHeap(heap.first))}`,
        pass: gameHeap(heap.last) <= 1.05 * gameHeap(heap.first),
      });
      rows.push({
        figure: `JS heap after ${PUZZLES} levels, compiled code included`,
        game: mb(heap.last.used),
        baseline: `after 1: ${mb(heap.first.used)}`,
        budget: `ratio ${(heap.last.used / heap.first.used).toFixed(3)}×`,
        pass: undefined,
      });
      const [before, after] = heap.entries;
      rows.push({
        figure: `performance marks and measures after ${PUZZLES} levels`,
        game: String(after.length),
        baseline: `after 1: ${before.length}`,
        budget: `≤ +1 = ${before.length + 1}`,
        pass: after.length <= before.length + 1,
      });
      const grown = [...new Set(after)]
        .map(
          (name) =>
            [name, after.filter((n) => n === name).length - before.filter((n) => n === name).length] as const,
        )
        .filter(([, more]) => more > 0);
      console.log(
        `Timeline entries added over ${PUZZLES - 1} levels: ${grown.map(([name, more]) => `${name} +${more}`).join(", ") || "none"}`,
      );
    }
    if (huntHeap) {
      console.log(`Hunt heap after ${huntHeap.trend.join(", ")}`);
      rows.push({
        figure: `JS heap after ${HUNT_PUZZLES} hunt puzzles, without compiled code`,
        game: mb(gameHeap(huntHeap.last)),
        // the reference after ten warm-up puzzles, as for the levels: code compiled early is not a leak
        baseline: `after 10: ${mb(gameHeap(huntHeap.ten))}`,
        budget: `≤ 1.05× = ${mb(1.05 * gameHeap(huntHeap.ten))}`,
        pass: gameHeap(huntHeap.last) <= 1.05 * gameHeap(huntHeap.ten),
      });
      rows.push({
        figure: `JS heap after ${HUNT_PUZZLES} hunt puzzles, compiled code included`,
        game: mb(huntHeap.last.used),
        baseline: `after 10: ${mb(huntHeap.ten.used)}`,
        budget: `ratio ${(huntHeap.last.used / huntHeap.ten.used).toFixed(3)}×`,
        pass: undefined,
      });
      const [first, start, end] = huntHeap.counts;
      const played = `after ${(huntHeap.playedMs / 60_000).toFixed(1)} min (${huntHeap.puzzles} puzzles)`;
      for (const [what, once, from, to] of [
        ["DOM nodes", first.nodes, start.nodes, end.nodes],
        ["event listeners", first.listeners, start.listeners, end.listeners],
        ["Howler sounds", first.sounds, start.sounds, end.sounds],
      ] as const)
        rows.push({
          figure: `hunt, sound on: ${what} ${played}`,
          game: to === undefined ? "no Howler" : String(to),
          baseline: `after 10 puzzles: ${from ?? "no Howler"} (after 1: ${once ?? "no Howler"})`,
          budget: "flat",
          pass: from === undefined || to === undefined ? undefined : to <= from,
        });
    }
    if (frames) {
      const shares: [string, number][] = [
        ["win dialog animation", frames.game.share],
        ["fireworks over the grid", frames.game.overGrid],
        ["lucky wheel spinning", frames.wheel.share],
      ];
      for (const [what, share] of shares)
        rows.push({
          figure: `dropped frames, ${what}`,
          game: percent(share),
          baseline: `empty ${percent(frames.empty)}`,
          budget: `≤ empty + 1 pt = ${percent(frames.empty + 0.01)}`,
          pass: share <= frames.empty + 0.01,
        });
      // every worker the dialog's page started, slowed like the page
      const slowed = frames.game.workers.slowed.length > 0 && frames.game.workers.refused.length === 0;
      const dialog = frames.game;
      const workerRatio = dialog.busy.worker / frames.fullSpeed.busy.worker;
      rows.push({
        figure: "display compositor busy under the win dialog at 4×",
        game: `${percent(dialog.busy.compositor)} (${(dialog.busy.compositor / frames.noBlur.busy.compositor).toFixed(2)}×)`,
        baseline: `without the blur ${percent(frames.noBlur.busy.compositor)}`,
        budget: `≤ 2× = ${percent(2 * frames.noBlur.busy.compositor)}`,
        pass: dialog.busy.compositor <= 2 * frames.noBlur.busy.compositor,
      });
      rows.push({
        figure: "main thread busy under the win dialog at 4×",
        game: percent(dialog.busy.main),
        baseline: `idle level screen ${percent(frames.idle.share)}`,
        budget: `≤ idle + 4 pt = ${percent(frames.idle.share + 0.04)}`,
        pass: dialog.busy.main <= frames.idle.share + 0.04,
      });
      rows.push({
        // with how much the worker's work was slowed in fact: a thread's CFS quota (bench/workers.ts)
        // holds back only work over a quarter of a CPU within a few milliseconds, not a short task
        figure: `dropped frames, win dialog, worker ${slowed ? `slowed too (busy ${workerRatio.toFixed(2)}× of 1×)` : "NOT slowed (refused)"}`,
        game: percent(dialog.share),
        baseline: `empty ${percent(frames.empty)}`,
        budget: `≤ empty + 1 pt = ${percent(frames.empty + 0.01)}`,
        pass: slowed ? dialog.share <= frames.empty + 0.01 : undefined,
      });
      rows.push({
        figure: `animation worker busy under the win dialog, ${slowed ? "page and worker" : "page"} at 4× against 1×`,
        game: percent(dialog.busy.worker),
        baseline: `at 1× ${percent(frames.fullSpeed.busy.worker)}`,
        budget: `ratio ${workerRatio.toFixed(2)}×`,
        pass: undefined,
      });
      rows.push({
        figure: "display compositor drawing while the win dialog plays",
        game: `${ms(dialog.compositor.ms)} in ${dialog.compositor.frames} frames`,
        baseline: `of ${FRAME_WINDOW_MS} ms`,
        budget: `${percent(dialog.compositor.ms / FRAME_WINDOW_MS)} busy`,
        pass: undefined,
      });
      console.log(`\nUnder the win dialog at 4×: compositor ${dialog.where.compositor}`);
      console.log(`  without the blur: compositor ${frames.noBlur.where.compositor}`);
      console.log(`  main thread ${dialog.where.main}`);
      console.log(`  worker at 4× ${dialog.where.worker}; at 1× ${frames.fullSpeed.where.worker}`);
      console.log(
        `  workers slowed: ${dialog.workers.slowed.join(", ") || "none"}; refused: ${dialog.workers.refused.join("; ") || "none"}`,
      );
      if (!frames.wheel.turned)
        console.log("The wheel did not turn: its dropped frames measure a still screen.");
      if (!frames.game.fireworkPlays)
        console.log("The fireworks over the grid draw nothing yet: their dropped frames are not measured.");
    }
    if (pagePlayer) {
      // the page's CPU throttling slows the player itself here, by exactly 4×
      const { empty, game } = pagePlayer;
      rows.push({
        figure: "dropped frames, win dialog, player on the page's thread at 4×",
        game: percent(game.share),
        baseline: `empty ${percent(empty)}`,
        budget: `≤ empty + 1 pt = ${percent(empty + 0.01)}`,
        pass: game.share <= empty + 0.01,
      });
      const worker = frames?.game.busy.main;
      rows.push({
        figure: "main thread busy under the win dialog at 4×, player on the page's thread",
        game: percent(game.busy.main),
        baseline: worker === undefined ? "" : `player in the worker ${percent(worker)}`,
        budget: worker === undefined ? "" : `${signedPoints(game.busy.main - worker)} pt`,
        pass: undefined,
      });
      const shown = game.pagePlayer!;
      console.log(
        `\nPlayer on the page's thread: main thread ${game.where.main}; ${shown.drawn} of ${shown.canvases} canvas(es) (${shown.sizes.join(", ")} px) drawn by the page, no worker; dropped frames under the fireworks over the grid ${percent(game.overGrid)}`,
      );
    }
    if (first) {
      const game = median(first.game.map(ownStart));
      const button = median(first.button.map((run) => run.ms));
      rows.push({
        figure: "first-time start at 4×: navigation to first letter, less splash wait and help entrance",
        game: `${ms(game)} (${(game / button).toFixed(2)}×)`,
        baseline: `one button ${ms(button)}`,
        budget: `≤ 4× = ${ms(4 * button)}`,
        pass: game <= 4 * button,
      });
      const js = median(first.game.map((run) => run.jsBytes));
      rows.push({
        figure: "JS before the first letter, first-time player (compressed, page and worker)",
        game: kb(js),
        baseline: `one button ${kb(median(first.button.map((run) => run.jsBytes)))}`,
        budget: "≤ 80 KB",
        pass: js <= 80 * 1024,
      });
      console.log(
        `\nFirst-time starts (navigation to first letter; splash wait; the rest less the help's ${HELP_ENTRANCE_MS} ms): ${first.game
          .map((run) => `${ms(run.ms)}; ${ms(run.splashWait)}; ${ms(ownStart(run))}`)
          .join(" | ")}; one button ${first.button.map((run) => ms(run.ms)).join(", ")}`,
      );
      console.log(`Scripts before the first letter: ${first.game[0]!.scripts.join(", ")}`);
    }
    if (idle) {
      for (const [what, busy] of [
        ["level screen", idle.game],
        ["level screen, wheel pulse off", idle.pulseOff],
        ["static copy of the level screen", idle.copy],
      ] as const) {
        rows.push({
          figure: `main thread busy, still ${what}, ${IDLE_WINDOW_MS / 1000} s at 4×`,
          game: percent(busy.share),
          baseline: "",
          budget: what === "level screen" ? "≤ 2 %" : "",
          pass: what === "level screen" ? busy.share <= 0.02 : undefined,
        });
        console.log(`Still ${what}: ${busy.where || "no work"}`);
      }
    }
    console.log("");
    printTable(rows);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
  }
}
