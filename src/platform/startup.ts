import { delay, epochMs } from "./clock.ts";

// The game's start is over once the first level stands and the player has left it a short while
// without a tap or key, or at the latest a while after it stood. What is only fetched ahead (the parts
// and pictures for later, the database, the music) waits for it, so none of it competes with the first
// letters. After the start too, such work runs only in a pause of the player's taps and keys: a word
// typed in one go never waits behind it.
export const QUIET_AFTER_MS = 1000;
/** However busy the player, the start is over this long after the first level stood. */
export const LATEST_AFTER_STANDING_MS = 5000;
/** How long the player's taps and keys must have paused before work fetched ahead may run. */
export const INPUT_PAUSE_MS = 500;

const INPUT_EVENTS = ["pointerdown", "keydown"] as const;

let over = false;
let standing = false;
const waiting: (() => void)[] = [];
let lastInput = Number.NEGATIVE_INFINITY;
const watched = new Set<EventTarget>();

/** Runs `run` once the start is over, at once if it is. */
export function whenStartupOver(run: () => void): void {
  if (over) run();
  else waiting.push(run);
}

export function endStartup(): void {
  if (over) return;
  over = true;
  for (const run of waiting.splice(0)) run();
}

/** Runs `run` in a quiet moment (see `whenQuiet`) once the start is over. */
export function afterStartup(run: () => void): void {
  whenStartupOver(() => whenQuiet(run));
}

/**
 * Runs `run` in an idle moment of the browser at which the player has not tapped or pressed a key for
 * `INPUT_PAUSE_MS`; while they go on, it waits for their next pause.
 */
export function whenQuiet(run: () => void): void {
  watchInput(globalThis.window);
  whenIdle(() => {
    const since = now() - lastInput;
    if (since >= INPUT_PAUSE_MS) run();
    else void delay(INPUT_PAUSE_MS - since).then(() => whenQuiet(run));
  });
}

/** `whenQuiet` as a promise, for work that goes step by step. */
export function quietMoment(): Promise<void> {
  return new Promise((resolve) => whenQuiet(resolve));
}

function whenIdle(run: () => void): void {
  if (typeof globalThis.requestIdleCallback === "function")
    globalThis.requestIdleCallback(run, { timeout: 1000 });
  else void delay(50).then(run);
}

const now = epochMs;

const markInput = () => {
  lastInput = now();
};

// one watcher for the whole run, in the capture phase, so a view that stops an event is still seen
function watchInput(target: EventTarget | undefined): void {
  if (!target || watched.has(target)) return;
  watched.add(target);
  for (const event of INPUT_EVENTS)
    target.addEventListener(event, markInput, { capture: true, passive: true });
}

// watched from the start of the run, so the page's listeners are the same all through it
watchInput(globalThis.window);

/** The first level stands: the start ends once the player leaves it a while without input. */
export function firstLevelStands(target: EventTarget | undefined = globalThis.window): void {
  if (standing || over) return;
  standing = true;
  watchInput(target);
  // the level's own time counts from here, not from input made before it stood
  const stoodAt = now();
  const check = (): void => {
    if (over) return;
    const quiet = now() - Math.max(lastInput, stoodAt);
    const latest = LATEST_AFTER_STANDING_MS - (now() - stoodAt);
    if (quiet >= QUIET_AFTER_MS || latest <= 0) endStartup();
    else void delay(Math.min(QUIET_AFTER_MS - quiet, latest)).then(check);
  };
  void delay(QUIET_AFTER_MS).then(check);
}

/** Whatever screen follows (another mode, the first-run help), the start is over within `ms`. */
export function endStartupWithin(ms: number): void {
  void delay(ms).then(endStartup);
}

/** Tests only: a start not over yet, and no input seen. */
export function restartStartup(): void {
  over = false;
  standing = false;
  waiting.length = 0;
  lastInput = Number.NEGATIVE_INFINITY;
  for (const target of watched)
    for (const event of INPUT_EVENTS) target.removeEventListener(event, markInput, true);
  watched.clear();
}
