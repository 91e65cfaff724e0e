// A first-time player's start, measured on the build in dist/: the scripts (the page's and its
// workers', compressed bodies) received before the first letter the level accepts, the time from
// navigation to that letter with the CPU slowed 4×, the service worker's precache (raw bytes of its
// manifest's files) and the pictures' bytes. `node --import tsx bench/firstLetter.ts [runs]`.
import { readdirSync, readFileSync, statSync } from "node:fs";
import type { Server } from "node:http";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Request } from "playwright-core";
import { launchBrowser, phoneContext } from "../e2e/browser.ts";
import { startServer } from "../server/main.ts";

const DIST = fileURLToPath(new URL("../dist/", import.meta.url));
const CPU_SLOWDOWN = 4;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface FirstLetter {
  scripts: { path: string; bytes: number }[];
  scriptBytes: number;
  // PNG bytes received before the first letter
  pictureBytes: number;
  // navigation start until the first typed letter stands in a tile
  letterMs: number;
  // navigation start until the help's Play button could be tapped
  playMs: number;
}

async function firstLetter(browser: Browser, url: string): Promise<FirstLetter> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const scripts: Request[] = [];
  const pictures: Request[] = [];
  // the page's requests and its workers' (Playwright reports both on the context)
  context.on("requestfinished", (request) => {
    if (request.resourceType() === "script") scripts.push(request);
    else if (new URL(request.url()).pathname.endsWith(".png")) pictures.push(request);
  });
  page.on("pageerror", (error) => console.error(`  page error: ${error.message}`));
  // the moment the first letter stands in a tile, in ms since the epoch
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const watch = new MutationObserver(() => {
      const typed = [...document.querySelectorAll(".tile")].some((tile) => tile.textContent === "Q");
      if (!typed) return;
      watch.disconnect();
      (window as unknown as { letterAt: number }).letterAt = performance.timeOrigin + performance.now();
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(url);
  const play = page.getByRole("button", { name: "Play" });
  await play.waitFor({ timeout: 60_000 });
  const playMs = await page.evaluate(() => performance.now());
  await play.click();
  const key = page.getByRole("button", { name: /^Q(,|$)/ });
  const tile = page.locator(".tile", { hasText: "Q" });
  // taps Q as soon as the keyboard is there, again until a tile shows it
  for (let attempt = 0; attempt < 200 && (await tile.count()) === 0; attempt++) {
    if (await key.isVisible()) await key.tap({ timeout: 1000 }).catch(() => {});
    else await page.waitForTimeout(20);
  }
  await tile.first().waitFor();
  const { letterAt, letterMs } = await page.evaluate(() => {
    const at = (window as unknown as { letterAt: number }).letterAt;
    return { letterAt: at, letterMs: at - performance.timeOrigin };
  });
  // let what the tap itself set off arrive, so it can be told apart
  await page.waitForTimeout(500);
  const before = async (requests: Request[]) => {
    const sized = [];
    for (const request of requests) {
      const timing = request.timing();
      if (timing.startTime + timing.responseEnd > letterAt) continue;
      sized.push({ path: new URL(request.url()).pathname, bytes: (await request.sizes()).responseBodySize });
    }
    return sized;
  };
  const sized = await before(scripts);
  const pictureBytes = (await before(pictures)).reduce((sum, p) => sum + p.bytes, 0);
  await context.close();
  return {
    scripts: sized,
    scriptBytes: sized.reduce((sum, s) => sum + s.bytes, 0),
    pictureBytes,
    letterMs,
    playMs,
  };
}

// The files the generated service worker precaches, and their raw size.
function precache(): { files: number; bytes: number; byKind: Record<string, number> } {
  const sw = readFileSync(join(DIST, "sw.js"), "utf8");
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  const byKind: Record<string, number> = {};
  let bytes = 0;
  for (const url of urls) {
    const size = statSync(join(DIST, url)).size;
    bytes += size;
    const kind = url.split(".").pop()!;
    byKind[kind] = (byKind[kind] ?? 0) + size;
  }
  return { files: urls.length, bytes, byKind };
}

function pngBytes(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir, { recursive: true }) as string[])
    if (name.endsWith(".png")) total += statSync(join(dir, name)).size;
  return total;
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 3);
  const server: Server = await startServer(0, DIST, "127.0.0.1");
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  const browser = await launchBrowser();
  try {
    const results: FirstLetter[] = [];
    for (let run = 0; run < runs; run++)
      results.push(await firstLetter(browser, `http://127.0.0.1:${address.port}/`));
    const first = results[0]!;
    console.log("Scripts before the first accepted letter:");
    for (const script of first.scripts) console.log(`  ${script.path} ${kb(script.bytes)}`);
    for (const result of results)
      console.log(
        `run: scripts ${kb(result.scriptBytes)}, PNG ${kb(result.pictureBytes)}, Play at ${result.playMs.toFixed(0)} ms, ` +
          `first letter at ${result.letterMs.toFixed(0)} ms (${(result.letterMs - result.playMs).toFixed(0)} ms after Play)`,
      );
    const cache = precache();
    console.log(`precache: ${cache.files} files, ${kb(cache.bytes)}`);
    for (const [kind, bytes] of Object.entries(cache.byKind).sort((a, b) => b[1] - a[1]))
      console.log(`  ${kind}: ${kb(bytes)}`);
    console.log(
      `PNG in dist: ${kb(pngBytes(DIST))}, in public: ${kb(pngBytes(fileURLToPath(new URL("../public/", import.meta.url))))}`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
