import { useState } from "preact/hooks";
import { MapController } from "../../../../controllers/mapController.ts";
import { spinTimerEndTime } from "../../../../models/days.ts";
import { CountdownTimerPage } from "../../countdownTimerPage.tsx";
import "./wheelButton.css";

// Flutter's elastic-out curve (period 0.4), sampled for the CSS timing function of the pulse.
function elasticOut(t: number): number {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

const ELASTIC_OUT = `linear(${Array.from({ length: 41 }, (_, i) => elasticOut(i / 40).toFixed(4)).join(", ")})`;

// The wheel button while today's spin is there: its picture pulses, 2.5 s out and 2.5 s back with the
// elastic-out curve (a CSS animation, so it costs no script per frame; still under reduced motion).
export function SpinButton() {
  return (
    <span class="spin-button">
      <img
        src="assets/spin-logo.png"
        alt=""
        draggable={false}
        style={{ animationTimingFunction: ELASTIC_OUT }}
      />
    </span>
  );
}

// The wheel button once today's spin is used: the locked picture with the time left until the coming
// midnight, counted from when the button was made.
export function SpinTimerButton() {
  const [endTime] = useState(() => spinTimerEndTime(Date.now()));
  return (
    <span class="spin-timer-button">
      <img src="assets/spin-lock.png" alt="" draggable={false} />
      <CountdownTimerPage endTime={endTime} />
    </span>
  );
}

// The picture of the lucky-wheel cell of every keyboard; it follows `availSpin` live.
export function WheelButtonPicture() {
  return MapController.shared.availSpin.value ? <SpinButton /> : <SpinTimerButton />;
}

export function wheelButtonLabel(): string {
  return MapController.shared.availSpin.value ? "Lucky wheel" : "Lucky wheel, spun today";
}
