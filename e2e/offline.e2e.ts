/*
 * Checks the game as an installed app: its manifest and icons, what its service worker stores and
 * when, and how it starts and plays without a network. Most tests begin with a page held on the
 * splash by a paused clock until the worker controls it, so what the first download stored can be
 * read before the game goes on. They then run the clock on to a level, or cut the network and
 * reload, and look at the caches, the answers to requests and the screen. The last ones cover
 * browsers in which no worker can be registered.
 */
import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, inject, it } from "vitest";
import { laterPictures, pictures, startPictures } from "../src/assets/manifest.ts";
import { phoneContext, useBrowser } from "./browser.ts";
import { pauseClock, SHOTS } from "./fixtures.ts";

// The installed game: its manifest, its worker, and a level played with the network gone.
// The paths matching `pattern` that the caches hold, sorted, by where they are kept: with the worker's
// first download ("precache") or kept later ("later").
function keptFiles(page: Page, pattern: RegExp): Promise<Record<string, string[]>> {
  // Only the source text of the pattern goes into the page, where it is compiled again; flags set
  // on it are lost.
  return page.evaluate(async (source) => {
    const match = new RegExp(source);
    const found: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const paths = (await (await caches.open(name)).keys())
        .map((request) => new URL(request.url).pathname)
        .filter((path) => match.test(path));
      // Workbox begins the name of its precache this way. Every other cache counts as filled
      // later.
      const kind = name.startsWith("workbox-precache") ? "precache" : "later";
      // A kind appears only when some path matched, so comparing with an object that has just
      // "precache" also proves that nothing was kept later. Paths from several caches of one kind
      // are joined without removing repeats, so a file stored twice shows up twice.
      if (paths.length > 0) found[kind] = [...(found[kind] ?? []), ...paths].sort();
    }
    return found;
  }, pattern.source);
}

