// Time for the game's flows. Everything timed goes through here so tests can drive it with fake timers.

import { log } from "./log.ts";

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// The device's time of day, in milliseconds since the epoch: the one place the game reads it.
export function epochMs(): number {
  return Date.now();
}

let last = 0;

// Microseconds since the epoch, strictly increasing from one call to the next, so that two states
// stamped in the same microsecond (or under a frozen fake clock) still differ.
export function now(): number {
  const micros = Math.floor(epochMs() * 1000);
  last = micros > last ? micros : last + 1;
  return last;
}

// Calls `tick` every `ms` until the returned stop is called; a tick that throws is logged and the
// timer goes on, as a once-a-second check must survive one bad second.
export function every(ms: number, tick: () => void): () => void {
  const timer = setInterval(() => {
    try {
      tick();
    } catch (error) {
      log("timer tick failed:", error);
    }
  }, ms);
  return () => clearInterval(timer);
}

export type FrameListener = (timeMs: number) => void;

// All animation clocks share one frame loop, which runs only while someone listens.
const listeners = new Set<{ listener: FrameListener }>();
let cancelFrame: (() => void) | undefined;
let inFrame = false;

function requestFrame(): void {
  // looked up at each frame, so fake timers installed after this module loaded still drive it
  if (typeof globalThis.requestAnimationFrame === "function") {
    const id = globalThis.requestAnimationFrame(runFrame);
    cancelFrame = () => globalThis.cancelAnimationFrame(id);
  } else {
    const id = setTimeout(() => runFrame(performance.now()), 16);
    cancelFrame = () => clearTimeout(id);
  }
}

function runFrame(timeMs: number): void {
  cancelFrame = undefined;
  inFrame = true;
  for (const entry of [...listeners]) {
    if (!listeners.has(entry)) continue; // stopped by an earlier listener of this frame
    try {
      entry.listener(timeMs);
    } catch (error) {
      log("frame listener failed:", error);
    }
  }
  inFrame = false;
  if (listeners.size > 0) requestFrame();
}

// Calls `listener` once per display frame with the frame's time in ms, until the returned stop is called.
export function onFrame(listener: FrameListener): () => void {
  const entry = { listener }; // its own entry, so one function may listen twice and stop once
  listeners.add(entry);
  if (!cancelFrame && !inFrame) requestFrame();
  return () => {
    if (!listeners.delete(entry) || listeners.size > 0) return;
    cancelFrame?.();
    cancelFrame = undefined;
  };
}

// Runs `run` once the next frame has been made, as a task of its own: work that a tap asks for but that
// the tap's frame does not show (a sound starting) then never holds that frame up. Where nothing draws
// frames (a hidden page, no display), it runs as the next task.
export function afterNextFrame(run: () => void): void {
  const hidden = typeof document !== "undefined" && document.visibilityState === "hidden";
  if (typeof globalThis.requestAnimationFrame !== "function" || hidden) {
    setTimeout(run, 0);
    return;
  }
  globalThis.requestAnimationFrame(() => setTimeout(run, 0));
}
