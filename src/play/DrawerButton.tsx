import { useGameContext } from "./gameContext.tsx";
import { modeEntries } from "./modeEntries.ts";

// The button in a game screen's top bar that opens the drawer.
export function DrawerButton({ size }: { size: number }) {
  const context = useGameContext();
  return (
    <button
      type="button"
      class="drawer-button"
      aria-label="Menu"
      aria-haspopup="dialog"
      style={{ width: `${size}px`, height: `${size}px` }}
      onClick={() => void modeEntries.drawer?.(context)}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M3 6h18M3 12h18M3 18h18" />
      </svg>
    </button>
  );
}
