import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { logged } from "../../test/setup.ts";
import { type Database, forgetOpenDatabases, openDatabase } from "./sqlite.ts";

const folder = () => process.env.GLIMMET_DOCUMENTS!;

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
    expect(await first.db.rawUpdate("UPDATE note SET text = ? WHERE id = ?", ["nobody", 99])).toBe(0);
    await first.db.close();

    const again = await notes();
    expect(again.created()).toBe(0);
    expect(await again.db.rawQuery("SELECT * FROM note")).toEqual([{ id: 1, text: "hi" }]);
    expect(await again.db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    expect(readdirSync(folder())).toEqual(["notes.db"]);
  });

  it("gives two opens of one file, asked for at once, the same connection", async () => {
    const [a, b] = await Promise.all([notes(), notes()]);
    expect(a.db).toBe(b.db);
  });

  it("binds values rather than splicing them into the statement", async () => {
    const { db } = await notes();
    const sneaky = "x'); DROP TABLE note; --";
    await db.insert("note", { text: sneaky });
    expect(await db.rawQuery("SELECT text FROM note WHERE text = ?", [sneaky])).toEqual([{ text: sneaky }]);
    await expect(db.insert("note; DROP TABLE note", { text: "a" })).rejects.toThrow(
      "not a table or column name",
    );
  });

  it("keeps an unreadable file aside and starts a fresh database", async () => {
    writeFileSync(join(folder(), "notes.db"), "this is not a database, it is a grocery list");
    const { db, created } = await notes();
    expect(created()).toBe(1);
    expect(await db.rawQuery("SELECT * FROM note")).toEqual([]);
    const aside = readdirSync(folder()).find((name) => name.startsWith("notes.db.unreadable-"));
    expect(aside).toBeDefined();
    expect(readFileSync(join(folder(), aside!), "utf8")).toContain("grocery list");
    expect(logged.some((line) => line.includes("not readable"))).toBe(true);
  });

  it("surfaces a bad statement as a failed result, leaving the database usable", async () => {
    const { db } = await notes();
    await expect(db.rawQuery("SELECT * FROM nowhere")).rejects.toThrow(/no such table/);
    expect(await db.rawQuery("SELECT count(*) AS n FROM note")).toEqual([{ n: 0 }]);
  });

  it("writes the whole file atomically, leaving no temporary file behind", async () => {
    const { db } = await notes();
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
