/*
 * Draws the daily spin screen and ties its controls to one LuckyWheelScreenState, which owns the
 * wheel controller. The centre button and the SPIN button both call spinAction, each passing its
 * own name, and the controller's angle turns the picture inside LuckyWheel. Signals read while
 * rendering bring the screen up to date when the spin or turning state changes. The state is
 * opened once the screen is mounted and closed on back or unmount.
 */
import { useEffect, useMemo } from "preact/hooks";
import { AdHelper } from "../../ads/adHelper.ts";
import { prefersReducedMotion } from "../../platform/animation.tsx";
import { useScreen } from "../../platform/screen.tsx";
import { BannerAdView } from "../../play/BannerAdView.tsx";
import { useGameContext, useShell } from "../../play/gameContext.tsx";
import { MapController } from "../../state/appState.ts";
import { LuckyWheel } from "./LuckyWheel.tsx";
import { LuckyWheelScreenState } from "./luckyWheelScreenState.ts";
import { showSpinRewardOnGameScreen } from "./spinReward.ts";
import type { WheelDialogContext } from "./wheelDialogs.ts";
import "./luckyWheel.css";

function BackArrow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" class="wheel-back" aria-label="Back" onClick={onTap}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M15 4 7 12l8 8" />
      </svg>
    </button>
  );
}

function CoinCounter() {
  // Read here and not in the screen, so a change of coins redraws just this counter.
  const coins = MapController.shared.coins.value;
  return (
    <p class="coin-display wheel-coins">
      <span aria-hidden="true">{`${coins}      `}</span>
      <span class="visually-hidden">{`${coins} coins`}</span>
    </p>
  );
}

// The daily spin: the wheel, its needle, the centre button and the SPIN button, and the banner.
export function LuckyWheelScreen() {
  const context = useGameContext<WheelDialogContext["dialogs"]>();
  const shell = useShell();
  const { w, h } = useScreen();
  const map = MapController.shared;
  // The empty dependency list keeps one state, and so one wheel controller, through every redraw,
  // even in the middle of a spin. Its callbacks hold the context, shell and screen size of the
  // first render.
  const state = useMemo(
    () =>
      new LuckyWheelScreenState(() => context, {
        announce: (text) => context.overlays.announce(text),
        leftUnpaid: (index) => showSpinRewardOnGameScreen(shell, index, { w, h }),
      }),
    [],
  );
  const reducedMotion = useMemo(prefersReducedMotion, []);
  useEffect(() => {
    state.open();
    AdHelper.myBanner.load();
    if (context.entry) {
      // Back closes the state first and then lets the entry go. The cleanup below closes it again
      // on unmount, so close has to bear a second call.
      context.entry.onBack = () => {
        state.close();
        return true;
      };
    }
    return () => state.close();
  }, [state]);
  const wheel = state._wheelController;
  // The tighter side decides: 390 × 844 gives min(351, 464.2) = 351, while a wide 1000 × 600 gives
  // min(900, 330) = 330.
  const size = Math.min(0.9 * w, 0.55 * h);
  // Chooses the SPIN button's picture only; the button still takes taps, and spinAction decides
  // what they do.
  const pressed = map.spin.value;
  // Under reduced motion the wheel stands still during a spin, so this value brings up the
  // "Spinning…" text in its place.
  const turning = wheel.turning.value;
  return (
    <div class="level-screen wheel-screen">
      <header class="top-bar wheel-top-bar" style={{ height: `${0.07 * h}px` }}>
        <BackArrow onTap={() => state.leave()} />
        <CoinCounter />
      </header>
      <main class="wheel-main" aria-label="Daily Spin">
        <h1 class="wheel-title">Daily Spin</h1>
        <p class="wheel-subtitle">Spin daily and earn gift daily</p>
        <div class="wheel-area">
          <div class="wheel-stand" style={{ width: `${size}px`, height: `${size}px` }}>
            <img class="wheel-backdrop" src="assets/spin-back.png" alt="" draggable={false} />
            <LuckyWheel controller={wheel} size={size} reducedMotion={reducedMotion} />
            <button
              type="button"
              class="wheel-centre"
              aria-label="Spin the wheel"
              onClick={() => state.spinAction("centre")}
            >
              <img src="assets/btn_rotate.png" alt="" draggable={false} />
            </button>
            <img class="wheel-needle" src="assets/needle.png" alt="" draggable={false} />
            {reducedMotion && turning ? (
              <p class="wheel-spinning" role="status">
                Spinning…
              </p>
            ) : null}
          </div>
          <button
            type="button"
            class="wheel-spin-button"
            aria-label={state.spinLabel()}
            style={{
              width: `${0.42 * w}px`,
              backgroundImage: `url(${pressed ? "assets/spin-disable.png" : "assets/spin-button.png"})`,
              fontSize: `${0.03 * h}px`,
            }}
            onClick={() => state.spinAction("button")}
          >
            SPIN
          </button>
        </div>
      </main>
      <BannerAdView reserveSpace />
    </div>
  );
}
