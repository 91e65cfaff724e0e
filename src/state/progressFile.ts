import { type BoxEntry, boxEntries, details, isValidEntry } from "../platform/box.ts";
import { replaceBox } from "../platform/boxReplace.ts";
import { epochMs } from "../platform/clock.ts";
import { sha256Hex } from "../platform/digest.ts";
import { log } from "../platform/log.ts";
import { BOX_KEYS, IMPORTED_LEVEL_RECORDS } from "./boxKeys.ts";
import { DBHelper, type LevelRecord } from "./levelRecords.ts";

// The player's progress as a file to keep or to carry to another phone: the box "details" and the
// level records, with a format version and a SHA-256 checksum over a canonical form of both.

export const PROGRESS_VERSION = 1;
export const MAX_PROGRESS_BYTES = 5 * 1024 * 1024;
export const PROGRESS_TYPE = "application/json";

const COUNT_MAX = 1_000_000_000;
const LEVELS = 100;

export interface Progress {
  readonly details: Readonly<Record<string, BoxEntry>>;
  readonly levels: readonly LevelRecord[];
}

// Why a file was refused, each with the words the player reads.
export const PROGRESS_PROBLEMS = {
  tooBig: "This file is too big to be Glimmet progress",
  notProgress: "This file is not Glimmet progress",
  version: "This progress file is from another Glimmet version",
  damaged: "This progress file is damaged",
  values: "This progress file holds values Glimmet cannot use",
} as const;
export type ProgressProblem = keyof typeof PROGRESS_PROBLEMS;

export type ProgressReading = { ok: true; progress: Progress } | { ok: false; problem: ProgressProblem };

// JSON with every object's keys in order, so equal content always gives the same text.
export function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const keys = Object.keys(value).sort();
    const fields = keys.map(
      (key) => `${JSON.stringify(key)}:${canonical((value as Record<string, unknown>)[key])}`,
    );
    return `{${fields.join(",")}}`;
  }
  return JSON.stringify(value);
}

function checksum(progress: Progress): Promise<string> {
  return sha256Hex(
    canonical({ version: PROGRESS_VERSION, details: progress.details, levels: progress.levels }),
  );
}

// "glimmet-progress-YYYY-MM-DD.json", by the phone's day.
export function progressFileName(ms = epochMs()): string {
  const day = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `glimmet-progress-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.json`;
}

// The whole progress of this phone, as the text of a progress file.
export async function progressFileText(db = new DBHelper()): Promise<string> {
  const progress: Progress = { details: boxEntries("details"), levels: await db.getRecords() };
  const file = { version: PROGRESS_VERSION, ...progress, checksum: await checksum(progress) };
  return JSON.stringify(file, null, 1);
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}

// The ranges the box reads as sane, here refused instead: a file is not mended, only taken or not.
function saneEntry(key: string, entry: unknown): boolean {
  if (!isValidEntry(entry) || Object.keys(entry).length !== 2 || entry.t !== BOX_KEYS[key]) return false;
  if (entry.t === "int")
    return key === "currentLevel" ? isWhole(entry.v, 1, LEVELS + 1) : isWhole(entry.v, 0, COUNT_MAX);
  if (entry.t === "list" && key.includes("_datalist"))
    return (entry.v as readonly string[]).every((n) => /^\d+$/.test(n) && Number(n) <= COUNT_MAX);
  return true;
}

function saneLevels(levels: unknown): levels is LevelRecord[] {
  if (!Array.isArray(levels)) return false;
  const seen = new Set<number>();
  return levels.every((record: unknown) => {
    if (typeof record !== "object" || record === null) return false;
    const { level, stars, points, ...rest } = record as Record<string, unknown>;
    if (Object.keys(rest).length > 0 || !isWhole(level, 1, LEVELS) || seen.has(level)) return false;
    seen.add(level);
    return isWhole(stars, 0, 3) && isWhole(points, 0, COUNT_MAX);
  });
}

// Reads a progress file; anything damaged, foreign or out of range refuses the whole file.
export async function readProgressFile(text: string): Promise<ProgressReading> {
  const refuse = (problem: ProgressProblem): ProgressReading => {
    log(`progress file refused: ${problem}`);
    return { ok: false, problem };
  };
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return refuse("notProgress");
  }
  if (typeof file !== "object" || file === null || Array.isArray(file)) return refuse("notProgress");
  const { version, details: entries, levels, checksum: sum, ...rest } = file as Record<string, unknown>;
  if (version === undefined || typeof sum !== "string") return refuse("notProgress");
  if (version !== PROGRESS_VERSION) return refuse("version");
  if (Object.keys(rest).length > 0) return refuse("values");
  if (typeof entries !== "object" || entries === null || Array.isArray(entries)) return refuse("notProgress");
  const box = entries as Record<string, unknown>;
  if (!Object.keys(box).every((key) => Object.hasOwn(BOX_KEYS, key) && saneEntry(key, box[key])))
    return refuse("values");
  if (!saneLevels(levels)) return refuse("values");
  const progress: Progress = { details: box as Record<string, BoxEntry>, levels };
  if ((await checksum(progress)) !== sum) return refuse("damaged");
  return { ok: true, progress };
}

// Puts `progress` in place of this phone's, in one step of the box. The level records ride in the box
// ("imported_level_records") and the level database takes them at the next start, so a reload at any
// moment finds the old progress or the new one whole.
export function applyProgress(progress: Progress): void {
  const records = progress.levels.map(({ level, stars, points }) => `${level} ${stars} ${points}`);
  replaceBox("details", { ...progress.details, [IMPORTED_LEVEL_RECORDS]: { t: "list", v: records } });
}

// At start, before the level records are read: the database takes the imported records whole, and
// only then does the box let go of them, so a reload in between stores them again.
export async function storeImportedRecords(db: DBHelper): Promise<void> {
  const box = details();
  if (!box.has(IMPORTED_LEVEL_RECORDS)) return;
  const records = box.getStringList(IMPORTED_LEVEL_RECORDS, []).flatMap((entry) => {
    const [level, stars, points] = entry.split(" ").map(Number);
    return isWhole(level, 1, LEVELS) && isWhole(stars, 0, 3) && isWhole(points, 0, COUNT_MAX)
      ? [{ level, stars, points }]
      : [];
  });
  try {
    await db.replaceRecords(records);
  } catch (error) {
    log("could not store the imported level records:", String(error));
    return;
  }
  box.delete(IMPORTED_LEVEL_RECORDS);
}
