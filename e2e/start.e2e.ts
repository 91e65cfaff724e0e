import { mkdirSync } from "node:fs";
import sharp from "sharp";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { openGame, phoneContext, useBrowser } from "./browser.ts";
import { pauseClock, SHOTS, untilDrawn, useWordFixtures } from "./fixtures.ts";

describe("the built game in a phone browser", () => {
  const browser = useBrowser();
  const baseURL = inject("baseURL");

  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  it("opens with its title and no script errors under the server's security policy", async () => {
    const { context, page, errors } = await openGame(browser.current, baseURL);
    await expect(page.title()).resolves.toBe("Glimmet");
    await page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    expect(await page.evaluate(() => [innerWidth, innerHeight, "ontouchstart" in window])).toEqual([
      390,
      844,
      true,
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on the first run shows the splash, then the help, whose Play opens level 1 with 500 coins and 3 hints", async () => {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await useWordFixtures(page);
    await page.clock.install();
    await page.goto(baseURL);

    // Held still on the splash (its wait ends within a second) while the animations load.
    await page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    await pauseClock(page);
    await untilDrawn(page, page.locator(".splash-anim canvas"));
    await untilDrawn(page, page.locator(".splash-loading canvas"));
    await page.clock.runFor(200);
    await page.screenshot({ path: `${SHOTS}/splash.png` });
    await page.clock.resume();

    // At most 15 seconds for an advertisement to load, then the help.
    await page.clock.runFor(15_000);
    const help = page.getByRole("dialog").filter({ has: page.getByRole("region", { name: "How to play" }) });
    await help.getByText("Find the Word by using clues").waitFor();
    await expect(help.getByRole("button", { name: "Close" }).count()).resolves.toBe(0);
    await page
      .locator(".dialog-layer")
      .evaluate((layer) => Promise.all(layer.getAnimations({ subtree: true }).map((a) => a.finished)));
    await page.screenshot({ path: `${SHOTS}/help-first-run.png` });

    // Neither back nor a tap beside the card lets the player skip it.
    await page.goBack();
    await page.mouse.click(195, 60);
    await page.clock.runFor(600);
    await expect(help.isVisible()).resolves.toBe(true);

    await help.getByRole("button", { name: "Play" }).click();
    await page.getByRole("heading", { name: "Level 1" }).waitFor();
    await page.getByRole("button", { name: "500 coins, get more" }).waitFor();
    await page.getByRole("button", { name: "Hint, 3 free" }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("fetches the first-run help during the splash, its code once the animation stands, and the pictures for later and the database engine once the level stands; a returning player's splash fetches none of them", async () => {
    for (const returning of [false, true]) {
      const context = await phoneContext(browser.current);
      const page = await context.newPage();
      await useWordFixtures(page);
      if (returning)
        await page.addInitScript(() => {
          if (window === window.top) localStorage.setItem("details:started", '{"t":"bool","v":true}');
        });
      const requested: string[] = [];
      page.on("request", (request) => requested.push(new URL(request.url()).pathname));
      await page.clock.install();
      await page.goto(baseURL);
      await page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
      // the splash's wait cannot end while the clock stands
      await pauseClock(page);
      await untilDrawn(page, page.locator(".splash-anim canvas"));
      // a few frames, well inside the wait
      await page.clock.runFor(100);
      const at = (part: string) => requested.findIndex((path) => path.includes(part));
      if (returning) {
        await page.waitForTimeout(1000);
        expect([
          at("/assets/howtoplayback2.png"),
          at("/static/HowToPlay"),
          at("/assets/bg1.png"),
          at("sql-wasm"),
        ]).toEqual([-1, -1, -1, -1]);
      } else {
        await expect.poll(() => at("/static/HowToPlay"), { timeout: 10_000 }).toBeGreaterThan(-1);
        await expect(page.getByRole("region", { name: "How to play" }).count()).resolves.toBe(0);
        expect(at("/assets/howtoplayback2.png")).toBeGreaterThan(-1);
        expect(at("/assets/ok-button.png")).toBeGreaterThan(-1);
        expect(at("/static/HowToPlay")).toBeGreaterThan(at("/assets/splash-anim.json"));
        expect(at("/static/HowToPlay")).toBeGreaterThan(at("/static/animation.worker"));
        // the pictures for later and the database engine wait until the level stands
        expect([at("/assets/bg1.png"), at("sql-wasm")]).toEqual([-1, -1]);
        await page.clock.runFor(16_000);
        await page.getByRole("region", { name: "How to play" }).waitFor();
        // its entrance and the frame after it: on a busy machine the help's code can arrive after the
        // run above, and the standing clock would hold them
        await page.clock.runFor(1000);
        expect([at("/assets/bg1.png"), at("sql-wasm")]).toEqual([-1, -1]);
        await page.getByRole("button", { name: "Play" }).click();
        await page.getByRole("heading", { name: "Level 1" }).waitFor();
        // nothing more before the start is over
        expect([at("/assets/bg1.png"), at("sql-wasm")]).toEqual([-1, -1]);
        await page.clock.runFor(2500);
        await expect
          .poll(() =>
            [at("/assets/bg1.png"), at("/assets/windialogback.png"), at("sql-wasm")].every((i) => i >= 0),
          )
          .toBe(true);
      }
      await context.close();
    }
  });

  it("spells the whole name on the splash, drawn by the animation worker", async () => {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    const workers: string[] = [];
    page.on("worker", (worker) => workers.push(new URL(worker.url()).pathname));
    await useWordFixtures(page);
    await page.clock.install();
    await page.goto(baseURL);
    await page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    await pauseClock(page);
    const animation = page.locator(".splash-anim canvas");
    await untilDrawn(page, animation);
    // handed over to the worker: the page has no context of its own for it
    const handedOver = await animation.evaluate((canvas) => {
      try {
        (canvas as HTMLCanvasElement).getContext("2d");
        return false;
      } catch {
        return true;
      }
    });
    expect(handedOver).toBe(true);
    expect(workers.filter((path) => path.includes("animation.worker"))).toHaveLength(1);
    // The worker plays on its own clock: the name stands from 0.65 s to 2.7 s of each 3 s round. The
    // seven tiles G L I M M E T, 70 wide at full size, stand at x = 60, 140 … 540 of the file's
    // 600 × 300, on its middle line: a tile stands when most of the square inside it is not the
    // splash's background (its letter is drawn in a colour close to that).
    const tilesShown = async () => {
      const { data, info } = await sharp(await animation.screenshot())
        .raw()
        .toBuffer({ resolveWithObject: true });
      const scale = Math.min(info.width / 600, info.height / 300);
      const top = (info.height - 300 * scale) / 2;
      const colour = (x: number, y: number) => {
        const i = (Math.round(top + y * scale) * info.width + Math.round(x * scale)) * info.channels;
        return [data[i]!, data[i + 1]!, data[i + 2]!];
      };
      const background = colour(2, 2);
      const differs = (x: number, y: number) =>
        colour(x, y).some((value, k) => Math.abs(value - background[k]!) > 40);
      const standing = (centre: number) => {
        let covered = 0;
        for (let dx = -30; dx <= 30; dx += 5)
          for (let dy = -30; dy <= 30; dy += 5) if (differs(centre + dx, 150 + dy)) covered++;
        return covered / 169 > 0.6;
      };
      return [60, 140, 220, 300, 380, 460, 540].filter(standing).length;
    };
    await expect.poll(tilesShown, { timeout: 10_000, interval: 100 }).toBe(7);
    await page.screenshot({ path: `${SHOTS}/splash-word.png` });
    await context.close();
  });
  it("where a canvas cannot be handed to a worker, draws the splash in the page with the worker's player script and starts no worker", async () => {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const workers: string[] = [];
    page.on("worker", (worker) => workers.push(worker.url()));
    const scripts: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    await page.addInitScript(() => {
      Reflect.deleteProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen");
    });
    await useWordFixtures(page);
    await page.clock.install();
    await page.goto(baseURL);
    await page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    await pauseClock(page);
    const animation = page.locator(".splash-anim canvas");
    await untilDrawn(page, animation);
    await untilDrawn(page, page.locator(".splash-loading canvas"));
    // the page's own canvas, which it draws on itself: some of it painted
    const painted = () =>
      animation.evaluate((canvas: HTMLCanvasElement) => {
        const context = canvas.getContext("2d");
        if (!context) return false;
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        return data.some((value, i) => i % 4 === 3 && value > 0);
      });
    for (let frame = 0; frame < 60 && !(await painted()); frame++) await page.clock.runFor(16);
    await expect(painted()).resolves.toBe(true);
    expect(workers).toEqual([]);
    const players = scripts.filter((path) => /lottie|animation\.worker/.test(path));
    expect(players).toEqual([expect.stringMatching(/^\/static\/animation\.worker-[\w-]+\.js$/)]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