describe("the game as an installable app", () => {
  const browser = useBrowser();
  const baseURL = inject("baseURL");

  // Gives a page on its first visit, stopped at the splash and already controlled by the worker.
  // The clock stays paused on return: a caller moves it with runFor, or resumes it before a
  // reload. Closing the context is up to the caller.
  async function controlledPage(): Promise<Page> {
    const context = await phoneContext(browser.current, { serviceWorkers: "allow" });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(baseURL);
    // Held on the splash while the worker installs.
    await page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    await pauseClock(page);
    await page.evaluate(async () => {
      // ready means the worker is active, not that it controls this page. When it does not yet,
      // control is awaited by its event. Nothing is awaited between the check and the listener, so
      // the event cannot fall between them.
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    });
    return page;
  }

  it("has a manifest with what a home-screen install asks for, and icons of the sizes it names", async () => {
    const page = await controlledPage();
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const response = await page.request.get(new URL(href ?? "", baseURL).href);
    expect(response.headers()["content-type"]).toMatch(/^application\/manifest\+json/);
    const manifest = await response.json();
    // Addresses inside a manifest are relative to the manifest's own address, not to the page, so
    // these and the icons are resolved against the response.
    const start = new URL(manifest.start_url, response.url());
    const scope = new URL(manifest.scope, response.url());
    expect(manifest).toMatchObject({
      name: "Glimmet",
      short_name: "Glimmet",
      display: "standalone",
      orientation: "portrait",
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    // A start page outside the scope would not open as part of the installed app.
    expect(start.href.startsWith(scope.href) && start.origin === new URL(baseURL).origin).toBe(true);

    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    for (const icon of icons) {
      const picture = await page.request.get(new URL(icon.src, response.url()).href);
      expect(picture.headers()["content-type"]).toBe("image/png");
      // The size is read from the picture itself, so an icon that merely claims its size in the
      // manifest fails.
      const { width, height } = await sharp(await picture.body()).metadata();
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
    const sizes = (purpose: string) => icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
    // Further sizes are allowed for "any", while the maskable icons must be exactly these two, in
    // this order.
    expect(sizes("any")).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(sizes("maskable")).toEqual(["192x192", "512x512"]);

    // The worker controls the start page, and is always fetched fresh so an update is seen.
    const script = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    expect(script).toBe(new URL("sw.js", baseURL).href);
    const registrationScope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    // The worker's scope has to cover the start page too; otherwise a launch from the home screen
    // would go past the worker and fail offline.
    expect(start.href.startsWith(registrationScope)).toBe(true);
    const sw = await page.request.get(new URL("sw.js", baseURL).href);
    expect(sw.headers()["cache-control"]).toBe("no-cache");
    await page.context().close();
  });

  it("on a phone held sideways asks for it to be turned upright instead of showing the game", async () => {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    await page.goto(baseURL);
    const notice = page.getByRole("status").filter({ hasText: "Please turn your phone upright to play" });
    // Checked while the phone is upright, so the notice seen after the turn is known to come from
    // the turn.
    await expect(notice.isVisible()).resolves.toBe(false);
    await page.setViewportSize({ width: 844, height: 390 });
    await notice.waitFor();
    await expect(page.locator(".phone-column").isVisible()).resolves.toBe(false);
    await page.screenshot({ path: `${SHOTS}/turn-phone.png` });
    await context.close();
  });

  it("after one visit starts and plays a level with no network", async () => {
    const page = await controlledPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // the pictures of the help and the level, all held with the game since its first download
    const unanswered: string[] = [];
    // Both listeners write entries of the form path, space, outcome, such as "/assets/bg1.png 404"
    // or "/assets/bg1.png failed". The check near the end of the test splits at the space to get
    // the path back.
    page.on("response", (answer) => {
      if (/\.(png|jpg)$/.test(answer.url()) && answer.status() !== 200)
        unanswered.push(`${new URL(answer.url()).pathname} ${answer.status()}`);
    });
    page.on("requestfailed", (request) => {
      if (/\.(png|jpg)$/.test(request.url())) unanswered.push(`${new URL(request.url()).pathname} failed`);
    });
    await page.context().setOffline(true);
    // A paused clock would hold the reloaded page before its first screen.
    await page.clock.resume();
    await page.reload();
    await page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    await pauseClock(page);
    // Offline, the splash waits 2 seconds; then the first-run help, unless the first visit got past it.
    await page.clock.runFor(3000);
    const play = page.getByRole("dialog").getByRole("button", { name: "Play" });
    const level = page.getByRole("heading", { name: "Level 1" });
    // Either screen may come first, so the wait ends with whichever does, and the help is closed
    // only if it is there.
    await play.or(level).waitFor();
    if (await play.isVisible()) await play.click();
    await level.waitFor();
    await page.clock.runFor(1500);

    // The pattern accepts a key labelled with the bare letter or with the letter and its mark, but
    // not a longer label: "H" and "H, absent" match, "Hint" does not.
    for (const letter of "house")
      await page.getByRole("button", { name: new RegExp(`^${letter.toUpperCase()}(,|$)`) }).click();
    await page.getByRole("button", { name: "Submit" }).click();
    await page.clock.runFor(3000);
    const row = await page
      .locator("ol.grid > li")
      .evaluateAll((items) => items.slice(0, 5).map((item) => item.getAttribute("aria-label") ?? ""));
    expect(row).toHaveLength(5);
    // This level uses the game's own word list, so the secret word is not known here. Any of the
    // three marks will do; what counts is that the word was judged at all, which needs the list to
    // be available offline.
    for (const [i, label] of row.entries())
      expect(label).toMatch(new RegExp(`^${"HOUSE"[i]}, (in place|elsewhere in the word|absent)$`));
    // The worker that draws the fireworks of a win starts from what the first visit kept, and draws them.
    const fireworks = await page.evaluate(async () => {
      // Gathers the requests held in all caches, since the worker's script has a hash in its name
      // and must be found by pattern.
      const cached = await Promise.all(
        (await caches.keys()).map(async (name) => (await caches.open(name)).keys()),
      );
      const script = cached
        .flat()
        .map((request) => request.url)
        .find((url) => /\/static\/animation\.worker-[\w-]+\.js$/.test(url));
      // Returned as text so that the failed comparison below names the cause.
      if (!script) return "no worker script kept";
      const data = await (await fetch("assets/firework.json")).json();
      const worker = new Worker(script, { type: "module" });
      const canvas = new OffscreenCanvas(10, 10);
      // The handlers are set before the message is sent, so the reply cannot arrive unheard. A
      // worker that fails to start also settles the promise, and the test does not hang.
      const reply = new Promise((resolve) => {
        worker.onmessage = (event) => resolve(event.data);
        worker.onerror = () => resolve("the worker did not start");
      });
      // An offscreen canvas cannot be copied to a worker, only transferred, so it is named in the
      // transfer list as well as in the message.
      worker.postMessage(
        {
          type: "load",
          id: 1,
          canvas,
          data,
          loop: true,
          preserveAspectRatio: "xMidYMid slice",
          dpr: 1,
          width: 10,
          height: 10,
        },
        [canvas],
      );
      const answer = await reply;
      worker.terminate();
      return answer;
    });
    // The reply carries the id that was sent, so it answers this very load.
    expect(fireworks).toEqual({ type: "loaded", id: 1 });
    // what the help and the level showed came from what the worker holds; the pictures fetched ahead
    // for later screens are not there yet, as this start follows a visit that never got past the splash
    const start = new Set(startPictures.map((path) => `/${path}`));
    // Manifest paths have no leading slash while the recorded ones do, so the set was built with
    // one added. Failures of pictures outside the start set are left out.
    expect(unanswered.filter((answer) => start.has(answer.split(" ")[0]!))).toEqual([]);
    // An image that has finished loading with a natural width of 0 could not be decoded or
    // fetched. Images still loading are passed over.
    const broken = await page.evaluate(() =>
      [...document.images]
        .filter((image) => image.complete && image.naturalWidth === 0)
        .map((image) => image.src),
    );
    expect(broken).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("styles its house advertisements from what it holds when the server cannot be reached", async () => {
    const page = await controlledPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // A returning player, whose start shows an interstitial over the level.
    await page.evaluate(() =>
      localStorage.setItem("details:started", JSON.stringify({ t: "bool", v: true })),
    );
    // A poor network: the phone says it is connected, but no request reaches the server.
    await page.context().route("**/*", (route) => route.abort("internetdisconnected"));
    // The route that fails every request is already in place, so the reload has to be answered by
    // the worker.
    await page.clock.resume();
    await page.reload();
    await page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    await pauseClock(page);
    const ad = page.locator(".house-ad");
    // Advances a second at a time, ten at most, and stops as soon as the advertisement shows, so
    // the clock does not run on past it.
    for (let i = 0; i < 10 && !(await ad.isVisible()); i++) await page.clock.runFor(1000);
    const frame = page.frameLocator(".house-ad iframe");
    await frame.locator("h1").waitFor();
    // The creative's own style sheet applies inside the frame: its backdrop is its gradient.
    const look = await frame.locator("body").evaluate((node) => {
      const style = getComputedStyle(node);
      return {
        backdrop: style.backgroundImage.split("(")[0],
        // self-contained: its one style sheet is inline, nothing a sandboxed frame would have to fetch
        sheets: [...node.ownerDocument.styleSheets].map((sheet) => sheet.href ?? sheet.ownerNode?.nodeName),
      };
    });
    expect(look).toEqual({ backdrop: "radial-gradient", sheets: ["STYLE"] });
    // the call to action is ours, outside the frame
    await expect(page.locator(".house-ad__cta").textContent()).resolves.toBe("Play it in Glimmet");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("keeps the music and the longer word lists once the first level stands, not with the worker's first download", async () => {
    const page = await controlledPage();
    const kept = () => keptFiles(page, /^\/(Sounds\/music2\.mp3|assets\/words[5-8]\.txt)$/);
    // With the clock still paused on the splash, only the first download has run. The two shorter
    // lists are in it; the music and the lists for 7 and 8 are in no cache yet.
    expect(await kept()).toEqual({ precache: ["/assets/words5.txt", "/assets/words6.txt"] });

    // a first-time player's start, up to a level that has stood a while
    await page.clock.runFor(16_000);
    await page.getByRole("dialog").getByRole("button", { name: "Play" }).click();
    await page.getByRole("heading", { name: "Level 1" }).waitFor();
    // Downloads take real time while the game's timers need the page's clock, so each try runs one
    // more second of it and looks again. The value is undefined until the first of these files is
    // kept.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(1000);
          return (await kept()).later;
        },
        { timeout: 20_000 },
      )
      .toEqual(["/Sounds/music2.mp3", "/assets/words7.txt", "/assets/words8.txt"]);

    await page.context().setOffline(true);
    // A failed fetch is turned into its message, and so shows up in the comparison. The size test
    // tells a real file from an empty or very short answer that also has status 200.
    const offline = await page.evaluate(() =>
      Promise.all(
        ["assets/words7.txt", "assets/words8.txt", "Sounds/music2.mp3"].map((path) =>
          fetch(path).then(
            async (answer) => `${answer.status} ${(await answer.arrayBuffer()).byteLength > 1000}`,
            (error: unknown) => String(error),
          ),
        ),
      ),
    );
    expect(offline).toEqual(["200 true", "200 true", "200 true"]);
    await page.context().close();
  });

  it("holds the start's pictures with the game, keeps every other one once the first level stands, and shows them offline", async () => {
    const page = await controlledPage();
    // Drops the leading slash from the cached paths so that they compare directly with those of
    // the asset manifest. The pattern takes pictures directly in the assets folder, not in folders
    // below it.
    const held = async () => {
      const found = await keptFiles(page, /^\/assets\/[^/]+\.(png|jpg)$/);
      return Object.fromEntries(
        Object.entries(found).map(([kind, paths]) => [kind, paths.map((path) => path.slice(1))]),
      );
    };
    // Sorts a copy, because the imported lists are shared and sorting works in place. The cached
    // paths are sorted the same way, so order plays no part in the comparisons.
    const sorted = (paths: readonly string[]) => [...paths].sort();
    // Both groups must have something in them, or the comparisons that follow would say nothing
    // about any picture.
    expect(startPictures.length).toBeGreaterThan(0);
    expect(laterPictures.length).toBeGreaterThan(0);
    expect(await held()).toEqual({ precache: sorted(startPictures) });

    // a first-time player's start, up to a level that has stood a while
    await page.clock.runFor(16_000);
    await page.getByRole("dialog").getByRole("button", { name: "Play" }).click();
    await page.getByRole("heading", { name: "Level 1" }).waitFor();
    // Runs the page's clock while the downloads proceed in real time. The list must match the
    // later pictures exactly, so a start picture stored a second time would fail here.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(1000);
          return (await held()).later;
        },
        { timeout: 30_000 },
      )
      .toEqual(sorted(laterPictures));
    // every picture the game can show is on the device, each kept once
    const kept = await held();
    // Repeats survive the sort, so this catches a picture kept twice as well as a missing one: a,
    // b and b, c give a, b, b, c, which is not a, b, c.
    expect(sorted([...(kept.precache ?? []), ...(kept.later ?? [])])).toEqual(sorted(pictures));

    // with the network gone, a reload reaches the level and its map, every picture answered whole
    const answers: string[] = [];
    // Records every picture, good answers included, since the checks below need proof that a
    // picture was really asked for and not just that none failed.
    page.on("response", (answer) => {
      const path = new URL(answer.url()).pathname;
      if (/\.(png|jpg)$/.test(path)) answers.push(`${path} ${answer.status()}`);
    });
    page.on("requestfailed", (request) => {
      const path = new URL(request.url()).pathname;
      if (/\.(png|jpg)$/.test(path)) answers.push(`${path} failed`);
    });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.context().setOffline(true);
    // The clock was paused since the first visit; the reloaded page would not get going under it.
    await page.clock.resume();
    await page.reload();
    await page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    await pauseClock(page);
    // through the splash to the level, past an interstitial if the start shows one
    const level = page.getByRole("heading", { name: "Level 1" });
    const close = page.getByRole("button", { name: "Close advertisement" });
    // At most 40 steps of half a second, 20 seconds of page time. An advertisement is closed as
    // soon as its button shows; the loop ends when the level is visible with no dialog over it, so
    // the click on the map button below is not blocked.
    for (let step = 0; step < 40; step++) {
      await page.clock.runFor(500);
      if (await close.isVisible()) await close.click();
      else if ((await level.isVisible()) && !(await page.getByRole("dialog").first().isVisible())) break;
    }
    await page.getByRole("button", { name: "Level map" }).click();
    await page.clock.runFor(1000);
    await page
      .getByRole("main", { name: "Level map" })
      .getByRole("button", { name: "Level 1, current" })
      .waitFor();
    await page.clock.runFor(1000);
    // The map's background is requested once the map is drawn, so it is polled for. Its presence
    // also shows that the list checked next is not empty.
    await expect
      .poll(() => answers.filter((answer) => answer.startsWith("/assets/bg1.png")))
      .toContain("/assets/bg1.png 200");
    expect(answers.filter((answer) => !answer.endsWith(" 200"))).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/offline-level-map.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("never answers the time from the worker's cache", async () => {
    const page = await controlledPage();
    // no-store keeps the browser's HTTP cache out of it, so a stored answer could come only from
    // the worker. A failed request becomes status 0, which the offline check relies on.
    const ask = () =>
      page.evaluate(() =>
        fetch("/api/time", { cache: "no-store" }).then(
          async (response) => ({ status: response.status, body: await response.json() }),
          (error: unknown) => ({ status: 0, body: String(error) }),
        ),
      );
    const first = await ask();
    expect(first).toEqual({ status: 200, body: { time: expect.any(Number), source: "network" } });
    // A short real wait, so that a fresh answer must carry a later time; a replayed one would have
    // the same.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = await ask();
    expect(second.body.time).toBeGreaterThan(first.body.time);

    // Looks at the stored requests themselves, in every cache, for anything under the api path.
    const kept = await page.evaluate(async () => {
      const found: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          if (new URL(request.url).pathname.startsWith("/api/")) found.push(request.url);
      return found;
    });
    expect(kept).toEqual([]);

    await page.context().setOffline(true);
    // Offline the request must fail outright. Any status but 0 would mean that something on the
    // device answered in the server's place.
    expect((await ask()).status).toBe(0);
    await page.context().close();
  });

  // a browser without service workers, and one that refuses the game's worker
  it.each([
    [
      "has no service workers",
      () => {
        // Taken off the prototype, so that testing whether navigator has the property gives false,
        // as in a browser without the feature. Setting it to undefined would leave it there.
        delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
      },
    ],
    [
      "refuses the worker",
      () => {
        // Here the feature is present but every registration is rejected, so the game has to
        // handle the failed promise and not just a missing property.
        ServiceWorkerContainer.prototype.register = () =>
          Promise.reject(new DOMException("The operation is insecure.", "SecurityError"));
      },
    ],
  ])("says once, on a browser that %s, that it cannot be kept for offline play", async (_, refuse) => {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Init scripts run before the page's own scripts and again on each navigation, so the refusal
    // also holds after the reload.
    await page.addInitScript(refuse);
    await page.addInitScript(() => {
      const win = window as unknown as { told: number };
      // Set anew on every load, so the value read at the end counts the notices of the second
      // start alone.
      win.told = 0;
      // Counts banners as they are inserted, so one that has come and gone is still counted. It
      // watches the document itself because the root element may not exist yet when this runs.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (
              node instanceof HTMLElement &&
              node.matches(".top-banner") &&
              /offline play/.test(node.textContent ?? "")
            )
              win.told++;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.clock.install();
    await page.goto(baseURL);
    const banner = page.locator(".top-banner-info", {
      hasText: "This browser cannot keep Glimmet for offline play",
    });
    await banner.waitFor();
    await page.screenshot({ path: `${SHOTS}/no-offline-notice.png` });
    // Four seconds of page time are enough for the notice to leave by itself.
    await page.clock.runFor(4000);
    await banner.waitFor({ state: "detached" });

    // the next start says nothing: the banner would have come by the time the splash is over
    await page.reload();
    await page.getByRole("main", { name: "Glimmet is loading" }).waitFor();
    await page.waitForFunction(() => document.readyState === "complete");
    await page.clock.runFor(4000);
    // Reads the counter instead of looking for the banner, which might have shown and left during
    // the four seconds just run.
    await expect(page.evaluate(() => (window as unknown as { told: number }).told)).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
