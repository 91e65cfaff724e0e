// The game's own performance marks and measures, for the start-up benchmark. Each name keeps only its
// latest entry: a mark made for every level would otherwise pile up in the browser's timeline for as
// long as the page is open.

/** Marks `name` now, in place of its earlier mark. */
export function markOnce(name: string): void {
  const timeline = globalThis.performance;
  timeline?.clearMarks?.(name);
  timeline?.mark?.(name);
}

/** The time to start a measure from, if the browser keeps a timeline. */
export function measureStart(): number | undefined {
  return globalThis.performance?.now?.();
}

/** Measures `name` from `start` until now, in place of its earlier measure. */
export function measureOnce(name: string, start: number | undefined): void {
  const timeline = globalThis.performance;
  if (start === undefined || !timeline) return;
  timeline.clearMeasures?.(name);
  timeline.measure?.(name, { start });
}
