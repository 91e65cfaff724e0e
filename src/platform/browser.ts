import { LazyAdService } from "./ads.lazy.ts";
import { setAdService } from "./ads.ts";
import { fetchAssetReader, setAssetReader } from "./assets.ts";
import { initBoxStore, type KeyValueStorage, MemoryStorage } from "./box.ts";
import { browserConnectivity, setConnectivityProbe } from "./connectivity.ts";
import { setDocumentsProvider } from "./documents.ts";
import { log } from "./log.ts";
import { FetchNetworkTime, setNetworkTime } from "./networkTime.ts";
import { reportSaveFailure } from "./saveFailures.ts";
import { loadBrowserSqlEngine } from "./sqlite.browser.ts";
import { setSqlEngineLoader } from "./sqliteEngine.ts";

// localStorage, unless the browser blocks it (some private modes do): then the game plays on with
// what it keeps in memory. A storage that reads but refuses writes (full) is kept, so the player's
// progress still shows and every key the box cannot store is named in the log.
function webStorage(): KeyValueStorage {
  let storage: Storage;
  try {
    storage = window.localStorage;
    storage.getItem("glimmet:probe");
  } catch (error) {
    reportSaveFailure("every key of every box (web storage is blocked)", error);
    return new MemoryStorage();
  }
  try {
    storage.setItem("glimmet:probe", "1");
    storage.removeItem("glimmet:probe");
  } catch (error) {
    reportSaveFailure("every key of every box (web storage refuses writes)", error);
  }
  return storage;
}

function hasWritableOpfs(): boolean {
  return (
    typeof navigator.storage?.getDirectory === "function" &&
    typeof FileSystemFileHandle !== "undefined" &&
    "createWritable" in FileSystemFileHandle.prototype
  );
}

// Asks the browser to keep the game's storage when the disk runs full, so the player's progress is not
// wiped. WebKit may have no `navigator.storage` at all (nor OPFS): then there is nothing to ask.
export function askPersistentStorage(
  storage: Pick<StorageManager, "persist"> | undefined = navigator.storage,
): void {
  if (typeof storage?.persist !== "function") return;
  storage.persist().then(
    (granted) => log(`persistent storage ${granted ? "granted" : "not granted"}`),
    (error: unknown) => log("persistent storage request failed:", String(error)),
  );
}

export function installBrowserPlatform(): void {
  const storage = webStorage();
  initBoxStore(storage);
  // asked for by the first database open, so the documents code loads with it, not at start
  setDocumentsProvider(async () => {
    if (hasWritableOpfs()) {
      try {
        const { OriginPrivateDocuments } = await import("./documents.browser.ts");
        return await OriginPrivateDocuments.open();
      } catch (error) {
        log("origin private file system unavailable:", String(error));
      }
    }
    const { StorageDocuments } = await import("./documents.local.ts");
    return new StorageDocuments(storage);
  });
  setSqlEngineLoader(loadBrowserSqlEngine);
  setAssetReader(fetchAssetReader(import.meta.env.BASE_URL));
  setConnectivityProbe(browserConnectivity);
  setNetworkTime(new FetchNetworkTime(`${import.meta.env.BASE_URL}api/time`));
  // house advertisements, loaded with their first request
  setAdService(new LazyAdService(() => import("./ads.house.ts").then((m) => new m.HouseAdService())));
}
