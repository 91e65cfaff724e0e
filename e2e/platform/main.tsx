// A page that hands the game's browser platform to the browser tests, built and served like the game.
import { AdHelper } from "../../src/ads/adHelper.ts";
import { globals } from "../../src/globals.ts";
import { LazyAdService } from "../../src/platform/ads.lazy.ts";
import { adService } from "../../src/platform/ads.ts";
import { loadString } from "../../src/platform/assets.ts";
import { details, initBoxStore } from "../../src/platform/box.ts";
import { installBrowserPlatform } from "../../src/platform/browser.ts";
import { getDocumentsDirectory } from "../../src/platform/documents.ts";
import { getNetworkTime } from "../../src/platform/networkTime.ts";
import { frameSize } from "../../src/platform/screen.tsx";
import { RecordingContext } from "../../src/platform/screenContext.ts";
import { freeCoinWinAmountText } from "../../src/play/coins/freeCoinWinDialogTexts.ts";
import { GetMoreCoinsAlertState } from "../../src/play/coins/getMoreCoinsAlertState.ts";
import { MapController } from "../../src/state/appState.ts";
import { DBHelper } from "../../src/state/levelRecords.ts";
import { mountGame, mountShell } from "./shell.tsx";

installBrowserPlatform();

const api = {
  DBHelper,
  details,
  getDocumentsDirectory,
  getNetworkTime,
  initBoxStore,
  loadString,
  installBrowserPlatform,
  mountShell,
  mountGame,
  globals,
  AdHelper,
  MapController,
  RecordingContext,
  GetMoreCoinsAlertState,
  freeCoinWinAmountText,
  frameSize,
};
declare global {
  interface Window {
    platform: typeof api;
  }
}
window.platform = api;
// House advertisements load with their first request; the tests time a load on the fake clock from its
// request, so their code is in before the page says it is ready.
const ads = adService();
void (ads instanceof LazyAdService ? ads.service() : Promise.resolve()).then(() => {
  document.body.dataset.ready = "true";
});
