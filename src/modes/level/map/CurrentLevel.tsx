import { useScreen } from "../../../platform/screen.tsx";

// The current level on the map: its number on the level picture, pulsing.
export function CurrentLevel({ level }: { level: number }) {
  const { h } = useScreen();
  return (
    <span class="current-level">
      <img src="assets/current_level.png" alt="" draggable={false} />
      <span class="current-level-number" style={{ fontSize: `${0.03 * h}px` }}>
        {level}
      </span>
    </span>
  );
}
