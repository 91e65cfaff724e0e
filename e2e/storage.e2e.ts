/*
 * Plays the game in a browser whose storage refuses writes, fills up or starts with damaged
 * contents, then compares what the player sees, what the console says and what is really stored.
 * `start` prepares a session in a fixed order: word lists routed, storage seeded from a blank
 * page, the failure and the notice counter registered as init scripts, the clock installed, and
 * the game opened last. The tests then move the page's clock by hand and win levels with
 * `winLevel`. At the end `storedGame` reads localStorage and the database file back out of the
 * page and opens the file's bytes with a SQL engine in Node.
 */
import { mkdirSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { loadNodeSqlEngine } from "../src/platform/sqlite.node.ts";
import { phoneContext, useBrowser } from "./browser.ts";
import { pauseClock, SHOTS } from "./fixtures.ts";

// Storage that is full, blocked or holds damaged values: the game plays on, tells the player once when
// progress cannot be saved, and keeps what it can.
const NOTICE = "Your progress cannot be saved: the phone's storage is full or blocked";
/**
 * One entry in each list has a category after its slash, and it is the word the tests win with:
 * "tiger" at level 1, "orange" at level 100. Change an entry here and the `winLevel` calls must
 * change too.
 */
const WORDS5 = ["tiger/animal", "house", "plant", "nurse"].join("\n");
const WORDS6 = ["orange/fruit", "planet", "stones"].join("\n");
/**
 * A game seeded with these entries opens behind an advertisement, so its tests call
 * `closeAdvertisement` straight after `start`; the tests without a seed do not.
 */
const RETURNING = { started: true, coins: 500, avail_hints: 2 };

/**
 * The four shapes match the four type tags that `seed` writes: "int", "bool", "string" and "list".
 */
type Stored = number | boolean | string | readonly string[];

/**
 * Both parts are optional, and an empty `database` is not the same as none: an empty array still
 * creates a file, of zero bytes.
 */
interface Seed {
  box?: Record<string, Stored>;
  // the bytes of "glimmet.db" in the origin private file system
  database?: readonly number[];
}

/**
 * `errors` and `logs` are live arrays that go on filling after `start` has returned, so a test
 * should read them at its end.
 */
interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
  logs: string[];
}

