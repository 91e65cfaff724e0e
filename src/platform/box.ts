import { log } from "./log.ts";
import { reportSaveFailure } from "./saveFailures.ts";
import { unlessFrozen } from "./writeFreeze.ts";

// The persisted key-value box store. Each box keeps one storage entry per key, holding the value as
// JSON together with its type, so a reader can tell an int from a string it did not expect.

export type BoxValue = number | boolean | string | readonly string[];
export type BoxKind = "int" | "bool" | "string" | "list";
type Kind = BoxKind;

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

// Whole numbers a box accepts on reading, both ends included.
export interface IntRange {
  readonly min: number;
  readonly max: number;
}

// What a box reads as sane. A stored int outside its range reads as the nearer end; an entry of a
// limited string list that is not a decimal whole number reads as 0, one out of range as the nearer
// end, both as decimal text. Each such read is logged. Writes are not limited: the box stores what it
// is given and the next read makes sense of it.
export interface BoxLimits {
  // every int key without a range of its own
  readonly ints?: IntRange;
  readonly keys?: Readonly<Record<string, IntRange>>;
  // string lists of counts, by how their keys end
  readonly listEntries?: readonly { readonly suffix: string; readonly range: IntRange }[];
}

interface Stored {
  t: Kind;
  v: unknown;
}

