import { log } from "./log.ts";

// Once another tab has taken the game over, this tab must not write another byte: its copies of the
// box and of the database are stale, and writing them back would undo what the other tab saves. The
// box and the database files ask here before each write.

let frozenBecause: string | undefined;

export function freezeWrites(reason: string): void {
  if (frozenBecause !== undefined) return;
  frozenBecause = reason;
  log(`writes stopped: ${reason}`);
}

export function writesFrozen(): boolean {
  return frozenBecause !== undefined;
}

// Runs `write` unless writes are frozen; a skipped write is logged with `what` it would have written.
export function unlessFrozen<T>(what: string, write: () => T): T | undefined {
  if (frozenBecause === undefined) return write();
  log(`${what} not written: ${frozenBecause}`);
  return undefined;
}

// Tests only: writes go through again.
export function thawWrites(): void {
  frozenBecause = undefined;
}
