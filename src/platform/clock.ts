// Time for the game's flows. Everything timed goes through here so tests can drive it with fake timers.

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

let last = 0;

// Microseconds since the epoch, strictly increasing from one call to the next, so that two states
// stamped in the same microsecond (or under a frozen fake clock) still differ.
export function now(): number {
  const micros = Math.floor(Date.now() * 1000);
  last = micros > last ? micros : last + 1;
  return last;
}
