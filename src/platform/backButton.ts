import type { AppNavigator } from "./navigator.ts";

// Routes the browser's back action (the phone's back button in an installed app) to the navigator.
// One extra history entry stands guard: each back press uses it up and it is put back at once, so the
// browser never leaves the game behind the player's back; the top entry decides what back does.
export function routeBackButton(navigator: AppNavigator): () => void {
  const guard = { glimmet: true };
  history.pushState(guard, "");
  const onPop = () => {
    history.pushState(guard, "");
    navigator.back();
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}
