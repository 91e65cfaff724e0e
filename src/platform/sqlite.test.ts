/*
 * Runs `openDatabase` with the Node engine against real files in a documents folder, and checks
 * both what a connection answers and what the file holds. Most checks of the file go through a
 * second open. Closing a database, or calling `forgetOpenDatabases`, drops its connection from the
 * map, so the next open reads the file again instead of getting the same object back. `notes` and
 * `pages` are the two schemas, and the callbacks they pass count or list what had to be created.
 * The tests expect to begin with an empty folder, since several compare its whole listing.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logged } from "../../test/setup.ts";
import { FolderDocuments } from "./documents.node.ts";
import { setDocumentsProvider } from "./documents.ts";
import { onSaveFailure } from "./saveFailures.ts";
import { loadNodeSqlEngine } from "./sqlite.node.ts";
import { type Database, forgetOpenDatabases, openDatabase } from "./sqlite.ts";

/**
 * Looked up at each call, so a folder set after this module has loaded still counts.
 */
const folder = () => process.env.GLIMMET_DOCUMENTS!;

/**
 * Opens `notes.db` at version 1 and counts the runs of its creation callback. The count is handed
 * out as a function, so a test reads it as it stands at that moment. When the open shares a
 * pending connection, this callback is not used and its count stays 0.
 */
async function notes(
  onCreate = async (db: Database) => db.execute("CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT)"),
) {
  let created = 0;
  const db = await openDatabase("notes.db", {
    version: 1,
    onCreate: async (database, version) => {
      created++;
      expect(version).toBe(1);
      await onCreate(database);
    },
  });
  return { db, created: () => created };
}

