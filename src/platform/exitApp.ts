import { log } from "./log.ts";

const beforeExit: (() => void)[] = [];

// Something to stop when the game ends, such as the music.
export function onExit(listener: () => void): void {
  beforeExit.push(listener);
}

// Ends the game as far as a browser lets a page: an installed app's window (or a window the game
// opened itself) closes; otherwise the page shows a plain closed screen.
export function exitApp(): void {
  for (const listener of beforeExit) {
    // One that fails must not keep the others (or the closing) from running.
    try {
      listener();
    } catch (error) {
      log("could not stop something at exit:", String(error));
    }
  }
  if (typeof window === "undefined") return; // Node: tests and tools have no window to close
  window.close();
  // Still here: the browser did not let the page close its window.
  setTimeout(() => {
    if (window.closed) return;
    document.body.replaceChildren();
    const note = document.createElement("p");
    note.className = "closed-screen";
    note.textContent = "Glimmet is closed. Reload the page to play again.";
    document.body.append(note);
    document.body.classList.add("closed");
  }, 50);
}
