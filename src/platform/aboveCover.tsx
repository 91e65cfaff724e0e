// Draws a part of a screen in a layer of its own over the screen, at the place of an element of it:
// a dialog's blur covers the screen but not this layer, so an animation here (the fireworks of a
// win) neither gets blurred again on every frame nor makes the compositor blur what lies beneath it.
import { type ComponentChildren, createContext, createPortal, type RefObject } from "preact";
import { useContext, useLayoutEffect, useState } from "preact/hooks";

// The layer over the route a view is drawn in (null until it is in the page).
export const RouteOverContext = createContext<HTMLElement | null>(null);

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function boxOf(anchor: HTMLElement, layer: HTMLElement): Box {
  const a = anchor.getBoundingClientRect();
  const l = layer.getBoundingClientRect();
  return { left: a.left - l.left, top: a.top - l.top, width: a.width, height: a.height };
}

export function AboveCover({
  anchor,
  children,
}: {
  anchor: RefObject<HTMLElement | null>;
  children: ComponentChildren;
}) {
  const layer = useContext(RouteOverContext);
  const [box, setBox] = useState<Box | undefined>(undefined);
  useLayoutEffect(() => {
    const target = anchor.current;
    if (!layer || !target) return;
    const measure = () => setBox(boxOf(target, layer));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    // the layer is an empty box at the route's corner that never changes size: the place follows the
    // anchor's own size
    const watch = new ResizeObserver(measure);
    watch.observe(target);
    return () => watch.disconnect();
  }, [layer, anchor]);
  if (!layer || !box) return null;
  return createPortal(
    <div
      class="above-cover"
      style={{
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
      }}
    >
      {children}
    </div>,
    layer,
  );
}
