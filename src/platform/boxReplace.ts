import {
  type BoxEntry,
  boxStorage,
  forgetBox,
  isValidEntry,
  type KeyValueStorage,
  storedNames,
} from "./box.ts";
import { log } from "./log.ts";

// Replacing a whole box in one step. Web storage writes one entry at a time, so the new content is
// written whole under a staging entry first, then a marker says it is complete; only then are the
// box's entries rewritten, and the marker and the staging entry go last. A page that dies before the
// marker keeps the old box; one that dies after it finishes the replacement at the next start
// (`settleBoxReplacement`), which writes the same content again.

const STAGED = "glimmet:replacement";
const MARKER = "glimmet:replacement-ready";

interface Staged {
  box: string;
  entries: Record<string, BoxEntry>;
}

function readStaged(store: KeyValueStorage): Staged | undefined {
  try {
    const staged = JSON.parse(store.getItem(STAGED) ?? "null") as Staged | null;
    if (
      staged &&
      typeof staged.box === "string" &&
      typeof staged.entries === "object" &&
      staged.entries !== null &&
      Object.values(staged.entries).every(isValidEntry)
    )
      return staged;
  } catch {
    // unreadable: dropped below
  }
  return undefined;
}

function apply(store: KeyValueStorage, { box, entries }: Staged): void {
  const prefix = `${box}:`;
  for (const name of storedNames(store)) {
    if (name.startsWith(prefix) && !Object.hasOwn(entries, name.slice(prefix.length))) store.removeItem(name);
  }
  for (const [key, entry] of Object.entries(entries)) store.setItem(`${prefix}${key}`, JSON.stringify(entry));
  store.removeItem(MARKER);
  store.removeItem(STAGED);
  forgetBox(box);
}

// Replaces every entry of box `name` with `entries`. Throws when the storage refuses a write: before
// the marker nothing has changed, after it the next start finishes the job.
export function replaceBox(name: string, entries: Readonly<Record<string, BoxEntry>>): void {
  const store = boxStorage();
  store.setItem(STAGED, JSON.stringify({ box: name, entries }));
  store.setItem(MARKER, "1");
  apply(store, { box: name, entries: { ...entries } });
}

// At start, before any box is read: finishes a replacement whose marker was written, and drops one
// that never got that far.
export function settleBoxReplacement(store: KeyValueStorage = boxStorage()): void {
  const staged = store.getItem(MARKER) !== null ? readStaged(store) : undefined;
  if (staged) {
    log(`finishing the replacement of box ${staged.box}`);
    apply(store, staged);
    return;
  }
  if (store.getItem(MARKER) !== null || store.getItem(STAGED) !== null) {
    log("dropping an unfinished box replacement");
    store.removeItem(MARKER);
    store.removeItem(STAGED);
  }
}
