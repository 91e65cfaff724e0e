import { log } from "../platform/log.ts";

// Parts of the app kept out of the first screen's script. Each loads on first use, or ahead of it once
// `prefetchWhenIdle` has been called, one part per idle moment of the browser, so that opening it
// later is instant.

const parts: (() => Promise<unknown>)[] = [];
// the first part not prefetched yet
let nextPart = 0;
let prefetching = false;

/** A loader that loads once (a failed load is tried again next time) and is prefetched when idle. */
export function lazyModule<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  const get = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  parts.push(get);
  return get;
}

/** Loads every lazy part not loaded ahead yet, one per idle moment of the browser. */
export function prefetchWhenIdle(): void {
  if (prefetching) return;
  prefetching = true;
  const step = () => {
    const part = parts[nextPart];
    if (!part) {
      prefetching = false;
      return;
    }
    nextPart += 1;
    whenIdle(() =>
      part().then(step, (error: unknown) => {
        log("could not load a part of the game ahead:", String(error));
        step();
      }),
    );
  };
  step();
}

function whenIdle(run: () => void): void {
  if (typeof globalThis.requestIdleCallback === "function")
    globalThis.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}
