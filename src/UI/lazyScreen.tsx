import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { log } from "../platform/log.ts";
import type { RouteArgs, RouteBuilder } from "../platform/navigator.ts";

type Screen = ComponentType<{ args: RouteArgs }>;

// A route whose screen is loaded on first use, so the first screen of the game carries none of it.
export function lazyScreen(name: string, load: () => Promise<Screen>): RouteBuilder {
  let loaded: Screen | undefined;
  function LazyScreen({ args }: { args: RouteArgs }) {
    const [screen, setScreen] = useState<{ view: Screen } | undefined>(loaded && { view: loaded });
    useEffect(() => {
      if (screen) return;
      load().then(
        (view) => {
          loaded = view;
          setScreen({ view });
        },
        (error) => log(`could not load the screen ${name}:`, String(error)),
      );
    }, []);
    if (!screen) return <div class="level-screen" aria-busy="true" />;
    const View = screen.view;
    return <View args={args} />;
  }
  return (args) => <LazyScreen args={args} />;
}
