import { log } from "./log.ts";
import { unlessFrozen } from "./writeFreeze.ts";

// The persisted key-value box store. Each box keeps one storage entry per key, holding the value as
// JSON together with its type, so a reader can tell an int from a string it did not expect.

export type BoxValue = number | boolean | string | readonly string[];
type Kind = "int" | "bool" | "string" | "list";

// The part of the Web Storage API the box needs; `localStorage` in the browser.
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface Box {
  readonly name: string;
  getInt(key: string, fallback: number): number;
  getBool(key: string, fallback: boolean): boolean;
  getString(key: string, fallback: string): string;
  getStringList(key: string, fallback: readonly string[]): string[];
  has(key: string): boolean;
  put(key: string, value: BoxValue): void;
  delete(key: string): void;
}

interface Stored {
  t: Kind;
  v: unknown;
}

const ABSENT = Symbol("absent");

// The kind a value is stored as, or null when a box cannot hold it.
function kindOf(value: unknown): Kind | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? "int" : null;
  if (typeof value === "boolean") return "bool";
  if (typeof value === "string") return "string";
  if (Array.isArray(value) && value.every((entry) => typeof entry === "string")) return "list";
  return null;
}

function isValid(stored: Stored): boolean {
  switch (stored.t) {
    case "int":
      return Number.isSafeInteger(stored.v);
    case "bool":
      return typeof stored.v === "boolean";
    case "string":
      return typeof stored.v === "string";
    case "list":
      return Array.isArray(stored.v) && stored.v.every((entry) => typeof entry === "string");
    default:
      return false;
  }
}

class StorageBox implements Box {
  // What this session knows of each key; it also holds values whose write failed.
  private readonly memory = new Map<string, Stored | typeof ABSENT>();

  constructor(
    readonly name: string,
    private readonly storage: KeyValueStorage,
  ) {}

  getInt(key: string, fallback: number): number {
    return this.read(key, "int", fallback) as number;
  }

  getBool(key: string, fallback: boolean): boolean {
    return this.read(key, "bool", fallback) as boolean;
  }

  getString(key: string, fallback: string): string {
    return this.read(key, "string", fallback) as string;
  }

  getStringList(key: string, fallback: readonly string[]): string[] {
    return [...(this.read(key, "list", fallback) as readonly string[])];
  }

  has(key: string): boolean {
    return this.load(key) !== ABSENT;
  }

  // A value the box cannot hold is logged and skipped, never thrown: a throw here would stop a flow
  // halfway through its writes.
  put(key: string, value: BoxValue): void {
    const kind = kindOf(value);
    if (!kind) {
      const what = typeof value === "number" ? String(value) : `a value of type ${typeof value}`;
      log(`box ${this.name}: "${key}" keeps its value; ${what} is not an int, bool, string or string list`);
      return;
    }
    const stored: Stored = { t: kind, v: Array.isArray(value) ? [...value] : value };
    this.memory.set(key, stored);
    try {
      unlessFrozen(`box ${this.name}: "${key}"`, () =>
        this.storage.setItem(this.entry(key), JSON.stringify(stored)),
      );
    } catch (error) {
      log(`box ${this.name}: could not store "${key}", keeping it for this session:`, String(error));
    }
  }

  delete(key: string): void {
    this.memory.set(key, ABSENT);
    try {
      unlessFrozen(`box ${this.name}: deleting "${key}"`, () => this.storage.removeItem(this.entry(key)));
    } catch (error) {
      log(`box ${this.name}: could not delete "${key}":`, String(error));
    }
  }

  private entry(key: string): string {
    return `${this.name}:${key}`;
  }

  private read(key: string, kind: Kind, fallback: BoxValue): BoxValue {
    const stored = this.load(key);
    if (stored === ABSENT) return fallback;
    if (stored.t !== kind) {
      log(`box ${this.name}: "${key}" holds a ${stored.t}, read as a ${kind}; using the default`);
      return fallback;
    }
    return stored.v as BoxValue;
  }

  private load(key: string): Stored | typeof ABSENT {
    const known = this.memory.get(key);
    if (known !== undefined) return known;
    const stored = this.parse(key);
    this.memory.set(key, stored);
    return stored;
  }

  private parse(key: string): Stored | typeof ABSENT {
    let text: string | null;
    try {
      text = this.storage.getItem(this.entry(key));
    } catch (error) {
      log(`box ${this.name}: could not read "${key}":`, String(error));
      return ABSENT;
    }
    if (text === null) return ABSENT;
    try {
      const stored = JSON.parse(text) as Stored;
      if (stored && typeof stored === "object" && isValid(stored)) return stored;
    } catch {
      // unreadable: treated as absent below
    }
    log(`box ${this.name}: "${key}" holds unreadable data; treated as absent`);
    return ABSENT;
  }
}

// A storage kept in memory: the box's storage in Node, and a stand-in when the browser blocks storage.
export class MemoryStorage implements KeyValueStorage {
  private readonly entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }
}

let storage: KeyValueStorage = new MemoryStorage();
const boxes = new Map<string, Box>();

// Chooses where boxes keep their values; the start-up sequence calls it once, tests before each test.
export function initBoxStore(next: KeyValueStorage): void {
  storage = next;
  boxes.clear();
}

// Opening an already open box returns the same box.
export function openBox(name: string): Box {
  let box = boxes.get(name);
  if (!box) {
    box = new StorageBox(name, storage);
    boxes.set(name, box);
  }
  return box;
}

// The box every part of the game keeps its settings and progress in.
export function details(): Box {
  return openBox("details");
}
