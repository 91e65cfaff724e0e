/*
 * Gives each platform service its Node implementation in a single call, handing every one to the
 * setter or init function of its own module. Each call builds new instances, except for a storage
 * the caller passes in.
 */
import { ScriptedAdService, setAdService } from "./ads.ts";
import { folderAssetReader } from "./assets.node.ts";
import { setAssetReader } from "./assets.ts";
import { MemoryAudio, setAudio } from "./audio.ts";
import { initBoxStore, type KeyValueStorage, MemoryStorage } from "./box.ts";
import { FolderDocuments } from "./documents.node.ts";
import { setDocumentsProvider } from "./documents.ts";
import { MemoryFileTransfer, setFileTransfer } from "./fileTransfer.ts";
import { setNetworkTime, TestNetworkTime } from "./networkTime.ts";
import { MemoryShareSheet, setShareSheet } from "./share.ts";
import { loadNodeSqlEngine } from "./sqlite.node.ts";
import { setSqlEngineLoader } from "./sqlite.ts";

export interface NodePlatformOptions {
  storage?: KeyValueStorage;
  documentsFolder?: string;
  assetsFolder?: string;
}

// The game's platform services in Node: for the tests, the benchmarks and the tool scripts.
export function installNodePlatform(options: NodePlatformOptions = {}): void {
  initBoxStore(options.storage ?? new MemoryStorage());
  setAudio(new MemoryAudio());
  setShareSheet(new MemoryShareSheet());
  setFileTransfer(new MemoryFileTransfer());
  setNetworkTime(new TestNetworkTime());
  // An empty folder name is falsy, so it falls through to `fromEnv` just as a missing one does.
  const documents = options.documentsFolder
    ? new FolderDocuments(options.documentsFolder)
    : FolderDocuments.fromEnv();
  // The provider is async but answers with the one object built above, so repeated requests share
  // it.
  setDocumentsProvider(async () => documents);
  // Handed over as a function, not called here.
  setSqlEngineLoader(loadNodeSqlEngine);
  setAssetReader(folderAssetReader(options.assetsFolder));
  setAdService(new ScriptedAdService());
}
