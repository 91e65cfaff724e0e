import { useEffect, useMemo } from "preact/hooks";
import { AdHelper } from "../../ads_work/adHelper.ts";
import { LottieView } from "../../platform/animation.tsx";
import { browserLifecycleSource } from "../../platform/lifecycle.ts";
import { useScreen } from "../../platform/screen.tsx";
import { useGameContext } from "../gameContext.tsx";
import { lazyModule } from "../lazyModule.ts";
import { _SplashState, SPLASH_IMAGES } from "./splashState.ts";

// The first-run help loads only when it is shown, or ahead of it when the browser is idle.
const help = lazyModule(() => import("../Widgets/how_to_play.tsx"));

// Decoded once, so the map and the dialogs show their pictures at once later on.
const decoded: HTMLImageElement[] = [];

function decodeImages(): void {
  if (decoded.length > 0) return;
  for (const src of SPLASH_IMAGES) {
    const image = new Image();
    image.src = src;
    image.decode?.().catch(() => {});
    decoded.push(image);
  }
}

// The first screen: two animations while the game gets ready. It stays under the level screen.
export function Splash() {
  const context = useGameContext();
  const { w, h } = useScreen();
  const state = useMemo(
    () =>
      new _SplashState({
        context: () => context,
        showHelp: () => void help().then((m) => m.showHowToPlay(context.navigator, true)),
        lifecycle: browserLifecycleSource(),
      }),
    [],
  );
  useEffect(() => {
    state.initState();
    decodeImages();
    return () => state.dispose();
  }, [state]);
  const waiting = state.waitingForAd.value;
  useEffect(() => {
    new AdHelper().initializeBannerAd(Math.trunc(0.07 * h), Math.trunc(w));
  }, [waiting, w, h]);
  // The animations run only while the splash is in sight, not under the game.
  const shown = context.navigator.topRoute === context.entry;
  return (
    <main class="splash" aria-label="Glimmet is loading" aria-busy={waiting}>
      <div style={{ height: `${0.3 * h}px` }} />
      <div class="splash-anim" style={{ height: `${0.3 * h}px` }}>
        {shown ? <LottieView src="assets/splash-anim.json" /> : null}
      </div>
      <div style={{ height: `${0.2 * h}px` }} />
      <div class="splash-loading" style={{ height: `${0.15 * h}px` }}>
        {shown ? <LottieView src="assets/loading.json" /> : null}
      </div>
    </main>
  );
}
