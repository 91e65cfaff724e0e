import type { ReadonlySignal } from "@preact/signals";
import { useEffect, useRef, useState } from "preact/hooks";
import { HOME, MODULES } from "../models/routes.ts";
import type { Entry } from "../platform/navigator.ts";
import { usePlatformShell } from "../platform/shellContext.tsx";

export const UPDATE_TEXT = "A new version of Glimmet is ready";
export const UPDATE_BUTTON = "Update";

// The screens a new version may be offered on: the start and the level map, where no puzzle runs (a
// won level's "Next" leads to the map). Never over a game screen, nor over any dialog.
const SAFE_SCREENS: ReadonlySet<string> = new Set([HOME, MODULES]);

export function mayOfferUpdate(entries: readonly Entry[]): boolean {
  const top = entries.at(-1);
  return top?.kind === "route" && SAFE_SCREENS.has(top.name);
}

// Offers the waiting version at a safe moment; accepting starts it (the page reloads into it, and the
// kept puzzle comes back as after any reload). Gone while a puzzle or a dialog is up, back after.
export function UpdateNotice({ ready, onUpdate }: { ready: ReadonlySignal<boolean>; onUpdate: () => void }) {
  const { navigator, overlays } = usePlatformShell();
  const [starting, setStarting] = useState(false);
  const shown = ready.value && mayOfferUpdate(navigator.entries.value);
  const told = useRef(false);
  useEffect(() => {
    if (!shown || told.current) return;
    told.current = true;
    overlays.announce(UPDATE_TEXT);
  }, [shown, overlays]);
  if (!shown) return null;
  return (
    <aside class="update-notice" aria-label="New version">
      <p>{UPDATE_TEXT}</p>
      <button
        type="button"
        disabled={starting}
        aria-busy={starting}
        onClick={() => {
          setStarting(true);
          onUpdate();
        }}
      >
        {UPDATE_BUTTON}
      </button>
    </aside>
  );
}
