import { useComputed } from "@preact/signals";
import { useEffect } from "preact/hooks";
import { browserLifecycleSource, watchLifecycle } from "../../platform/lifecycle.ts";
import { useScreen } from "../../platform/screen.tsx";
import { timeLeftWords } from "../../rules/survivalRules.ts";
import type { SurCountdownState } from "./surCountdownState.ts";

// The hunt's countdown, "09:58". It pauses while the page is hidden.
// Its text and label go straight into the page each second, with no redraw of the view.
export function SurCountdownTimer({ countdown }: { countdown: SurCountdownState }) {
  const { h } = useScreen();
  const label = useComputed(() => timeLeftWords(countdown.secondsLeft.value));
  const text = useComputed(() => {
    void countdown.secondsLeft.value;
    return countdown.formatDuration();
  });
  useEffect(() => {
    if (typeof document === "undefined") return;
    return watchLifecycle(browserLifecycleSource(), (state) => {
      if (state === "paused") countdown.pause("hidden");
      else if (state === "resumed") countdown.resume("hidden");
    });
  }, [countdown]);
  return (
    <div class="sur-countdown" role="timer" aria-label={label} style={{ fontSize: `${0.027 * h}px` }}>
      {text}
    </div>
  );
}