// One entry of a box as it is stored: its type and its value.
export interface BoxEntry {
  readonly t: BoxKind;
  readonly v: BoxValue;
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

export function isValidEntry(stored: unknown): stored is BoxEntry {
  return typeof stored === "object" && stored !== null && isValid(stored as Stored);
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

function clamp(value: number, { min, max }: IntRange): number {
  return Math.min(Math.max(value, min), max);
}

// A list entry as decimal text within `range`; anything else reads as 0, kept within the range.
function saneEntry(entry: string, range: IntRange): string {
  return String(clamp(/^-?\d+$/.test(entry) ? Number(entry) : 0, range));
}

class StorageBox implements Box {
  // What this session knows of each key; it also holds values whose write failed.
  private readonly memory = new Map<string, Stored | typeof ABSENT>();
  // what was said of out-of-range values, so a value read on every redraw is logged once
  private readonly told = new Set<string>();

  constructor(
    readonly name: string,
    private readonly storage: KeyValueStorage,
    public limits: BoxLimits = {},
  ) {}

  getInt(key: string, fallback: number): number {
    const value = this.read(key, "int");
    if (value === ABSENT) return fallback;
    const range = this.limits.keys?.[key] ?? this.limits.ints;
    if (!range) return value as number;
    const sane = clamp(value as number, range);
    if (sane !== value)
      this.tell(key, `holds ${value}, outside ${range.min} to ${range.max}; read as ${sane}`);
    return sane;
  }

  getBool(key: string, fallback: boolean): boolean {
    const value = this.read(key, "bool");
    return value === ABSENT ? fallback : (value as boolean);
  }

  getString(key: string, fallback: string): string {
    const value = this.read(key, "string");
    return value === ABSENT ? fallback : (value as string);
  }

  getStringList(key: string, fallback: readonly string[]): string[] {
    const value = this.read(key, "list");
    if (value === ABSENT) return [...fallback];
    const list = value as readonly string[];
    const range = this.limits.listEntries?.find(({ suffix }) => key.endsWith(suffix))?.range;
    if (!range) return [...list];
    const sane = list.map((entry) => saneEntry(entry, range));
    if (sane.some((entry, i) => entry !== list[i])) {
      const counts = `counts from ${range.min} to ${range.max}`;
      this.tell(key, `holds ${JSON.stringify(list)}, not all ${counts}; read as ${JSON.stringify(sane)}`);
    }
    return sane;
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
      reportSaveFailure(`"${key}" of box ${this.name}`, error);
    }
  }

  delete(key: string): void {
    this.memory.set(key, ABSENT);
    try {
      unlessFrozen(`box ${this.name}: deleting "${key}"`, () => this.storage.removeItem(this.entry(key)));
    } catch (error) {
      // the stored value would come back at the next start
      reportSaveFailure(`the deletion of "${key}" of box ${this.name}`, error);
    }
  }

  private entry(key: string): string {
    return `${this.name}:${key}`;
  }

  private tell(key: string, what: string): void {
    const line = `box ${this.name}: "${key}" ${what}`;
    if (this.told.has(line)) return;
    this.told.add(line);
    log(line);
  }

  // The stored value of `key` when it is of `kind`, else ABSENT and the reader's default applies.
  private read(key: string, kind: Kind): BoxValue | typeof ABSENT {
    const stored = this.load(key);
    if (stored === ABSENT) return ABSENT;
    if (stored.t !== kind) {
      log(`box ${this.name}: "${key}" holds a ${stored.t}, read as a ${kind}; using the default`);
      return ABSENT;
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

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  get length(): number {
    return this.entries.size;
  }

  get size(): number {
    return this.entries.size;
  }
}

let storage: KeyValueStorage = new MemoryStorage();
const boxes = new Map<string, StorageBox>();

// Chooses where boxes keep their values; the start-up sequence calls it once, tests before each test.
export function initBoxStore(next: KeyValueStorage): void {
  storage = next;
  boxes.clear();
}

// The storage boxes keep their values in.
export function boxStorage(): KeyValueStorage {
  return storage;
}

// The names of every entry in `store`, where it can list them (web storage and MemoryStorage can).
export function storedNames(store: KeyValueStorage): string[] {
  const listed = store as Partial<Pick<Storage, "length" | "key">>;
  if (typeof listed.length !== "number" || typeof listed.key !== "function") return [];
  const names: string[] = [];
  for (let i = 0; i < listed.length; i++) {
    const name = listed.key(i);
    if (name !== null) names.push(name);
  }
  return names;
}

// Every readable entry of box `name` as stored, by key; unreadable ones are left out, as a reader
// would treat them as absent.
export function boxEntries(name: string): Record<string, BoxEntry> {
  const entries: Record<string, BoxEntry> = {};
  const prefix = `${name}:`;
  for (const entry of storedNames(storage)) {
    if (!entry.startsWith(prefix)) continue;
    try {
      const stored: unknown = JSON.parse(storage.getItem(entry) ?? "null");
      if (isValidEntry(stored)) entries[entry.slice(prefix.length)] = { t: stored.t, v: stored.v };
    } catch {
      // unreadable: absent for every reader
    }
  }
  return entries;
}

// Drops what this session knows of box `name`, so its next opening reads the storage again.
export function forgetBox(name: string): void {
  boxes.delete(name);
}

// Opening an already open box returns the same box; limits given at an opening hold from then on.
export function openBox(name: string, limits?: BoxLimits): Box {
  let box = boxes.get(name);
  if (!box) {
    box = new StorageBox(name, storage, limits);
    boxes.set(name, box);
  } else if (limits) {
    box.limits = limits;
  }
  return box;
}

// What the game's stored numbers may read as; a value outside reads as the nearer end.
const COUNT: IntRange = { min: 0, max: 1_000_000_000 };
const DETAILS_LIMITS: BoxLimits = {
  // Every int key not named below: coins, free hints, shovels, scores, puzzles played and won, runs of
  // wins, and the small flags and indices "slevel" (0 or 1), "count" (0 or 1), "avatar-val" (0 to 15).
  ints: COUNT,
  keys: {
    // the newest unlocked level; 101 is stored once level 100 is won
    currentLevel: { min: 1, max: 101 },
  },
  // Each entry of the win lists "map_win_datalist", "challenge_win_datalist", "survival_win_datalist",
  // "survival_win_datalist6" and "survival_win_datalist7".
  listEntries: ["_datalist", "_datalist6", "_datalist7"].map((suffix) => ({ suffix, range: COUNT })),
};

// The box every part of the game keeps its settings and progress in.
export function details(): Box {
  return openBox("details", DETAILS_LIMITS);
}
