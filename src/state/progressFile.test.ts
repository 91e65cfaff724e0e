/*
 * Exports progress from one simulated phone, reads it back on another and checks which files are
 * refused and why. An import has two stages: applyProgress replaces the box, with the level
 * records packed inside it, and storeImportedRecords later moves those records into the database.
 * The phones share one level database, so the second phone overwrites the first one's rows instead
 * of starting with a new file. Text must therefore be exported before secondPhone runs.
 */
import { describe, expect, it } from "vitest";
import { boxEntries, details, initBoxStore, MemoryStorage } from "../platform/box.ts";
import { sha256Hex } from "../platform/digest.ts";
import { IMPORTED_LEVEL_RECORDS } from "./boxKeys.ts";
import { DBHelper, type LevelRecord } from "./levelRecords.ts";
import {
  applyProgress,
  canonical,
  type ProgressProblem,
  progressFileName,
  progressFileText,
  readProgressFile,
  storeImportedRecords,
} from "./progressFile.ts";

// The first phone: some coins, a level in the middle, a win list, a puzzle in progress, two levels won.
async function firstPhone(): Promise<void> {
  // Together these entries cover an int, a boolean, a string list and JSON kept as a string, so
  // the round trip exercises several box types.
  const box = details();
  box.put("coins", 1234);
  box.put("currentLevel", 3);
  box.put("last_sound", false);
  box.put("map_win_datalist", ["0", "1", "1", "0", "0", "0"]);
  box.put("puzzle_map", JSON.stringify({ owner: "3", secret: "crane" }));
  const db = new DBHelper();
  await db.insertStar(1, 3);
  await db.insertScore(1, 300);
  await db.insertStar(2, 2);
  await db.insertScore(2, 180);
}

// The second phone: progress of its own, which an import must replace whole.
async function secondPhone(): Promise<void> {
  // A new storage empties the box but leaves the level database as it was, which is why
  // replaceRecords is needed below.
  initBoxStore(new MemoryStorage());
  details().put("coins", 5);
  details().put("survival_win6", 4);
  const db = new DBHelper();
  await db.replaceRecords([{ level: 9, stars: 1, points: 50 }]);
}

// biome-ignore lint/suspicious/noExplicitAny: a file's JSON, changed field by field as a damaged file would be
type FileJson = Record<string, any>;

// A good file with `change` made to it, its checksum made to match again unless `keepSum`.
async function fileWith(change: (file: FileJson) => void, keepSum = false): Promise<string> {
  await firstPhone();
  const file = JSON.parse(await progressFileText());
  change(file);
  // Matching the sum again leaves the changed field as the sole reason for refusal. The version is
  // fixed at 1 here because the reader compares versions before it computes a checksum.
  if (!keepSum) {
    const { details: entries, levels } = file;
    file.checksum = await sha256Hex(canonical({ version: 1, details: entries, levels }));
  }
  return JSON.stringify(file);
}

