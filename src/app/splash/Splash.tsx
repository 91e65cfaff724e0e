import { useEffect, useMemo, useRef } from "preact/hooks";
import { AdHelper } from "../../ads/adHelper.ts";
import { LottieView } from "../../platform/animation.tsx";
import { afterNextFrame, delay } from "../../platform/clock.ts";
import { browserLifecycleSource } from "../../platform/lifecycle.ts";
import { preloadPictures } from "../../platform/pictures.ts";
import { useScreen } from "../../platform/screen.tsx";
import { useGameContext } from "../../play/gameContext.tsx";
import { lazyModule } from "../../play/lazyModule.ts";
import { firstScreenDrawn } from "../lazyScreen.tsx";
import { _SplashState } from "./splashState.ts";

// The first-run help loads when it is shown, ahead of it during the splash when the wait ends in it, or
// when the browser is idle.
const help = lazyModule(() => import("../help/HowToPlay.tsx"));

// The first-run help's pictures: its card, the three examples and "Play".
const HELP_IMAGES: readonly string[] = [
  "assets/howtoplayback2.png",
  "assets/info2.png",
  "assets/info3.png",
  "assets/info4.png",
  "assets/ok-button.png",
];

// Runs `then` once the animation player's drawing in `box` is on screen (the frame after it is put
// in); the answer stops the watch.
function whenDrawn(box: HTMLElement, then: () => void): () => void {
  let stopped = false;
  const onceShown = () => afterNextFrame(() => (stopped ? undefined : then()));
  const drawn = () => box.querySelector("canvas") !== null;
  const watch = new MutationObserver(() => {
    if (!drawn()) return;
    watch.disconnect();
    onceShown();
  });
  if (drawn()) onceShown();
  else watch.observe(box, { childList: true, subtree: true });
  return () => {
    stopped = true;
    watch.disconnect();
  };
}

// The first screen: two animations while the game gets ready. It stays under the level screen.
export function Splash() {
  const context = useGameContext();
  const { w, h } = useScreen();
  const animationBox = useRef<HTMLDivElement>(null);
  const state = useMemo(
    () =>
      new _SplashState({
        context: () => context,
        // settles once the help stands on screen, its entrance over
        showHelp: () =>
          help().then((m) => {
            void m.showHowToPlay(context.navigator, true);
            return delay(m.HELP_ENTRANCE_MS);
          }),
        lifecycle: browserLifecycleSource(),
      }),
    [],
  );
  useEffect(() => {
    state.initState();
    const helpNext = state.helpComesNext();
    // the level brings its own pictures; those of the screens after it come once it stands
    if (helpNext) preloadPictures(HELP_IMAGES);
    // The help's code once the splash's own animation stands: fetched at once, it holds that up. A
    // failed load is tried again when the help is shown.
    const stopWatch =
      helpNext && animationBox.current
        ? whenDrawn(animationBox.current, () => void help().catch(() => {}))
        : undefined;
    return () => {
      stopWatch?.();
      state.dispose();
    };
  }, [state]);
  // drawn: the screen that follows it loads now (an effect runs once its frame is painted)
  useEffect(() => firstScreenDrawn(), []);
  const waiting = state.waitingForAd.value;
  useEffect(() => {
    new AdHelper().initializeBannerAd(Math.trunc(0.07 * h), Math.trunc(w));
  }, [waiting, w, h]);
  // The animations run only while the splash is in sight, not under the game.
  const shown = context.navigator.topRoute === context.entry;
  return (
    <main class="splash" aria-label="Glimmet is loading" aria-busy={waiting}>
      <div style={{ height: `${0.3 * h}px` }} />
      <div class="splash-anim" ref={animationBox} style={{ height: `${0.3 * h}px` }}>
        {shown ? <LottieView src="assets/splash-anim.json" /> : null}
      </div>
      <div style={{ height: `${0.2 * h}px` }} />
      <div class="splash-loading" style={{ height: `${0.15 * h}px` }}>
        {shown ? <LottieView src="assets/loading.json" /> : null}
      </div>
    </main>
  );
}
