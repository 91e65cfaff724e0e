import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { installNodePlatform } from "../src/platform/node.ts";
import { loadNodeSqlEngine } from "../src/platform/sqlite.node.ts";
import { forgetOpenDatabases } from "../src/platform/sqlite.ts";
import { DBHelper, forgetDatabaseHandle } from "../src/state/levelRecords.ts";

// A returning player's saved game as the game stores it: box entries, and the level database.

export type BoxValue = number | boolean | string | readonly string[];

export interface SavedGame {
  box: Record<string, BoxValue>;
  // the stars of levels 1, 2, ... in the level database
  stars?: readonly number[];
}

function kindOf(value: BoxValue): string {
  if (typeof value === "number") return "int";
  if (typeof value === "boolean") return "bool";
  return typeof value === "string" ? "string" : "list";
}

async function databaseWithStars(stars: readonly number[]): Promise<number[]> {
  const folder = mkdtempSync(join(tmpdir(), "glimmet-e2e-"));
  try {
    installNodePlatform({ documentsFolder: folder });
    forgetDatabaseHandle();
    forgetOpenDatabases();
    const db = new DBHelper();
    for (const [i, value] of stars.entries()) await db.insertStar(i + 1, value);
    return [...readFileSync(join(folder, "glimmet.db"))];
  } finally {
    forgetDatabaseHandle();
    forgetOpenDatabases();
    rmSync(folder, { recursive: true, force: true });
  }
}

// Stores the saved game on a blank page of the game's origin, then opens the game with the page's
// clock installed.
export async function openSavedGame(page: Page, baseURL: string, saved: SavedGame): Promise<void> {
  const blank = new URL("seed.html", baseURL).href;
  await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html>" }));
  await page.goto(blank);
  const database = saved.stars ? await databaseWithStars(saved.stars) : undefined;
  const entries = Object.entries(saved.box).map(([key, v]) => [key, JSON.stringify({ t: kindOf(v), v })]);
  await page.evaluate(
    async ({ entries, database }) => {
      for (const [key, value] of entries) localStorage.setItem(`details:${key}`, value!);
      if (database) {
        const root = await navigator.storage.getDirectory();
        const file = await root.getFileHandle("glimmet.db", { create: true });
        const writable = await file.createWritable();
        await writable.write(new Uint8Array(database));
        await writable.close();
      }
    },
    { entries, database },
  );
  await page.clock.install();
  await page.goto(baseURL);
}

// The splash's clock moves on until its advertisement shows: the advertisement's code arrives in real
// time, and on a busy machine after the first polls.
export async function untilAdvertisement(page: Page): Promise<void> {
  const advertisement = page.getByRole("dialog", { name: "Advertisement" });
  await page.clock.runFor(2000);
  for (let step = 0; step < 60 && !(await advertisement.isVisible()); step++) {
    await page.waitForTimeout(50);
    await page.clock.runFor(500);
  }
  await advertisement.waitFor();
}

// From the splash (a returning player waits for its advertisement) to the level, ready to type.
export async function throughSplash(page: Page, level: number): Promise<void> {
  await untilAdvertisement(page);
  await page.clock.runFor(3500);
  await page.getByRole("button", { name: "Close advertisement" }).click();
  await page.clock.runFor(500);
  const title = page.locator("h1.level-title");
  await title.waitFor();
  const shown = (await title.textContent())?.trim();
  if (shown !== `Level ${level}`) throw new Error(`the splash opened "${shown}", not Level ${level}`);
  await page.clock.runFor(1500);
}

// The database opens once the start is over (the first tap on the level, or two seconds after it
// stood), and stores what a reload or an import left in the box first: moves the page's clock past it.
export async function pastTheStart(page: Page): Promise<void> {
  await page.clock.runFor(2500);
}

// A real reload, and the splash again.
export async function reload(page: Page, level: number): Promise<void> {
  await page.reload();
  await throughSplash(page, level);
}

// Every entry of the box "details", by key.
export function readBox(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const box: Record<string, unknown> = {};
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith("details:")) box[key.slice(8)] = JSON.parse(localStorage.getItem(key)!).v;
    }
    return box;
  });
}

export interface LevelRecords {
  stars: { levelno: number; stars: number }[];
  score: { levelno: number; score: number }[];
}

// The rows of the level database as they stand in the page's file, read by SQLite in Node.
export async function readLevelDatabase(page: Page): Promise<LevelRecords> {
  const bytes = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle("glimmet.db")).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
  const sql = await loadNodeSqlEngine();
  const db = new sql.Database(new Uint8Array(bytes));
  try {
    const rows = (query: string) => {
      const [result] = db.exec(query);
      return (result?.values ?? []).map((values) =>
        Object.fromEntries(result!.columns.map((column, i) => [column, values[i]])),
      );
    };
    return {
      stars: rows("SELECT levelno, stars FROM star ORDER BY id") as LevelRecords["stars"],
      score: rows("SELECT levelno, score FROM score ORDER BY id") as LevelRecords["score"],
    };
  } finally {
    db.close();
  }
}
