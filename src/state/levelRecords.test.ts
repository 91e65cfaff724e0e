/*
 * Runs the level record store against a database file and checks what inserts answer, what totals
 * and lists read back, how missing tables are filled in and when start-up writes run. The database
 * handle and the pending start-up writes belong to the module, so separate helpers in one test
 * share them. The row ids expected here hold only if a test begins with no stored rows. Calling
 * both forget functions plays a restart, and the next query then opens the file again.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logged } from "../../test/setup.ts";
import { FolderDocuments } from "../platform/documents.node.ts";
import { loadNodeSqlEngine } from "../platform/sqlite.node.ts";
import { forgetOpenDatabases } from "../platform/sqlite.ts";
import { DBHelper, forgetDatabaseHandle, settleRecords, settleRecordsFirst } from "./levelRecords.ts";

describe("the level records", () => {
  it("adds a first record of a level and answers its row id", async () => {
    const db = new DBHelper();
    expect(await db.insertStar(1, 3)).toBe("1");
    // The two tables number their rows separately, so the first score is row 1 although a star row
    // already exists.
    expect(await db.insertScore(1, 300)).toBe("1");
    expect(await db.insertStar(2, 2)).toBe("2");
  });

  it("keeps the best result: an equal or worse one is refused, a better one updates the same row", async () => {
    const db = new DBHelper();
    await db.insertStar(1, 3);
    await db.insertStar(2, 1);
    await db.insertScore(2, 100);
    // A stored 3 is not less than 2, so keepBest refuses; the equal 3 below takes the same branch.
    expect(await db.insertStar(1, 2)).toBe("Previous is greater");
    expect(await db.insertStar(1, 3)).toBe("Previous is greater");
    expect(await db.insertScore(2, 100)).toBe("Previous one is Greater");
    expect(await db.insertStar(2, 3)).toBe("updated");
    expect(await db.insertScore(2, 300)).toBe("updated");
    // Raw rows show that the improvement rewrote row 2 in place: still two rows, ids unchanged.
    const rows = await (await db.db).rawQuery("SELECT * FROM star ORDER BY id");
    expect(rows).toEqual([
      { id: 1, levelno: 1, stars: 3 },
      { id: 2, levelno: 2, stars: 3 },
    ]);
  });

  it("sums stars and points, and lists stars in the order levels were first won", async () => {
    const db = new DBHelper();
    expect([await db.getTotalStars(), await db.getTotalScore(), await db.getStarList()]).toEqual([0, 0, []]);
    await db.insertStar(1, 3);
    await db.insertStar(2, 2);
    await db.insertStar(3, 1);
    await db.insertScore(1, 300);
    // With no score row for level 2, even 0 points are inserted, since the comparison is made only
    // against stored rows.
    await db.insertScore(2, 0);
    expect([await db.getTotalStars(), await db.getTotalScore(), await db.getStarList()]).toEqual([
      6,
      300,
      [3, 2, 1],
    ]);
  });

  it("shares one handle between instances and keeps the records in the file across restarts", async () => {
    const [a, b] = [new DBHelper(), new DBHelper()];
    // open() stores the promise before the database is ready, so two requests made together get
    // the same one.
    expect(await Promise.all([a.db, b.db]).then(([x, y]) => x === y)).toBe(true);
    await a.insertStar(1, 2);
    forgetDatabaseHandle();
    forgetOpenDatabases();
    expect(await new DBHelper().getStarList()).toEqual([2]);
  });

  // SQLite keeps the text of a statement but writes its leading keywords as CREATE TABLE, hence
  // the capitals here. The sqlite_sequence table comes from AUTOINCREMENT and is filtered out.
  it("creates both tables with the game's statements", async () => {
    const tables = await (await new DBHelper().db).rawQuery(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence'",
    );
    expect(tables).toEqual([
      {
        name: "star",
        sql: "CREATE TABLE star (id Integer PRIMARY KEY AUTOINCREMENT, levelno Integer,stars Integer )",
      },
      {
        name: "score",
        sql: "CREATE TABLE score (id Integer PRIMARY KEY AUTOINCREMENT, levelno Integer,score Integer )",
      },
    ]);
  });
});

describe("a level file left half-made by an interrupted first start", () => {
  const file = () => join(process.env.GLIMMET_DOCUMENTS!, "glimmet.db");

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    { file: "an empty file", empty: true },
    { file: "no file", empty: false },
  ])("creates both tables in one write from $file", async ({ empty }) => {
    if (empty) writeFileSync(file(), "");
    // The helper opens nothing until its first query, so a spy set here sees the opening write
    // too.
    const writes = vi.spyOn(FolderDocuments.prototype, "writeFile");
    const db = new DBHelper();
    expect(await db.getStarList()).toEqual([]);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await db.insertStar(1, 3)).toBe("1");
    expect(await db.insertScore(1, 300)).toBe("1");
    expect(await (await db.db).rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
  });

  it("keeps the stars it holds and gains the missing score table", async () => {
    const sql = await loadNodeSqlEngine();
    const old = new sql.Database();
    // This file has a star table but no score table, and its user_version stays at SQLite's
    // default of 0.
    old.exec(
      "Create Table star (id Integer PRIMARY KEY AUTOINCREMENT, levelno Integer,stars Integer ); " +
        "INSERT INTO star (levelno, stars) VALUES (1, 3), (2, 1);",
    );
    writeFileSync(file(), old.export());
    old.close();
    const writes = vi.spyOn(FolderDocuments.prototype, "writeFile");

    const db = new DBHelper();
    expect(await db.getStarList()).toEqual([3, 1]);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await db.insertStar(2, 2)).toBe("updated");
    expect(await db.insertStar(3, 2)).toBe("3");
    expect(await db.insertScore(3, 200)).toBe("1");
    forgetDatabaseHandle();
    forgetOpenDatabases();
    // The old helper still works after the reset because its db getter asks for the shared handle
    // anew on each use.
    expect([await db.getStarList(), await db.getTotalScore()]).toEqual([[3, 2, 2], 200]);
  });
});

describe("the start-up writes", () => {
  it("go in once, before the first write or read of anyone else", async () => {
    const order: string[] = [];
    settleRecordsFirst(async (db) => {
      order.push("settle");
      await db.insertStar(1, 3);
    });
    const db = new DBHelper();
    // Registering the steps ran nothing; this insert triggers them and waits. Their row takes id
    // 1, so this one answers "2".
    const written = await db.insertStar(2, 1);
    order.push("used");
    const stars = await db.getStarList();
    await settleRecords();
    expect([order, written, stars]).toEqual([["settle", "used"], "2", [3, 1]]);
  });

  it("that fail are logged and leave the database usable", async () => {
    settleRecordsFirst(async () => {
      throw new Error("disk full");
    });
    // The rejection is caught inside settleRecords, so waiting callers go on; nothing was stored
    // before the throw, hence row 1.
    expect(await new DBHelper().insertStar(1, 2)).toBe("1");
    expect(logged.join("\n")).toContain("could not settle the level records: Error: disk full");
  });
});
