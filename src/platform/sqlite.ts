import type { BindParams, Database as SqlJsDatabase, SqlJsStatic, SqlValue } from "sql.js";
import { type DocumentsDirectory, getDocumentsDirectory } from "./documents.ts";
import { log } from "./log.ts";
import { reportSaveFailure } from "./saveFailures.ts";
import { getEngine } from "./sqliteEngine.ts";
import { unlessFrozen } from "./writeFreeze.ts";

// SQLite databases kept as files in the documents directory. The engine is sql.js: the database lives
// in memory and, after every statement that changes it, is written back to its file as a whole. A
// write-back that fails (a full disk) is reported as a save failure, not thrown: the game plays on
// with the database in memory, and the next change writes all of it again.

export { setSqlEngineLoader } from "./sqliteEngine.ts";

export type Row = Record<string, SqlValue>;
export type { SqlValue };

export interface Database {
  readonly name: string;
  rawQuery(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  // Runs a changing statement; answers the number of rows it changed.
  rawUpdate(sql: string, params?: readonly SqlValue[]): Promise<number>;
  // Inserts one row; answers its row id.
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  // Runs a statement that answers nothing, such as a create statement.
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  // Runs the statements of `work` in one transaction, written to the file once at its end: the file
  // holds all of them or none. A throw in `work` rolls them all back.
  transaction(work: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  // Every table the schema holds. A file without its version or without one of these tables (a first
  // write cut short) is mended: `onCreate` runs again and must create only the tables that are missing.
  tables?: readonly string[];
  onCreate?: (database: Database, version: number) => Promise<void>;
}

const open = new Map<string, Promise<Database>>();

// One connection per file: an open asked for while another is pending gets the same database.
export function openDatabase(name: string, options: OpenOptions): Promise<Database> {
  let pending = open.get(name);
  if (!pending) {
    pending = openFile(name, options);
    open.set(name, pending);
    pending.catch(() => open.delete(name));
  }
  return pending;
}

// Tests only: forget open connections, so the next open reads the file again.
export function forgetOpenDatabases(): void {
  open.clear();
}

async function openFile(name: string, options: OpenOptions): Promise<Database> {
  const [sql, documents] = await Promise.all([getEngine(), getDocumentsDirectory()]);
  const bytes = await documents.readFile(name);
  const existing = bytes && (await readable(sql, name, bytes, documents));
  const database = new FileDatabase(name, existing ?? new sql.Database(), documents, () => open.delete(name));
  try {
    if (!existing || (await incomplete(database, options))) {
      if (existing) log(`database ${name}: its schema is incomplete; creating what is missing`);
      await database.create(options);
    }
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}

async function incomplete(database: Database, options: OpenOptions): Promise<boolean> {
  const [{ user_version }] = await database.rawQuery("PRAGMA user_version");
  if (user_version === 0) return true;
  const rows = await database.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
  const present = new Set(rows.map((row) => row.name));
  return (options.tables ?? []).some((table) => !present.has(table));
}

// The database in `bytes`, or null when they are not a readable SQLite database; such a file is kept
// aside under a new name so nothing is lost, and a fresh database takes its place.
async function readable(
  sql: SqlJsStatic,
  name: string,
  bytes: Uint8Array,
  documents: DocumentsDirectory,
): Promise<SqlJsDatabase | null> {
  let candidate: SqlJsDatabase | undefined;
  try {
    candidate = new sql.Database(bytes);
    candidate.exec("SELECT count(*) FROM sqlite_master");
    return candidate;
  } catch (error) {
    candidate?.close();
    const aside = `${name}.unreadable-${Date.now()}`;
    log(
      `database ${name} in ${documents.location} is not readable (${String(error)}); keeping it as ${aside}`,
    );
    try {
      await documents.writeFile(aside, bytes);
    } catch (failure) {
      // without its copy the file must stay as it is, so the database cannot be opened this time
      reportSaveFailure(`${aside}, the copy of unreadable ${name}, in ${documents.location}`, failure);
      throw failure;
    }
    return null;
  }
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`"${name}" is not a table or column name`);
  return `"${name}"`;
}

class FileDatabase implements Database {
  private writes: Promise<void> = Promise.resolve();
  private closed = false;
  private holding = false; // inside `create`: the file is written once, at the end

  constructor(
    readonly name: string,
    private readonly db: SqlJsDatabase,
    private readonly documents: DocumentsDirectory,
    private readonly onClose: () => void,
  ) {}

  async rawQuery(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    const statement = this.live().prepare(sql, params as BindParams);
    try {
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  async rawUpdate(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    this.live().run(sql, params as BindParams);
    const changed = this.db.getRowsModified();
    if (changed > 0) await this.save();
    return changed;
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const columns = Object.keys(values);
    const sql =
      columns.length === 0
        ? `INSERT INTO ${identifier(table)} DEFAULT VALUES`
        : `INSERT INTO ${identifier(table)} (${columns.map(identifier).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
    this.live().run(sql, Object.values(values) as BindParams);
    const [result] = this.db.exec("SELECT last_insert_rowid()");
    const id = Number(result?.values[0]?.[0]);
    await this.save();
    return id;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.live().run(sql, params as BindParams);
    await this.save();
  }

  // Runs the creation callback and sets the version in one transaction, written to the file once at
  // its end: a file is never left with half a schema.
  async create({ version, onCreate }: OpenOptions): Promise<void> {
    if (!Number.isInteger(version) || version <= 0) throw new Error(`bad database version ${version}`);
    this.live().run("BEGIN");
    this.holding = true;
    try {
      await onCreate?.(this, version);
      this.db.run(`PRAGMA user_version = ${version}`);
      this.db.run("COMMIT");
    } catch (error) {
      this.rollBack();
      throw error;
    } finally {
      this.holding = false;
    }
    await this.save();
  }

  async transaction(work: () => Promise<void>): Promise<void> {
    if (this.holding) throw new Error(`database ${this.name}: transactions do not nest`);
    this.live().run("BEGIN");
    this.holding = true;
    try {
      await work();
      this.db.run("COMMIT");
    } catch (error) {
      this.rollBack();
      throw error;
    } finally {
      this.holding = false;
    }
    await this.save();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    await this.writes;
    this.db.close();
  }

  private rollBack(): void {
    try {
      this.db.run("ROLLBACK");
    } catch {
      // SQLite has already rolled back on its own (a full disk, for instance)
    }
  }

  private live(): SqlJsDatabase {
    if (this.closed) throw new Error(`database ${this.name} is closed`);
    return this.db;
  }

  // The file follows every change, one write at a time, each one with the whole database as it is now.
  private save(): Promise<void> {
    // exporting closes and reopens the engine's connection, which would end an open transaction
    if (this.holding) return Promise.resolve();
    const bytes = this.db.export();
    this.writes = this.writes.then(async () => {
      try {
        await unlessFrozen(`database ${this.name}`, () => this.documents.writeFile(this.name, bytes));
      } catch (error) {
        reportSaveFailure(`database ${this.name} in ${this.documents.location}`, error);
      }
    });
    return this.writes;
  }
}
