import { delay } from "./clock.ts";

// The game's start is over once the first level stands and the player has made a first tap or key
// there, or a short while has passed without one. What is only fetched ahead (the parts and pictures
// for later, the database, the music) waits for it, so none of it competes with the first letter.
export const QUIET_AFTER_MS = 2000;

let over = false;
let standing = false;
const waiting: (() => void)[] = [];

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

/** Runs `run` in an idle moment of the browser once the start is over. */
export function afterStartup(run: () => void): void {
  whenStartupOver(() => whenIdle(run));
}

function whenIdle(run: () => void): void {
  if (typeof globalThis.requestIdleCallback === "function")
    globalThis.requestIdleCallback(run, { timeout: 1000 });
  else void delay(50).then(run);
}

/** The first level stands: the start ends with the first tap or key after this, or after a while. */
export function firstLevelStands(target: EventTarget | undefined = globalThis.window): void {
  if (standing || over) return;
  standing = true;
  const events = ["pointerup", "keyup"];
  const end = () => {
    for (const event of events) target?.removeEventListener(event, end, true);
    endStartup();
  };
  for (const event of events) target?.addEventListener(event, end, true);
  void delay(QUIET_AFTER_MS).then(end);
}

/** Whatever screen follows (another mode, the first-run help), the start is over within `ms`. */
export function endStartupWithin(ms: number): void {
  void delay(ms).then(endStartup);
}

/** Tests only: a start not over yet. */
export function restartStartup(): void {
  over = false;
  standing = false;
  waiting.length = 0;
}
