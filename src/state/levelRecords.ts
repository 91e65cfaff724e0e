import { log } from "../platform/log.ts";
import type { Database } from "../platform/sqlite.ts";

const FILE = "glimmet.db";
const VERSION = 1;

// The schema, star first. Only the tables a file lacks are created, so a file whose first write was
// cut short keeps the rows it has.
const TABLES = {
  star: "Create Table star (id Integer PRIMARY KEY AUTOINCREMENT, levelno Integer,stars Integer )",
  score: "Create Table score (id Integer PRIMARY KEY AUTOINCREMENT, levelno Integer,score Integer )",
};

let handle: Promise<Database> | undefined;

// Start-up writes (an import's records, the records of wins cut short) that every other use of the
// database waits for. They run when the game gets round to them after its first screen, or at once
// when something needs the database before that.
let pendingSteps: ((db: DBHelper) => Promise<void>) | undefined;
let settling: Promise<void> = Promise.resolve();

// The best stars and points of one level.
export interface LevelRecord {
  readonly level: number;
  readonly stars: number;
  readonly points: number;
}

function whole(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** Puts the start-up writes before every other use of the database; they run once. */
export function settleRecordsFirst(steps: (db: DBHelper) => Promise<void>): void {
  pendingSteps = steps;
}

/** Runs the start-up writes if they have not run yet; settles once they are done. */
export function settleRecords(): Promise<void> {
  const steps = pendingSteps;
  if (steps) {
    pendingSteps = undefined;
    settling = steps(new DBHelper(true)).catch((error: unknown) =>
      log("could not settle the level records:", String(error)),
    );
  }
  return settling;
}

// The best stars and points of each level. Every instance shares one database handle.
export class DBHelper {
  // `settled`: the start-up writes' own helper, which must not wait for itself
  constructor(private readonly settled = false) {}

  get db(): Promise<Database> {
    return this.settled ? this.open() : settleRecords().then(() => this.open());
  }

  private open(): Promise<Database> {
    if (!handle) {
      handle = this.initDatabase();
      handle.catch(() => {
        handle = undefined; // the next use tries again
      });
    }
    return handle;
  }

  // The database code loads with the first use, like the engine, not with the first screen.
  async initDatabase(): Promise<Database> {
    const { openDatabase } = await import("../platform/sqlite.ts");
    return openDatabase(FILE, {
      version: VERSION,
      tables: Object.keys(TABLES),
      onCreate: (database, version) => this._onCreate(database, version),
    });
  }

  async _onCreate(database: Database, _version: number): Promise<void> {
    const rows = await database.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
    const present = new Set(rows.map((row) => row.name));
    for (const [table, statement] of Object.entries(TABLES)) {
      if (!present.has(table)) await database.execute(statement);
    }
  }

  insertStar(level: number, stars: number): Promise<string> {
    return this.keepBest("star", "stars", level, stars, "Previous is greater");
  }

  insertScore(level: number, score: number): Promise<string> {
    return this.keepBest("score", "score", level, score, "Previous one is Greater");
  }

  async getTotalStars(): Promise<number> {
    const rows = await (await this.db).rawQuery("SELECT * FROM star");
    log("stars rows", rows);
    let total = 0;
    for (const row of rows) {
      log("stars", row.stars);
      total += whole(row.stars);
    }
    log("total stars", total);
    return total;
  }

  async getTotalScore(): Promise<number> {
    const rows = await (await this.db).rawQuery("SELECT * FROM score");
    log("score rows", rows);
    const total = rows.reduce((sum, row) => sum + whole(row.score), 0);
    log("total score", total);
    return total;
  }

  // The stars of every stored level, in the order the levels were first won.
  async getStarList(): Promise<number[]> {
    const rows = await (await this.db).rawQuery("SELECT * FROM star");
    const stars = rows.map((row) => whole(row.stars));
    log("star list", stars);
    return stars;
  }

  // Every level's best stars and points, by level; a level with only one of them has 0 for the other.
  async getRecords(): Promise<LevelRecord[]> {
    const db = await this.db;
    const records = new Map<number, { stars: number; points: number }>();
    const at = (level: number) => {
      const record = records.get(level) ?? { stars: 0, points: 0 };
      records.set(level, record);
      return record;
    };
    for (const row of await db.rawQuery("SELECT levelno, stars FROM star")) {
      const record = at(whole(row.levelno));
      record.stars = Math.max(record.stars, whole(row.stars));
    }
    for (const row of await db.rawQuery("SELECT levelno, score FROM score")) {
      const record = at(whole(row.levelno));
      record.points = Math.max(record.points, whole(row.score));
    }
    return [...records].sort(([a], [b]) => a - b).map(([level, record]) => ({ level, ...record }));
  }

  // Makes `records` the only ones, in one write of the file.
  async replaceRecords(records: readonly LevelRecord[]): Promise<void> {
    const db = await this.db;
    await db.transaction(async () => {
      await db.rawUpdate("DELETE FROM star");
      await db.rawUpdate("DELETE FROM score");
      for (const { level, stars, points } of records) {
        await db.insert("star", { levelno: level, stars });
        await db.insert("score", { levelno: level, score: points });
      }
    });
  }

  // Stores `value` for `level` unless the stored one is as good; the tables and columns are ours.
  private async keepBest(
    table: "star" | "score",
    column: "stars" | "score",
    level: number,
    value: number,
    previousGreater: string,
  ): Promise<string> {
    const db = await this.db;
    const rows = await db.rawQuery(`SELECT * FROM ${table} WHERE levelno=?`, [String(level)]);
    if (rows.length === 0) {
      const id = await db.insert(table, { levelno: level, [column]: value });
      return String(id);
    }
    let greater = false;
    let id = -1;
    for (const row of rows) {
      const stored = whole(row[column]);
      log(`${column} of level ${level}:`, stored);
      if (stored < value) id = whole(row.id);
      else greater = true;
    }
    if (greater) return previousGreater;
    const changed = await db.rawUpdate(
      `    UPDATE ${table} \n    SET ${column} = ?, levelno = ? \n    WHERE id = ?\n    `,
      [value, level, id],
    );
    log(`${table} rows updated:`, changed);
    return "updated";
  }
}

// Tests only: drop the shared handle so the next use opens the file again.
export function forgetDatabaseHandle(): void {
  handle = undefined;
  pendingSteps = undefined;
  settling = Promise.resolve();
}
