// A page that hands the game's browser platform to the browser tests, built and served like the game.
import { DBHelper } from "../../src/database/database_handler.ts";
import { loadString } from "../../src/platform/assets.ts";
import { details, initBoxStore } from "../../src/platform/box.ts";
import { installBrowserPlatform } from "../../src/platform/browser.ts";
import { getDocumentsDirectory } from "../../src/platform/documents.ts";
import { mountShell } from "./shell.tsx";

installBrowserPlatform();

const api = {
  DBHelper,
  details,
  getDocumentsDirectory,
  initBoxStore,
  loadString,
  installBrowserPlatform,
  mountShell,
};
declare global {
  interface Window {
    platform: typeof api;
  }
}
window.platform = api;
document.body.dataset.ready = "true";
