import { useRef, useState } from "preact/hooks";
import { log } from "../platform/log.ts";

export const OTHER_TAB_TITLE = "Glimmet is open in another tab";
export const PLAY_HERE = "Play here";

// Shown instead of the game while another tab plays it: coins and levels are saved by one tab at a
// time. "Play here" takes the game over; the other tab then stops and shows this notice itself.
export function OtherTabNotice({ onPlayHere }: { onPlayHere: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const taking = useRef(false); // a second tap may come before the button redraws as disabled
  const playHere = () => {
    if (taking.current) return;
    taking.current = true;
    setBusy(true);
    onPlayHere().catch((error: unknown) => {
      log("could not take the game over:", String(error));
      taking.current = false;
      setBusy(false);
    });
  };
  return (
    <main class="other-tab" aria-labelledby="other-tab-title">
      <div class="other-tab-card">
        <TwoTabs />
        <h1 id="other-tab-title">{OTHER_TAB_TITLE}</h1>
        <p>
          Your coins and levels are saved by one tab at a time. Play on in the other tab, or play here and the
          other tab will stop.
        </p>
        <button type="button" class="other-tab-play" disabled={busy} aria-busy={busy} onClick={playHere}>
          {PLAY_HERE}
        </button>
      </div>
    </main>
  );
}

// Two game windows, one behind the other, the front one with a row of tiles.
function TwoTabs() {
  return (
    <svg class="other-tab-picture" viewBox="0 0 120 84" aria-hidden="true" focusable="false">
      <rect class="back" x="30" y="4" width="84" height="60" rx="8" />
      <rect class="front" x="6" y="20" width="84" height="60" rx="8" />
      <path class="bar" d="M6 28a8 8 0 0 1 8-8h68a8 8 0 0 1 8 8v4H6z" />
      <rect class="tile green" x="15" y="44" width="14" height="16" rx="2" />
      <rect class="tile orange" x="31" y="44" width="14" height="16" rx="2" />
      <rect class="tile plain" x="47" y="44" width="14" height="16" rx="2" />
      <rect class="tile green" x="63" y="44" width="14" height="16" rx="2" />
    </svg>
  );
}