describe("a progress file", () => {
  it("carries the box and the level records to another phone, replacing what it had", async () => {
    await firstPhone();
    // Taken before the export, as the second phone is about to replace the storage.
    const entries = boxEntries("details");
    const records: LevelRecord[] = [
      { level: 1, stars: 3, points: 300 },
      { level: 2, stars: 2, points: 180 },
    ];
    const text = await progressFileText();

    await secondPhone();
    const reading = await readProgressFile(text);
    if (!reading.ok) throw new Error(reading.problem);
    applyProgress(reading.progress);
    const db = new DBHelper();
    // the database takes the records at the next start
    expect(await db.getRecords()).toEqual([{ level: 9, stars: 1, points: 50 }]);
    await storeImportedRecords(db);

    // This equality holds only after the records are stored: until then the box also carries the
    // imported records entry.
    expect(boxEntries("details")).toEqual(entries);
    expect(await db.getRecords()).toEqual(records);
    expect(details().getInt("coins", 0)).toBe(1234);
  });

  // The checksum covers canonical text with sorted keys, so field order and whitespace do not
  // matter. The order of the levels list does count, so the list itself is not reordered here.
  it("checks out whatever order its fields were written in", async () => {
    const text = await fileWith(() => {}, true);
    const file = JSON.parse(text);
    const reordered = JSON.stringify({
      checksum: file.checksum,
      levels: file.levels.map(({ points, stars, level }: LevelRecord) => ({ points, stars, level })),
      details: Object.fromEntries(Object.entries(file.details).reverse()),
      version: file.version,
    });
    expect((await readProgressFile(reordered)).ok).toBe(true);
  });

  // The reader checks version, unknown fields, box entries and levels before the checksum. Coins
  // of 99999 are within range, so that case gets as far as the sum and is "damaged", while -1 is
  // already refused as "values". currentLevel may be 101, one past the last level, but a record
  // may not go beyond level 100.
  it.each<[string, (file: FileJson) => void, ProgressProblem, boolean?]>([
    ["an unknown version", (f) => (f.version = 2), "version"],
    ["no version", (f) => delete f.version, "notProgress"],
    ["a checksum that does not match", (f) => (f.details.coins.v = 99999), "damaged", true],
    ["negative coins", (f) => (f.details.coins.v = -1), "values"],
    ["a current level above 101", (f) => (f.details.currentLevel.v = 102), "values"],
    ["a current level of 0", (f) => (f.details.currentLevel.v = 0), "values"],
    ["a key the game does not use", (f) => (f.details.cheat = { t: "int", v: 1 }), "values"],
    ["coins kept as text", (f) => (f.details.coins = { t: "string", v: "1234" }), "values"],
    ["coins typed as an int holding text", (f) => (f.details.coins = { t: "int", v: "1234" }), "values"],
    ["a fraction of a coin", (f) => (f.details.coins.v = 1.5), "values"],
    ["a win list entry that is not a count", (f) => (f.details.map_win_datalist.v[0] = "-2"), "values"],
    ["an entry with more than type and value", (f) => (f.details.coins.x = 1), "values"],
    ["a record of level 101", (f) => (f.levels[0].level = 101), "values"],
    ["four stars", (f) => (f.levels[0].stars = 4), "values"],
    ["negative points", (f) => (f.levels[0].points = -10), "values"],
    ["one level twice", (f) => (f.levels[1].level = f.levels[0].level), "values"],
    ["records that are not a list", (f) => (f.levels = {}), "values"],
    ["a field of its own", (f) => (f.extra = true), "values"],
    ["a box that is a list", (f) => (f.details = []), "notProgress"],
  ])("with %s is refused", async (_, change, problem, keepSum) => {
    expect(await readProgressFile(await fileWith(change, keepSum))).toEqual({ ok: false, problem });
  });

  // The first text fails to parse; the list, null and string parse but are not plain objects; the
  // empty object has no version.
  it.each(["{not json", "[]", "null", '"glimmet"', "{}"])("%s is not progress", async (text) => {
    expect(await readProgressFile(text)).toEqual({ ok: false, problem: "notProgress" });
  });

  it("is named by the phone's day", () => {
    // The date is built and read in local time, so one minute before midnight still gives 2
    // January in any time zone. Month 0 becomes "01" by adding one and padding.
    expect(progressFileName(new Date(2027, 0, 2, 23, 59).getTime())).toBe("glimmet-progress-2027-01-02.json");
  });
});

describe("the imported level records at start", () => {
  it("stay in the box until the database has them, so a failed store is tried again", async () => {
    await firstPhone();
    const text = await progressFileText();
    await secondPhone();
    const reading = await readProgressFile(text);
    if (!reading.ok) throw new Error(reading.problem);
    applyProgress(reading.progress);

    const failing = new DBHelper();
    // Replaced on this one instance, so helpers made later still use the real method.
    failing.replaceRecords = () => Promise.reject(new Error("disk full"));
    // Resolves despite the failure: the error is logged and the function returns before it deletes
    // the box entry.
    await storeImportedRecords(failing);
    expect(details().has(IMPORTED_LEVEL_RECORDS)).toBe(true);
    expect(await new DBHelper().getRecords()).toEqual([{ level: 9, stars: 1, points: 50 }]);

    await storeImportedRecords(new DBHelper());
    expect(details().has(IMPORTED_LEVEL_RECORDS)).toBe(false);
    // Level 9 is gone because the retry deletes the old rows in the same transaction that inserts
    // the imported ones.
    expect((await new DBHelper().getRecords()).map((r) => r.level)).toEqual([1, 2]);
  });

  it("leave the database alone when there are none", async () => {
    await secondPhone();
    // Returning early matters here: replacing with an empty list would delete the level 9 record.
    await storeImportedRecords(new DBHelper());
    expect(await new DBHelper().getRecords()).toEqual([{ level: 9, stars: 1, points: 50 }]);
  });
});