// Counts every snack bar that shows the notice, so a test can tell once from twice, and keeps the
// (page clock's) time the first one came.
function countNotices(text: string): void {
  // Bars are remembered by node, because one bar stays in the page through many mutations and
  // would otherwise be counted at each of them. A bar whose text does not match yet is not
  // remembered, so it still counts if the text arrives later.
  const seen = new WeakSet<Node>();
  const win = window as unknown as { notices: number; noticeAt?: number };
  win.notices = 0;
  // The observer watches the document itself, since an init script runs before the page has built
  // the elements that will hold the bars.
  new MutationObserver(() => {
    for (const bar of document.querySelectorAll(".snack-bar")) {
      if (seen.has(bar) || bar.textContent !== text) continue;
      seen.add(bar);
      win.notices++;
      // `??=` keeps the first time when a second bar comes, and the first-run help test measures
      // the bar's life from it.
      win.noticeAt ??= Date.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

// localStorage refuses every write, as a full or locked-down browser does.
function refuseStorageWrites(): void {
  // The patch sits on the prototype, so it covers sessionStorage as well. Reading still works.
  Storage.prototype.setItem = () => {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  };
}

// The origin private file system takes one write, then is full.
function fillFilesAfterOneWrite(): void {
  // The counter is shared by all streams of a page load and starts again at zero on the next load,
  // when the init script runs anew.
  const write = FileSystemWritableFileStream.prototype.write;
  let writes = 0;
  // A plain function, not an arrow, because `this` must be the stream the caller is writing to.
  FileSystemWritableFileStream.prototype.write = function (this: FileSystemWritableFileStream, ...args) {
    writes++;
    // The first call goes through and the second is refused. The refusal is a rejected promise,
    // not a throw, since that is how a real `write` reports failure.
    if (writes > 1)
      return Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
    return write.apply(this, args);
  };
}

/**
 * Storage belongs to an origin, so it must be filled from a page under the game's own address. An
 * empty routed page is used there so that no game code runs and writes entries of its own.
 */
async function seed(page: Page, baseURL: string, { box = {}, database }: Seed): Promise<void> {
  const blank = new URL("seed.html", baseURL).href;
  await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html>" }));
  await page.goto(blank);
  await page.evaluate(
    async ({ box, database }) => {
      for (const [key, v] of Object.entries(box)) {
        // Arrays are tested first because `typeof` calls them "object", which would end in
        // "string". For example, coins of 500 are stored under "details:coins" as
        // {"t":"int","v":500}.
        const t = Array.isArray(v)
          ? "list"
          : typeof v === "number"
            ? "int"
            : typeof v === "boolean"
              ? "bool"
              : "string";
        localStorage.setItem(`details:${key}`, JSON.stringify({ t, v }));
      }
      // This tests for presence, not length: an empty array is truthy and gets its zero-byte file.
      if (database) {
        const root = await navigator.storage.getDirectory();
        const writable = await (await root.getFileHandle("glimmet.db", { create: true })).createWritable();
        await writable.write(new Uint8Array(database));
        // What was written reaches the file only when the stream closes, so the game must not be
        // opened before this.
        await writable.close();
      }
    },
    { box, database },
  );
}

// What the game left behind: its box entries and the star table of its database.
async function storedGame(page: Page): Promise<{ box: Record<string, unknown>; stars: unknown[][] | null }> {
  // The file system is reachable only from inside the page, so the bytes travel to Node as a plain
  // array of numbers. `stars` comes back as null when there is no file or no star table, as an
  // empty list when the table has no rows, and otherwise as rows such as [1, 3] for level 1 with 3
  // stars.
  const { entries, database } = await page.evaluate(async () => {
    const entries: [string, string][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      entries.push([key, localStorage.getItem(key)!]);
    }
    const root = await navigator.storage.getDirectory();
    // The second handler answers for a file that cannot be opened by name. An error while reading
    // an existing file still rejects and fails the test.
    const file = await root.getFileHandle("glimmet.db").then(
      async (handle) => [...new Uint8Array(await (await handle.getFile()).arrayBuffer())],
      () => null,
    );
    return { entries, database: file };
  });
  const box: Record<string, unknown> = {};
  // "details:" is 8 characters long, so the slice leaves the bare key. Only the value is kept; the
  // type tag is dropped.
  for (const [key, text] of entries) if (key.startsWith("details:")) box[key.slice(8)] = JSON.parse(text).v;
  if (!database) return { box, stars: null };
  const db = new (await loadNodeSqlEngine()).Database(new Uint8Array(database));
  try {
    const tables = db.exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'star'");
    if (tables.length === 0) return { box, stars: null };
    // A query that finds no rows gives no result set at all, hence the fallback to an empty list.
    return { box, stars: db.exec("SELECT levelno, stars FROM star ORDER BY levelno")[0]?.values ?? [] };
  } finally {
    db.close();
  }
}

/**
 * Builds a database in memory and returns its file image; the export has to come before the close.
 */
async function sqliteFile(setup: string): Promise<number[]> {
  const db = new (await loadNodeSqlEngine()).Database();
  db.exec(setup);
  const bytes = [...db.export()];
  db.close();
  return bytes;
}

/**
 * The dialog must be there before time is moved, so that the 3.5 seconds count from the
 * advertisement and not from whatever came before it.
 */
async function closeAdvertisement(page: Page): Promise<void> {
  await page.getByRole("dialog", { name: "Advertisement" }).waitFor();
  await page.clock.runFor(3500);
  await page.getByRole("button", { name: "Close advertisement" }).click();
}

// Wins the open level with its only possible word, in one row, and follows Next to the map.
async function winLevel(page: Page, level: number, word: string, onWin?: () => Promise<void>): Promise<void> {
  await page.getByRole("heading", { name: `Level ${level}` }).waitFor();
  await page.clock.runFor(1500);
  await page.keyboard.type(word);
  await page.keyboard.press("Enter");
  await page.clock.runFor(1000);
  // The fireworks are looked for before the long run of the clock, because the win dialog is
  // expected only after those five seconds.
  await page.locator(".firework canvas").waitFor();
  await page.clock.runFor(5000);
  const win = page.getByRole("dialog", { name: "Level won" });
  await win.waitFor();
  await onWin?.();
  await win.getByRole("button", { name: "Next" }).click();
  // A second advertisement stands between Next and the map, apart from the one a returning player
  // meets at the start.
  await closeAdvertisement(page);
  await page.clock.runFor(400);
  await page.getByRole("main", { name: "Level map" }).waitFor();
}

describe("the game on storage that fails or holds damaged values", () => {
  const browser = useBrowser();
  const baseURL = inject("baseURL");

  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  async function start(options: { seed?: Seed; failing?: () => void }): Promise<Session> {
    const context = await phoneContext(browser.current);
    const page = await context.newPage();
    const errors: string[] = [];
    const logs: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => logs.push(message.text()));
    await page.route("**/assets/words5.txt", (route) =>
      route.fulfill({ contentType: "text/plain", body: WORDS5 }),
    );
    await page.route("**/assets/words6.txt", (route) =>
      route.fulfill({ contentType: "text/plain", body: WORDS6 }),
    );
    // Seeding comes before the failing script is registered; the other way round, the blank page
    // would run that script too and the seed itself would be refused.
    if (options.seed) await seed(page, baseURL, options.seed);
    if (options.failing) await page.addInitScript(options.failing);
    await page.addInitScript(countNotices, NOTICE);
    // Installed before the game is opened, so that the timers of its start already belong to the
    // controlled clock.
    await page.clock.install();
    await page.goto(baseURL);
    await page.clock.runFor(2000);
    return { context, page, errors, logs };
  }

  const notices = (page: Page) => page.evaluate(() => (window as unknown as { notices: number }).notices);

  it("plays a new player's first level on a localStorage that refuses every write, and says so once", async () => {
    const { context, page, errors, logs } = await start({ failing: refuseStorageWrites });
    await page.locator(".snack-bar-error", { hasText: NOTICE }).waitFor();
    await page.screenshot({ path: `${SHOTS}/storage-refused-notice.png` });
    await page.getByRole("button", { name: "Play" }).click();
    await page.getByRole("button", { name: "500 coins, get more" }).waitFor();
    await winLevel(page, 1, "tiger");
    const map = page.getByRole("main", { name: "Level map" });
    await map.getByRole("button", { name: "Level 1, 3 stars" }).waitFor();
    await map.getByRole("button", { name: "Level 2, current" }).waitFor();
    await page.clock.runFor(10_000);
    await page.screenshot({ path: `${SHOTS}/storage-refused-map.png` });

    // The ten seconds run above give a second notice time to show up before the count is taken.
    expect(await notices(page)).toBe(1);
    expect(logs).toContainEqual(
      expect.stringContaining(
        "not saved, kept for this session only: every key of every box (web storage refuses writes)",
      ),
    );
    expect(logs).toContainEqual(
      expect.stringContaining(
        'not saved, kept for this session only: "currentLevel" of box details: QuotaExceededError',
      ),
    );
    // The two stores fail separately: localStorage kept nothing, while the stars went to the
    // database file as usual.
    const { box, stars } = await storedGame(page);
    expect(box).toEqual({});
    expect(stars).toEqual([[1, 3]]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the notice over the first-run help, on top where it is drawn, for long enough to read", async () => {
    const { context, page, errors } = await start({ failing: refuseStorageWrites });
    const bar = page.locator(".snack-bar-error", { hasText: NOTICE });
    await page.getByRole("dialog", { name: "Find the Word by using clues" }).waitFor();
    await bar.waitFor();
    // time goes only as the test says from here; the bar's seconds count from its coming
    await pauseClock(page);
    const shownFor = () =>
      page.evaluate(() => Date.now() - (window as unknown as { noticeAt: number }).noticeAt);
    // what the player sees at the middle of the bar is the bar, not the help's barrier over it
    const onTop = () =>
      bar.evaluate((node) => {
        const box = node.getBoundingClientRect();
        // `elementFromPoint` gives the topmost element at that point, so anything drawn over the
        // bar would be returned in its place. `contains` also accepts the bar itself.
        const seen = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return seen !== null && node.contains(seen);
      });
    await expect(onTop()).resolves.toBe(true);
    // Runs up to exactly ten seconds after the bar came: if it has been up for 1400 ms, the clock
    // moves 8600. With the 3000 below, the bar has to leave between its tenth and thirteenth
    // second.
    await page.clock.runFor(10_000 - (await shownFor()));
    await expect(bar.isVisible()).resolves.toBe(true);
    await expect(onTop()).resolves.toBe(true);
    await page.clock.runFor(3000);
    await bar.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("tells once that a won level's stars could not be written when the file system fills up", async () => {
    const { context, page, errors, logs } = await start({ failing: fillFilesAfterOneWrite });
    await page.getByRole("button", { name: "Play" }).click();
    // The single write that is let through must not raise a notice; it is the win's write that
    // fails.
    await expect(page.locator(".snack-bar").count()).resolves.toBe(0);
    // the stars are stored as the win is announced, so the notice comes with the fireworks
    await winLevel(page, 1, "tiger");
    // the session still shows the stars it could not store
    await page
      .getByRole("main", { name: "Level map" })
      .getByRole("button", { name: "Level 1, 3 stars" })
      .waitFor();
    await page.clock.runFor(10_000);

    expect(await notices(page)).toBe(1);
    expect(logs).toContainEqual(
      expect.stringContaining(
        "not saved, kept for this session only: database glimmet.db in origin private file system: QuotaExceededError",
      ),
    );
    const { box, stars } = await storedGame(page);
    expect(box).toMatchObject({
      currentLevel: 2,
      coins: 500,
      map_win_datalist: ["1", "0", "0", "0", "0", "0"],
    });
    // An empty list and not null: the first write stored a database with its star table, and the
    // refused one would have added the row.
    expect(stars).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // One file has no bytes at all; the other is a valid database with a version number but no star
  // table. The game has to end up with a usable table in both cases.
  it.each([
    ["empty", async () => []],
    ["without tables", () => sqliteFile("CREATE TABLE gone (x); DROP TABLE gone; PRAGMA user_version = 1;")],
  ])(
    "opens a returning player's game over a database file that is %s and stores a won level's stars",
    async (_, file) => {
      const { context, page, errors } = await start({ seed: { box: RETURNING, database: await file() } });
      await closeAdvertisement(page);
      await winLevel(page, 1, "tiger");
      await page
        .getByRole("main", { name: "Level map" })
        .getByRole("button", { name: "Level 1, 3 stars" })
        .waitFor();

      expect(await notices(page)).toBe(0);
      const { box, stars } = await storedGame(page);
      expect(box).toMatchObject({ currentLevel: 2 });
      expect(stars).toEqual([[1, 3]]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // A win of level 100 unlocks nothing: a stored 102 stays, and still reads as 101.
  it.each([
    [0, 1, "tiger", 2],
    [-5, 1, "tiger", 2],
    [102, 100, "orange", 102],
  ])(
    "starts a game stored at level %s on level %s; a win with %s leaves %s stored",
    async (stored, level, word, next) => {
      // The counters are far too large and two list entries are not counts. The coins show as
      // 1000000000, `mapPlayed` is cut to the same figure before the win adds 1, and "abc" and
      // "-3" are treated as 0, so a first-row win leaves "1" in the first place.
      const box = {
        ...RETURNING,
        currentLevel: stored,
        coins: Number.MAX_SAFE_INTEGER,
        mapPlayed: Number.MAX_SAFE_INTEGER,
        map_win_datalist: ["abc", "-3", "0", "0", "0", "0"],
      };
      const { context, page, errors, logs } = await start({ seed: { box } });
      await closeAdvertisement(page);
      await page.getByRole("button", { name: "1000000000 coins, get more" }).waitFor();
      // The same clamp the game is expected to log: 0 and -5 become 1, and 102 becomes 101, on
      // which the game opens level 100.
      const read = Math.min(Math.max(stored, 1), 101);
      expect(logs).toContain(
        `box details: "currentLevel" holds ${stored}, outside 1 to 101; read as ${read}`,
      );
      await winLevel(page, level, word);
      const map = page.getByRole("main", { name: "Level map" });
      // After a win at level 1 the map has a current level to show. For level 100 the test asks
      // only that the button is in the page, not that it is visible.
      if (level === 1) {
        await map.getByRole("button", { name: "Level 1, 3 stars" }).waitFor();
        await map.getByRole("button", { name: "Level 2, current" }).waitFor();
      } else {
        // every level of the map is done, the highest of them too
        await map.getByRole("button", { name: "Level 96, done" }).waitFor({ state: "attached" });
      }

      const saved = await storedGame(page);
      expect(saved.box).toMatchObject({
        currentLevel: next,
        mapPlayed: 1_000_000_001,
        map_win_datalist: ["1", "0", "0", "0", "0", "0"],
      });
      expect(saved.stars).toEqual([[level, 3]]);
      expect(await notices(page)).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