describe("SQLite databases in the documents folder", () => {
  it("creates the file once, with its version, and keeps every change in it", async () => {
    const first = await notes();
    expect(first.created()).toBe(1);
    expect(await first.db.insert("note", { text: "hello" })).toBe(1);
    expect(await first.db.rawUpdate("UPDATE note SET text = ? WHERE id = ?", ["hi", 1])).toBe(1);
    // No row has id 99, so the answer is 0, and `rawUpdate` then skips writing the file.
    expect(await first.db.rawUpdate("UPDATE note SET text = ? WHERE id = ?", ["nobody", 99])).toBe(0);
    await first.db.close();

    // `close` has waited for the queued writes and taken the name out of the map, so this open
    // gets its rows from the file. The stored version is 1 and no table list is given, so the
    // callback stays unused.
    const again = await notes();
    expect(again.created()).toBe(0);
    expect(await again.db.rawQuery("SELECT * FROM note")).toEqual([{ id: 1, text: "hi" }]);
    expect(await again.db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    expect(readdirSync(folder())).toEqual(["notes.db"]);
  });

  // `openDatabase` puts its promise in the map before anything is awaited, so the second call
  // finds the first one's. Two connections would each write their own whole copy over the other's.
  it("gives two opens of one file, asked for at once, the same connection", async () => {
    const [a, b] = await Promise.all([notes(), notes()]);
    expect(a.db).toBe(b.db);
  });

  it("binds values rather than splicing them into the statement", async () => {
    const { db } = await notes();
    const sneaky = "x'); DROP TABLE note; --";
    await db.insert("note", { text: sneaky });
    expect(await db.rawQuery("SELECT text FROM note WHERE text = ?", [sneaky])).toEqual([{ text: sneaky }]);
    // A table name cannot be bound as a value, so `insert` tests it against a pattern of letters,
    // digits and underscores and rejects before any SQL runs.
    await expect(db.insert("note; DROP TABLE note", { text: "a" })).rejects.toThrow(
      "not a table or column name",
    );
  });

  it("keeps an unreadable file aside and starts a fresh database", async () => {
    writeFileSync(join(folder(), "notes.db"), "this is not a database, it is a grocery list");
    const { db, created } = await notes();
    expect(created()).toBe(1);
    expect(await db.rawQuery("SELECT * FROM note")).toEqual([]);
    // The name ends in the time of the copy, so it is found by its beginning.
    const aside = readdirSync(folder()).find((name) => name.startsWith("notes.db.unreadable-"));
    expect(aside).toBeDefined();
    expect(readFileSync(join(folder(), aside!), "utf8")).toContain("grocery list");
    expect(logged.some((line) => line.includes("not readable"))).toBe(true);
  });

  it("surfaces a bad statement as a failed result, leaving the database usable", async () => {
    const { db } = await notes();
    // The statement fails while it is being prepared, so it leaves nothing open on the connection,
    // and the next query works.
    await expect(db.rawQuery("SELECT * FROM nowhere")).rejects.toThrow(/no such table/);
    expect(await db.rawQuery("SELECT count(*) AS n FROM note")).toEqual([{ n: 0 }]);
  });

  it("writes the whole file atomically, leaving no temporary file behind", async () => {
    const { db } = await notes();
    // Each insert runs its statement before it first waits, so the ids follow the order a, b, c.
    // The three writes then queue one behind another, and the last holds all three rows.
    await Promise.all(["a", "b", "c"].map((text) => db.insert("note", { text })));
    forgetOpenDatabases();
    const again = await notes();
    expect((await again.db.rawQuery("SELECT text FROM note ORDER BY id")).map((row) => row.text)).toEqual([
      "a",
      "b",
      "c",
    ]);
    expect(readdirSync(folder()).filter((name) => name.endsWith(".tmp"))).toEqual([]);
    expect(existsSync(join(folder(), "notes.db"))).toBe(true);
  });
});

describe("a transaction", () => {
  const texts = async (db: Database) =>
    (await db.rawQuery("SELECT text FROM note ORDER BY id")).map((r) => r.text);
  // Drops the connection first, so the rows come from the file and not from the memory of the
  // database under test.
  const onDisk = async () => {
    forgetOpenDatabases();
    return texts((await notes()).db);
  };

  it("reaches the file whole, in one write at its end", async () => {
    const { db } = await notes();
    await db.insert("note", { text: "old" });
    const before = readFileSync(join(folder(), "notes.db"));
    let fileDuringWork: Buffer | undefined;
    await db.transaction(async () => {
      // Inside the transaction `save` returns at once. Exporting here would reopen the engine's
      // connection and end the transaction.
      await db.rawUpdate("DELETE FROM note");
      await db.insert("note", { text: "a" });
      await db.insert("note", { text: "b" });
      fileDuringWork = readFileSync(join(folder(), "notes.db"));
    });
    expect(fileDuringWork?.equals(before)).toBe(true);
    expect(await onDisk()).toEqual(["a", "b"]);
  });

  it("that throws halfway leaves the database and its file as they were", async () => {
    const { db } = await notes();
    await db.insert("note", { text: "old" });
    const work = db.transaction(async () => {
      await db.rawUpdate("DELETE FROM note");
      await db.insert("note", { text: "new" });
      throw new Error("cut short");
    });
    await expect(work).rejects.toThrow("cut short");
    // First the rolled back memory, then the file, which was not written because the throw skips
    // the save at the end.
    expect(await texts(db)).toEqual(["old"]);
    expect(await onDisk()).toEqual(["old"]);
  });
});

// A file written by another run: `setup` builds it with the engine itself.
async function fileWith(setup: string): Promise<void> {
  // The bare engine sets no version, so `user_version` stays 0 unless `setup` sets it. That is how
  // a first write cut short is imitated.
  const sql = await loadNodeSqlEngine();
  const db = new sql.Database();
  db.exec(setup);
  writeFileSync(join(folder(), "pages.db"), db.export());
  db.close();
}

const PAGES = {
  page: "CREATE TABLE page (id INTEGER PRIMARY KEY, text TEXT)",
  mark: "CREATE TABLE mark (id INTEGER PRIMARY KEY, page INTEGER)",
};

// A schema of two tables whose creation callback makes only the missing ones.
async function pages(onCreate?: () => void) {
  const created: string[] = [];
  const db = await openDatabase("pages.db", {
    version: 2,
    tables: Object.keys(PAGES),
    onCreate: async (database) => {
      // This query runs inside the creation transaction, on the tables the file already brought.
      const rows = await database.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
      const present = new Set(rows.map((row) => row.name));
      for (const [table, statement] of Object.entries(PAGES)) {
        // Creating a table that exists would throw and roll the whole mending back.
        if (present.has(table)) continue;
        await database.execute(statement);
        created.push(table);
        // Called after the table is made, so a throw from here comes with a change already pending
        // in the transaction.
        onCreate?.();
      }
    },
  });
  return { db, created };
}

/**
 * Sorted by name, so `mark` comes before `page` whichever was created first.
 */
async function tablesOf(db: Database) {
  return (await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
    (row) => row.name,
  );
}

describe("a database file whose first write was cut short", () => {
  // The spies sit on the shared prototype, so one left in place would carry its count into the
  // next test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // An empty file counts as a valid empty database, so it is mended rather than put aside. With
  // both tables but version 0, the callback creates nothing, yet the version still has to be
  // written. The last case has a version, so just the comparison with `tables` shows that `page`
  // is missing.
  it.each([
    { file: "an empty file", setup: null, created: ["page", "mark"] },
    { file: "tables but no version", setup: `${PAGES.page}; ${PAGES.mark};`, created: [] },
    { file: "one table, no version", setup: `${PAGES.page};`, created: ["mark"] },
    {
      file: "a version but a table missing",
      setup: `${PAGES.mark}; PRAGMA user_version = 2;`,
      created: ["page"],
    },
  ])("is mended in one write when it holds $file", async ({ setup, created }) => {
    if (setup === null) writeFileSync(join(folder(), "pages.db"), "");
    else await fileWith(setup);
    // The spy counts and still calls through, so the file is really written.
    const writes = vi.spyOn(FolderDocuments.prototype, "writeFile");

    const mended = await pages();
    expect(mended.created).toEqual(created);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await mended.db.insert("page", { text: "a" })).toBe(1);
    await mended.db.close();

    forgetOpenDatabases();
    const again = await pages();
    expect(again.created).toEqual([]);
    // One write for the mending and one for the insert; opening the mended file adds none.
    expect(writes).toHaveBeenCalledTimes(2);
    expect(await tablesOf(again.db)).toEqual(["mark", "page"]);
    expect(await again.db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    expect(readdirSync(folder()).filter((name) => name.includes("unreadable"))).toEqual([]);
  });

  it("keeps the rows of the tables it has", async () => {
    await fileWith(`${PAGES.page}; INSERT INTO page (text) VALUES ('one'), ('two');`);
    const { db } = await pages();
    expect(await db.rawQuery("SELECT * FROM page")).toEqual([
      { id: 1, text: "one" },
      { id: 2, text: "two" },
    ]);
    expect(await db.insert("mark", { page: 2 })).toBe(1);
  });

  it("is left as it was when the mending fails", async () => {
    await fileWith(`${PAGES.page}; INSERT INTO page (text) VALUES ('one');`);
    const before = readFileSync(join(folder(), "pages.db"));
    // `page` is there, so the callback creates `mark` and then throws. The rollback undoes it, and
    // the open rejects without a write.
    await expect(
      pages(() => {
        throw new Error("no room");
      }),
    ).rejects.toThrow("no room");
    expect(readFileSync(join(folder(), "pages.db"))).toEqual(before);

    // The failed open has left the map, so this one starts afresh and still finds `mark` missing.
    const { db, created } = await pages();
    expect(created).toEqual(["mark"]);
    expect(await db.rawQuery("SELECT text FROM page")).toEqual([{ text: "one" }]);
  });

  it("is not written at all when nothing is missing", async () => {
    await fileWith(`${PAGES.page}; ${PAGES.mark}; PRAGMA user_version = 2;`);
    const writes = vi.spyOn(FolderDocuments.prototype, "writeFile");
    const { created } = await pages();
    expect(created).toEqual([]);
    expect(writes).not.toHaveBeenCalled();
  });
});

// The documents folder on a disk that fills up: writes fail while `full` is set.
class FillingDocuments extends FolderDocuments {
  full = false;
  override async writeFile(name: string, data: Uint8Array): Promise<void> {
    if (this.full) throw new DOMException("quota exceeded", "QuotaExceededError");
    return super.writeFile(name, data);
  }
}

describe("a database whose file cannot be written", () => {
  // Every later open gets this same object, so changing `full` also reaches connections that are
  // already open.
  function fillingFolder(full: boolean): FillingDocuments {
    const documents = new FillingDocuments(folder());
    documents.full = full;
    setDocumentsProvider(async () => documents);
    return documents;
  }

  it("goes on in memory, reports the file once, and writes everything once there is room again", async () => {
    const told: string[] = [];
    onSaveFailure((what) => told.push(what));
    const documents = fillingFolder(false);
    // Opened while there is room, so the file already holds the empty table when the disk fills.
    const { db } = await notes();
    documents.full = true;
    expect(await db.insert("note", { text: "a" })).toBe(1);
    expect(await db.rawUpdate("UPDATE note SET text = ?", ["b"])).toBe(1);
    expect(await db.rawQuery("SELECT text FROM note")).toEqual([{ text: "b" }]);
    // Two writes failed: the listener hears of it once, while the log has a line for each.
    expect(told).toEqual([`database notes.db in ${folder()}`]);
    expect(logged.filter((line) => line.startsWith("not saved"))).toEqual([
      `not saved, kept for this session only: database notes.db in ${folder()}: QuotaExceededError: quota exceeded`,
      `not saved, kept for this session only: database notes.db in ${folder()}: QuotaExceededError: quota exceeded`,
    ]);

    forgetOpenDatabases();
    expect(await (await notes()).db.rawQuery("SELECT * FROM note")).toEqual([]);
    forgetOpenDatabases();
    documents.full = false;
    // `db` was not closed and still has "b" in memory. Its next write exports the whole database,
    // so "b" reaches the file together with "c".
    await db.insert("note", { text: "c" });
    forgetOpenDatabases();
    expect((await (await notes()).db.rawQuery("SELECT text FROM note")).map((row) => row.text)).toEqual([
      "b",
      "c",
    ]);
  });

  it("opens a new database in memory when its first write fails", async () => {
    const told: string[] = [];
    onSaveFailure((what) => told.push(what));
    fillingFolder(true);
    // The write at the end of creation fails, but `save` reports that instead of throwing, so the
    // open succeeds.
    const { db, created } = await notes();
    expect(created()).toBe(1);
    expect(await db.insert("note", { text: "a" })).toBe(1);
    expect(told).toEqual([`database notes.db in ${folder()}`]);
    expect(readdirSync(folder())).toEqual([]);
  });

  it("keeps an unreadable file as it is when its copy cannot be written", async () => {
    const told: string[] = [];
    onSaveFailure((what) => told.push(what));
    writeFileSync(join(folder(), "notes.db"), "a grocery list");
    fillingFolder(true);
    // Unlike a failed save, this one rejects the open: a fresh database would later be written
    // over the one copy of the old bytes.
    await expect(notes()).rejects.toThrow("quota exceeded");
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/^notes\.db\.unreadable-\d+, the copy of unreadable notes\.db, in /);
    expect(readFileSync(join(folder(), "notes.db"), "utf8")).toBe("a grocery list");
  });
});
