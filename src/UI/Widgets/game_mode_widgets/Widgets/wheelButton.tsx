import { useState } from "preact/hooks";
import { MapController } from "../../../../controllers/mapController.ts";
import { spinTimerEndTime } from "../../../../models/days.ts";
import { CountdownTimerPage } from "../../countdownTimerPage.tsx";
import { ELASTIC_OUT } from "./elasticOut.ts";
import "./wheelButton.css";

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
