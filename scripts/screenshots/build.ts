// Takes the phone screenshots the install sheet shows (the level screen, the level map, a Treasure
// Hunt) from the built game, at 390×844, as small palette PNGs under public/screenshots/.
// Run with `npm run screenshots` after `npm run build`; the PNGs are committed, and named in the web
// manifest (webManifest.ts).
import { join } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { launchBrowser } from "../../e2e/browser.ts";
import { pauseClock } from "../../e2e/fixtures.ts";
import { openSavedGame, throughSplash } from "../../e2e/savedGame.ts";
import { startServer } from "../../server/main.ts";

const out = join(import.meta.dirname, "../../public/screenshots");
const SCREENSHOT_SIZE = { width: 390, height: 844 } as const;

// A returning player some way into the map, with stars on the levels done.
const LEVEL = 14;
const SAVED = {
  box: {
    started: true,
    coins: 740,
    avail_hints: 2,
    currentLevel: LEVEL,
    count: 1,
    sound: false,
    music: false,
  },
  stars: [3, 3, 2, 3, 1, 3, 2, 3, 3, 2, 3, 3, 2],
};

async function save(page: Page, file: string): Promise<void> {
  const picture = await page.screenshot();
  await sharp(picture)
    .png({ compressionLevel: 9, palette: true, quality: 80, effort: 10 })
    .toFile(join(out, file));
}

async function settle(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.waitForTimeout(300);
}

// After a row the game may offer the word's category; the screenshot shows the grid instead.
async function declineOffer(page: Page): Promise<void> {
  const no = page.getByRole("dialog").getByRole("button", { name: "No", exact: true });
  if (!(await no.isVisible())) return;
  await no.click();
  await settle(page, 1000);
}

async function main(): Promise<void> {
  const server = await startServer(0, join(import.meta.dirname, "../../dist"), "127.0.0.1", {
    timeServer: "off",
  });
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the server has no port");
  const baseURL = `http://127.0.0.1:${address.port}/`;
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      serviceWorkers: "block",
      viewport: SCREENSHOT_SIZE,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await openSavedGame(page, baseURL, SAVED);
    await throughSplash(page, LEVEL);
    for (const word of ["stone", "crane"]) {
      await page.keyboard.type(word);
      await page.keyboard.press("Enter");
      await settle(page, 3000);
      await declineOffer(page);
    }
    await save(page, "level.png");

    await page.getByRole("button", { name: "Level map" }).click();
    await page
      .getByRole("main", { name: "Level map" })
      .getByRole("button", { name: `Level ${LEVEL}, current` })
      .waitFor();
    await settle(page, 6000);
    await save(page, "map.png");
    await page.goBack();
    await page.getByRole("heading", { name: `Level ${LEVEL}` }).waitFor({ state: "visible" });

    await pauseClock(page);
    await page.getByRole("button", { name: "Treasure Hunt", exact: true }).click();
    await page.getByRole("dialog", { name: "Treasure Hunt" }).getByRole("button", { name: "Yes" }).click();
    const timer = page.getByRole("timer");
    for (let i = 0; i < 100 && !(await timer.isVisible()); i++) await page.clock.runFor(50);
    await timer.waitFor({ timeout: 5000 });
    await settle(page, 1500);
    await page.keyboard.type("plant");
    await page.keyboard.press("Enter");
    await settle(page, 2500);
    await declineOffer(page);
    await save(page, "hunt.png");
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] === import.meta.filename) await main();
