import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { log } from "../platform/log.ts";
import type { RouteArgs, RouteBuilder } from "../platform/navigator.ts";
import { lazyModule } from "./lazyModule.ts";

type Screen = ComponentType<{ args: RouteArgs }>;

interface LazyScreenOptions {
  // load at once rather than on first use, for the screen that follows the first
  loadNow?: boolean;
  // what the screen will need, asked for as its route is first built, beside the screen's code rather
  // than after it; once per route entry
  prepare?: (args: RouteArgs) => void;
}

// A route whose screen is loaded on first use or ahead of it when the browser is idle (or at once with
// `loadNow`), so the first screen of the game carries none of it. Once loaded, it opens at once.
export function lazyScreen(
  name: string,
  load: () => Promise<Screen>,
  { loadNow = false, prepare }: LazyScreenOptions = {},
): RouteBuilder {
  let loaded: Screen | undefined;
  const get = lazyModule(() => load().then((view) => (loaded = view)));
  if (loadNow) get().catch((error) => log(`could not load the screen ${name}:`, String(error)));
  function LazyScreen({ args }: { args: RouteArgs }) {
    const [screen, setScreen] = useState<{ view: Screen } | undefined>(loaded && { view: loaded });
    useEffect(() => {
      if (screen) return;
      get().then(
        (view) => setScreen({ view }),
        (error) => log(`could not load the screen ${name}:`, String(error)),
      );
    }, []);
    if (!screen) return <div class="level-screen" aria-busy="true" />;
    const View = screen.view;
    return <View args={args} />;
  }
  // an entry keeps its arguments object for as long as it is on the stack
  const prepared = new WeakSet<RouteArgs>();
  return (args) => {
    if (prepare && !prepared.has(args)) {
      prepared.add(args);
      prepare(args);
    }
    return <LazyScreen args={args} />;
  };
}
