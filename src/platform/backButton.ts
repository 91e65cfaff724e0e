import type { AppNavigator } from "./navigator.ts";

// Something on top of the whole app (a full-screen advertisement) that takes the back action first.
const interceptors: (() => void)[] = [];

export function interceptBack(handler: () => void): () => void {
  interceptors.push(handler);
  return () => {
    const index = interceptors.lastIndexOf(handler);
    if (index >= 0) interceptors.splice(index, 1);
  };
}

// What a back press does: the newest interceptor takes it, else the navigator's top entry decides.
export function handleBack(navigator: AppNavigator): void {
  const interceptor = interceptors[interceptors.length - 1];
  if (interceptor) interceptor();
  else navigator.back();
}

// Routes the browser's back action (the phone's back button in an installed app) and the Escape key
// of a keyboard to the game.
// One extra history entry stands guard: each back press uses it up and it is put back at once, so the
// browser never leaves the game behind the player's back. A browser may skip, on the back action, an
// entry a page added without the player's gesture (WebKit does, and then leaves the page), and the
// guards put up at start-up and after a back press have none. So the guard is put up once more inside
// the player's next tap or key press after each of them: that one is always honoured.
export function routeBackButton(navigator: AppNavigator): () => void {
  const guard = { glimmet: true };
  let armed = false;
  history.pushState(guard, "");
  const onGesture = (event: Event) => {
    // Escape is no gesture to a browser, and is the back action itself
    if (armed || (event instanceof KeyboardEvent && event.key === "Escape")) return;
    armed = true;
    history.pushState(guard, "");
  };
  const onPop = () => {
    history.pushState(guard, "");
    armed = false;
    handleBack(navigator);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.repeat || event.defaultPrevented) return;
    event.preventDefault();
    handleBack(navigator);
  };
  window.addEventListener("popstate", onPop);
  // in the capture phase, so a view that stops a tap's propagation still lets it arm the guard
  for (const type of GESTURES) window.addEventListener(type, onGesture, true);
  document.addEventListener("keydown", onKey);
  return () => {
    window.removeEventListener("popstate", onPop);
    for (const type of GESTURES) window.removeEventListener(type, onGesture, true);
    document.removeEventListener("keydown", onKey);
  };
}

// The events a browser counts as the player's own gesture, in whose handlers a history entry counts.
const GESTURES = ["touchend", "click", "keydown"] as const;
