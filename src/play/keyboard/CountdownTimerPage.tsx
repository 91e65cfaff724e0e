import { useEffect, useState } from "preact/hooks";
import { countdownText } from "../../models/days.ts";
import { epochMs, every } from "../../platform/clock.ts";

// The time left until `endTime` (milliseconds since the epoch), as "09:05:33", then "Time Ends".
export function CountdownTimerPage({ endTime }: { endTime: number }) {
  const [text, setText] = useState(() => countdownText(epochMs(), endTime));
  useEffect(() => {
    const stop = every(1000, () => {
      const next = countdownText(epochMs(), endTime);
      setText(next);
      if (next === "Time Ends") stop();
    });
    return stop;
  }, [endTime]);
  return (
    <span class="countdown" role="timer">
      {text}
    </span>
  );
}
