import { render } from "preact";
import { MainApp } from "./app/MainApp.tsx";
import { laterPictures } from "./assets/manifest.ts";
import "./styles/fonts.css";
import "./styles/app.css";
import "./styles/game.css";
import "./styles/map.css";
import { details } from "./platform/box.ts";
import { settleBoxReplacement } from "./platform/boxReplace.ts";
import { askPersistentStorage, installBrowserPlatform } from "./platform/browser.ts";
import { browserPlayLock } from "./platform/playLock.browser.ts";
import { claimPlay } from "./platform/playLock.ts";
import { keepForOffline, registerServiceWorker } from "./platform/serviceWorker.ts";
import { afterStartup } from "./platform/startup.ts";
import { keepScreenOn, lockPortrait } from "./platform/wakeLock.ts";
import { wordListPath } from "./rules/wordLists.ts";
import { Sounds } from "./sound/sound.ts";
import { MapController } from "./state/appState.ts";

const app = document.getElementById("app")!;

// The game proper; nothing before this reads the box or opens the database.
async function play(): Promise<void> {
  await keepScreenOn();
  // an import cut short by a reload is finished or dropped before anything reads the box
  settleBoxReplacement();
  details();
  askPersistentStorage();
  lockPortrait();
  render(<MainApp />, app);
  // The longer word lists, the music and the pictures of the screens after the start are fetched
  // when first needed; once the start is over they are kept for play without a network too (the
  // music only for a player who hears it).
  afterStartup(
    () =>
      void keepForOffline([
        wordListPath(7),
        wordListPath(8),
        ...(MapController.shared.music.peek() ? [Sounds.music] : []),
        ...laterPictures,
      ]),
  );
}

async function main(): Promise<void> {
  // the platform services, the advertising service among them
  installBrowserPlatform();
  // One tab plays at a time. The tab that loses the game has its writes frozen already; a reload ends
  // every timer, flow and sound it still runs, and finds the game taken, so it shows the notice.
  await claimPlay(await browserPlayLock(), {
    play,
    showOtherTab: (playHere) =>
      void import("./app/OtherTabNotice.tsx").then(({ OtherTabNotice }) =>
        render(<OtherTabNotice onPlayHere={playHere} />, app),
      ),
    stop: () => location.reload(),
  });
  registerServiceWorker();
}

void main();
