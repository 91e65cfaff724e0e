import { render } from "preact";
import { MainApp } from "./MainApp.tsx";
import "./styles/fonts.css";
import "./styles/app.css";
import "./styles/game.css";
import "./styles/map.css";
import { details } from "./platform/box.ts";
import { installBrowserPlatform } from "./platform/browser.ts";
import { log } from "./platform/log.ts";
import { registerServiceWorker } from "./platform/serviceWorker.ts";
import { keepScreenOn, lockPortrait } from "./platform/wakeLock.ts";

async function main(): Promise<void> {
  // the platform services, the advertising service among them
  installBrowserPlatform();
  await keepScreenOn();
  details();
  // A full disk must not wipe the player's progress.
  navigator.storage?.persist?.().then(
    (granted) => log(`persistent storage ${granted ? "granted" : "not granted"}`),
    (error) => log("persistent storage request failed:", String(error)),
  );
  lockPortrait();
  render(<MainApp />, document.getElementById("app")!);
  registerServiceWorker();
}

void main();
