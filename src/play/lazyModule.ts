import { log } from "../platform/log.ts";
import { whenQuiet } from "../platform/startup.ts";

// Parts of the app kept out of the first screen's script. Each loads on first use, or ahead of it once
// `prefetchWhenIdle` has been called, one part per quiet moment (the browser idle, the player's taps
// paused), so that opening it later is instant and loading it never falls among the taps.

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

/** Loads every lazy part not loaded ahead yet, one per quiet moment. */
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
    whenQuiet(() =>
      part().then(step, (error: unknown) => {
        log("could not load a part of the game ahead:", String(error));
        step();
      }),
    );
  };
  step();
}
