/*
 * Builds the end-to-end page, serves it from this process, and drives it in Chromium to a level
 * screen, where a guess is typed and a screenshot saved. Each step awaits the one before, because
 * the browser needs the running server and the server needs the finished build. The word "stats"
 * on the command line adds a second picture, with the statistics open.
 */
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { chromium } from "playwright-core";
import { startServer } from "./server/main.ts";

const outDir = fileURLToPath(new URL("./dist-e2e/", import.meta.url));
await build({ configFile: "vite.config.ts", root: "e2e/platform", publicDir: fileURLToPath(new URL("./public/", import.meta.url)), logLevel: "warn", build: { outDir, emptyOutDir: true } });
/**
 * Port 0 lets the system pick a free port, so the real number has to be read back from the
 * server's address.
 */
const server = await startServer(0, outDir, "127.0.0.1");
const port = (server.address() as { port: number }).port;
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox"] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const page = await ctx.newPage();
page.on("console", (m) => console.log("console:", m.text()));
page.on("pageerror", (e) => console.log("pageerror:", e.message));
await page.route("**/assets/words5.txt", (r) => r.fulfill({ body: "crane/animal\nhouse\nnurse\ncanoe\neerie\nplant" }));
await page.goto(`http://127.0.0.1:${port}/`);
await page.waitForSelector("body[data-ready=true]", { state: "attached" });
await page.evaluate(() => {
  const s = (window as any).platform.mountGame();
  (window as any).shell = s;
  s.navigator.push("/MainScreen", { value: "5", lvltitle: "Level 1", currentlvl: "1" });
});
await page.waitForTimeout(1500);
for (const l of "nurse") await page.keyboard.press(l);
await page.keyboard.press("Enter");
await page.waitForTimeout(300);
// Three letters and no Enter leave the second guess unfinished in the picture.
for (const l of "can") await page.keyboard.press(l);
await page.waitForTimeout(800);
await page.screenshot({ path: "/tmp/level.png" });
const steps = process.argv.slice(2);
if (steps.includes("stats")) {
  await page.getByRole("button", { name: "Statistics" }).click();
  await page.waitForTimeout(900);
  await page.screenshot({ path: "/tmp/stats.png" });
}
await browser.close();
server.close();
