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
// browser never leaves the game behind the player's back.
export function routeBackButton(navigator: AppNavigator): () => void {
  const guard = { glimmet: true };
  history.pushState(guard, "");
  const onPop = () => {
    history.pushState(guard, "");
    handleBack(navigator);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.repeat || event.defaultPrevented) return;
    event.preventDefault();
    handleBack(navigator);
  };
  window.addEventListener("popstate", onPop);
  document.addEventListener("keydown", onKey);
  return () => {
    window.removeEventListener("popstate", onPop);
    document.removeEventListener("keydown", onKey);
  };
}
