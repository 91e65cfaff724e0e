// Every unit test starts from a fresh game: an empty box, no shared instances, a new documents folder,
// default globals, and a quiet log.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach } from "vitest";
import { globals } from "../src/globals.ts";
import { setLogSink } from "../src/platform/log.ts";
import { installNodePlatform } from "../src/platform/node.ts";
import { clearRegistry } from "../src/platform/registry.ts";
import { forgetSaveFailures } from "../src/platform/saveFailures.ts";
import { forgetOpenDatabases } from "../src/platform/sqlite.ts";
import { restartStartup } from "../src/platform/startup.ts";
import { DataSingleton } from "../src/rules/DataSingleton.ts";
import { forgetDatabaseHandle } from "../src/state/levelRecords.ts";

/**
 * Tests import this same array, so it is emptied in place through its length; a new array would
 * leave the log sink and the tests looking at different lists.
 */
export const logged: string[] = [];
let documents: string | undefined;

beforeEach(() => {
  logged.length = 0;
  setLogSink((line) => logged.push(line));
  // mkdtempSync adds a random suffix to the prefix, so test files running side by side never share
  // a folder.
  documents = mkdtempSync(join(tmpdir(), "glimmet-test-"));
  process.env.GLIMMET_DOCUMENTS = documents;
  installNodePlatform();
  clearRegistry();
  forgetSaveFailures();
  DataSingleton.resetInstance();
  forgetDatabaseHandle();
  forgetOpenDatabases();
  restartStartup();
  // Assigns into the shared object, so each module that imported globals sees the defaults; fields
  // not named here keep their values.
  Object.assign(globals, { letterCount: 5, currentLevel: 1, totalCoins: 0 });
});

afterEach(() => {
  // With force, a folder the test has already removed raises no error.
  if (documents) rmSync(documents, { recursive: true, force: true });
});
