import { useEffect } from "preact/hooks";
import { browserLifecycleSource, watchLifecycle } from "../../platform/lifecycle.ts";
import { useScreen } from "../../platform/screen.tsx";
import { timeLeftWords } from "../../rules/survivalRules.ts";
import type { SurCountdownState } from "./surCountdownState.ts";

// The hunt's countdown, "09:58". It pauses while the page is hidden.
export function SurCountdownTimer({ countdown }: { countdown: SurCountdownState }) {
  const { h } = useScreen();
  const seconds = countdown.secondsLeft.value;
  useEffect(() => {
    if (typeof document === "undefined") return;
    return watchLifecycle(browserLifecycleSource(), (state) => {
      if (state === "paused") countdown.pause("hidden");
      else if (state === "resumed") countdown.resume("hidden");
    });
  }, [countdown]);
  return (
    <div
      class="sur-countdown"
      role="timer"
      aria-label={timeLeftWords(seconds)}
      style={{ fontSize: `${0.027 * h}px` }}
    >
      {countdown.formatDuration()}
    </div>
  );
}
