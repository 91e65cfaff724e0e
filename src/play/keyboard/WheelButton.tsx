import { useState } from "preact/hooks";
import { spinTimerEndTime } from "../../models/days.ts";
import { epochMs } from "../../platform/clock.ts";
import { MapController } from "../../state/appState.ts";
import { CountdownTimerPage } from "./CountdownTimerPage.tsx";
import { SpinButton } from "./SpinButton.tsx";
import "./wheelButton.css";

// The wheel button once today's spin is used: the locked picture with the time left until the coming
// midnight, counted from when the button was made.
export function SpinTimerButton() {
  const [endTime] = useState(() => spinTimerEndTime(epochMs()));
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
