/*
 * Serves a directory on a local port, opens it in a phone context, saves a picture, then logs
 * where two buttons lie and what the first grid tile reads after a tap and a click.
 */
import { launchBrowser, phoneContext } from "../../e2e/browser.ts";
import { startServer } from "../../server/main.ts";

const server = await startServer(0, "/work/wt-perf/dist-bench/screen/", "127.0.0.1");
const port = (server.address() as { port: number }).port;
const browser = await launchBrowser();
const page = await (await phoneContext(browser)).newPage();
await page.goto(`http://127.0.0.1:${port}/`);
await page.waitForTimeout(1000);
await page.screenshot({ path: "/tmp/screen.png" });
const g = page.getByRole("button", { name: /^G(,|$)/ });
console.log(await g.boundingBox(), await page.getByRole("button", { name: "Delete letter" }).boundingBox());
await page.touchscreen.tap(200, 700);
// A failed click is logged, not thrown, so the tile is still read and the browser and server still
// close.
await g.click().catch((e) => console.log("click", e.message.slice(0, 300)));
console.log(await page.locator("ol.grid > li").first().getAttribute("aria-label"));
await browser.close();
server.close();
