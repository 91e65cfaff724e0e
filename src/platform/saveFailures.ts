import { log } from "./log.ts";

// Writes that did not reach lasting storage (a full or blocked disk). The game plays on with what it
// holds in memory; the app shell tells the player. Every failure is logged with what was not saved;
// each listener hears of each failing thing once, including those reported before it subscribed, so a
// failure at start-up still reaches a shell mounted later.

export type SaveFailureListener = (what: string, error: unknown) => void;

const failures = new Map<string, unknown>();
const listeners = new Set<SaveFailureListener>();

// `what` names what was not saved: a key of a box, a file and where it lives.
export function reportSaveFailure(what: string, error: unknown): void {
  log(`not saved, kept for this session only: ${what}:`, String(error));
  if (failures.has(what)) return;
  failures.set(what, error);
  for (const listener of listeners) listener(what, error);
}

// Answers a function that ends the subscription.
export function onSaveFailure(listener: SaveFailureListener): () => void {
  listeners.add(listener);
  for (const [what, error] of failures) listener(what, error);
  return () => {
    listeners.delete(listener);
  };
}

// Tests only: a session in which nothing has failed yet.
export function forgetSaveFailures(): void {
  failures.clear();
  listeners.clear();
}
