import { mkdir, mkdtemp, rm } from "node:fs/promises";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build, type Plugin } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newBuildDir, publishBuild } from "../server/build.ts";
import { startServer } from "../server/main.ts";
import { phoneContext, useBrowser } from "./browser.ts";
import { pauseClock, RETURNING_PLAYER, SHOTS } from "./fixtures.ts";
import { openSavedGame, readBox, readLevelDatabase, throughSplash } from "./savedGame.ts";

// A player with the game installed gets a new version: offered on a screen with no puzzle running,
// started on the player's tap, with the puzzle and the progress of the old version kept.
//
// Two builds of the game, told apart by a mark in their page, published one after the other as the
// server publishes them, into a folder of this file's own and served by a server of its own: the
// build the other browser tests serve is never touched.
const REPO = fileURLToPath(new URL("../", import.meta.url));
const LEVEL = 2;

function buildMark(version: string): Plugin {
  return {
    name: "test-build-mark",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { name: "glimmet-build", content: version }, injectTo: "head" },
    ],
  };
}

// A production build, as `npm run build` makes it: the test runner's NODE_ENV ("test") would make
// Vite build without the worker's registration.
async function buildVersion(builds: string, version: string): Promise<string> {
  const outDir = await newBuildDir(builds);
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      configFile: join(REPO, "vite.config.ts"),
      root: REPO,
      logLevel: "warn",
      plugins: [buildMark(version)],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

function buildOf(page: Page): Promise<string | null> {
  return page.locator('meta[name="glimmet-build"]').getAttribute("content");
}

function tiles(page: Page): Promise<string[]> {
  return page.locator("ol.grid > li").evaluateAll((items) => items.map((item) => item.ariaLabel ?? ""));
}

function updateState(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      controlled: navigator.serviceWorker.controller !== null,
      waiting: Boolean(registration?.waiting),
    };
  });
}

// A paused clock would hold the page that `reload` brings before its first screen: once the page is
// in, the clock runs until the start screen is up again.
async function restart(page: Page, reload: () => Promise<unknown>): Promise<void> {
  const loaded = page.waitForEvent("load");
  await reload();
  await loaded;
  await page.clock.resume();
  await page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
  await pauseClock(page);
}

describe("a new version of the installed game", () => {
  const browser = useBrowser();
  let folder = "";
  let link = "";
  let next = "";
  let server: Server | undefined;
  let baseURL = "";

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), "glimmet-update-"));
    const builds = join(folder, "builds");
    await mkdir(builds);
    link = join(folder, "current");
    await publishBuild(await buildVersion(builds, "A"), link);
    next = await buildVersion(builds, "B");
    server = await startServer(0, link, "127.0.0.1", { timeServer: "off", clock: { log: () => {} } });
    const address = server.address();
    if (!address || typeof address === "string") throw new Error("the update server has no port");
    baseURL = `http://127.0.0.1:${address.port}/`;
  }, 180_000);

  afterAll(async () => {
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  it("is offered off the puzzle, starts on the tap, and the puzzle and progress carry over", async () => {
    const context = await phoneContext(browser.current, { serviceWorkers: "allow" });
    const page = await context.newPage();
    const errors: string[] = [];
    const lines: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => lines.push(message.text()));
    const notice = page.getByRole("complementary", { name: "New version" });

    // The first visit installs version A, which takes the page: no notice, no word of a new version.
    await openSavedGame(page, baseURL, {
      box: { ...RETURNING_PLAYER, coins: 321, currentLevel: LEVEL },
      stars: [3],
    });
    await page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    await pauseClock(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    });
    await expect(updateState(page)).resolves.toEqual({ controlled: true, waiting: false });
    expect(await notice.count()).toBe(0);
    await throughSplash(page, LEVEL);
    await page.keyboard.type("house");
    await page.keyboard.press("Enter");
    await page.clock.runFor(3000);
    const kept = await tiles(page);
    expect(kept.slice(0, 5)).toEqual(
      [..."HOUSE"].map((letter) =>
        expect.stringMatching(new RegExp(`^${letter}, (in place|elsewhere|absent)`)),
      ),
    );
    expect(await buildOf(page)).toBe("A");
    expect(lines.filter((line) => /new version/i.test(line))).toEqual([]);
    const coins = (await readBox(page)).coins;

    // Version B is published; the next start finds it and offers it on the start screen.
    await publishBuild(next, link);
    await restart(page, () => page.reload());
    await notice.waitFor();
    await expect(buildOf(page)).resolves.toBe("A");
    await page.screenshot({ path: `${SHOTS}/update-notice-start.png`, animations: "disabled" });

    // Over the running puzzle it waits unseen; the puzzle came back on the old version.
    await throughSplash(page, LEVEL);
    await expect(updateState(page)).resolves.toEqual({ controlled: true, waiting: true });
    expect(await notice.count()).toBe(0);
    await expect(tiles(page)).resolves.toEqual(kept);

    // On the level map it is offered again, and the tap starts version B.
    await page.getByRole("button", { name: "Level map" }).click();
    await page.getByRole("main", { name: "Level map" }).waitFor();
    await page.clock.runFor(1000);
    await notice.waitFor();
    await page.screenshot({ path: `${SHOTS}/update-notice-map.png`, animations: "disabled" });
    await restart(page, () => notice.getByRole("button", { name: "Update" }).click());
    await throughSplash(page, LEVEL);
    await expect(buildOf(page)).resolves.toBe("B");
    await expect(updateState(page)).resolves.toEqual({ controlled: true, waiting: false });
    expect(await notice.count()).toBe(0);

    // The kept puzzle resumes, and the coins and the level record are as they were.
    await page.clock.runFor(1000);
    await expect(tiles(page)).resolves.toEqual(kept);
    await expect(readBox(page)).resolves.toMatchObject({ coins, currentLevel: LEVEL });
    await expect(readLevelDatabase(page)).resolves.toMatchObject({ stars: [{ levelno: 1, stars: 3 }] });
    expect(errors).toEqual([]);
    await context.close();
  });
});
