import { type GameContext, useGameContext } from "./gameContext.tsx";
import { lazyModule } from "./lazyModule.ts";

// The drawer itself loads on its first opening, or ahead of it when the browser is idle.
const drawer = lazyModule(() => import("../app/drawer/Drawer.tsx"));

function openDrawer(context: Pick<GameContext, "navigator">): Promise<unknown> {
  return drawer().then((m) => m.openDrawer(context));
}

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
      onClick={() => void openDrawer(context)}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M3 6h18M3 12h18M3 18h18" />
      </svg>
    </button>
  );
}
