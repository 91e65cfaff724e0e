// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { logged } from "../../test/setup.ts";
import { askPersistentStorage, installBrowserPlatform } from "./browser.ts";
import { getDocumentsDirectory } from "./documents.ts";

// Browsers without `navigator.storage` (WebKit on some platforms) or with only part of it.
const STORAGES: [string, unknown][] = [
  ["no navigator.storage", undefined],
  ["a navigator.storage with nothing in it", {}],
  ["a navigator.storage without a file system", { persist: () => Promise.resolve(true) }],
];

// The navigator stub and the stored database file would otherwise carry over into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * Inherits everything else from the real navigator and overrides only `storage`, even when the
 * value is undefined.
 */
function withStorage(storage: unknown): void {
  vi.stubGlobal("navigator", Object.assign(Object.create(navigator), { storage }));
}

describe("the game's files on a browser without the storage manager", () => {
  it.each(STORAGES)("with %s, keeps the database in web storage and logs nothing", async (_, storage) => {
    withStorage(storage);
    // Sets a new documents provider, which also forgets the directory an earlier case opened.
    installBrowserPlatform();
    const documents = await getDocumentsDirectory();
    await documents.writeFile("glimmet.db", new Uint8Array([1, 2, 3]));
    expect(documents.location).toBe("web storage");
    // The bytes make a round trip through base64 text: 1, 2, 3 are stored as "AQID".
    await expect(documents.readFile("glimmet.db")).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(logged).toEqual([]);
  });
});

describe("the request for persistent storage", () => {
  it.each<[string, unknown, string[]]>([
    ["no storage manager", undefined, []],
    ["a storage manager without persist", {}, []],
    ["a granted request", { persist: () => Promise.resolve(true) }, ["persistent storage granted"]],
    ["a refused request", { persist: () => Promise.resolve(false) }, ["persistent storage not granted"]],
    [
      "a failed request",
      { persist: () => Promise.reject(new DOMException("denied", "NotAllowedError")) },
      ["persistent storage request failed: NotAllowedError: denied"],
    ],
  ])("with %s, goes on and logs what became of it", async (_, storage, lines) => {
    withStorage(storage);
    // Called without an argument, so the default picks up the stubbed `navigator.storage` at this
    // moment.
    expect(() => askPersistentStorage()).not.toThrow();
    // The function returns before the request settles. A timer task runs after the pending promise
    // callbacks, so the line is logged by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged).toEqual(lines);
  });
});
