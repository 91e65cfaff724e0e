import type { ComponentType } from "preact";
import { useRef, useState } from "preact/hooks";
import { log } from "../platform/log.ts";
import type { RouteArgs, RouteBuilder } from "../platform/navigator.ts";
import { lazyModule } from "../play/lazyModule.ts";

type Screen = ComponentType<{ args: RouteArgs }>;

interface LazyScreenOptions {
  // load as soon as the first screen is drawn rather than on first use, for the screen that follows it
  loadEarly?: boolean;
  // what the screen will need, asked for as its route is first built, beside the screen's code rather
  // than after it; once per route entry
  prepare?: (args: RouteArgs) => void;
}

// The loads of the screens that follow the first one, until it is drawn.
const afterFirstScreen: (() => void)[] = [];
let firstScreenShown = false;

/**
 * The first screen of the game is drawn: the screens asked for early load now. Loaded before, their
 * code would share the network with the first screen's and run before it is drawn on a slow phone.
 */
export function firstScreenDrawn(): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  for (const load of afterFirstScreen.splice(0)) load();
}

// A route whose screen is loaded on first use or ahead of it when the browser is idle (or once the
// first screen is drawn, with `loadEarly`), so the first screen of the game carries none of it. Once
// loaded, it opens at once.
export function lazyScreen(
  name: string,
  load: () => Promise<Screen>,
  { loadEarly = false, prepare }: LazyScreenOptions = {},
): RouteBuilder {
  let loaded: Screen | undefined;
  const get = lazyModule(() => load().then((view) => (loaded = view)));
  if (loadEarly) {
    const early = () => void get().catch((error) => log(`could not load the screen ${name}:`, String(error)));
    if (firstScreenShown) early();
    else afterFirstScreen.push(early);
  }
  function LazyScreen({ args }: { args: RouteArgs }) {
    const [screen, setScreen] = useState<{ view: Screen } | undefined>(loaded && { view: loaded });
    // asked for as the screen is first drawn, not a frame later in an effect
    const asked = useRef(false);
    if (!screen && !asked.current) {
      asked.current = true;
      get().then(
        (view) => setScreen({ view }),
        (error) => log(`could not load the screen ${name}:`, String(error)),
      );
    }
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
