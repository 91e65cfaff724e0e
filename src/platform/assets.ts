// Text assets shipped with the game (the word lists, for instance), read once and kept, as a bundled
// asset would be.

export type AssetReader = (path: string) => Promise<string>;

let reader: AssetReader | undefined;
const cache = new Map<string, Promise<string>>();

export function setAssetReader(next: AssetReader): void {
  reader = next;
  cache.clear();
}

// `path` as the game names it, for instance "assets/words5.txt".
export function loadString(path: string): Promise<string> {
  let text = cache.get(path);
  if (!text) {
    if (!reader) return Promise.reject(new Error("no asset reader has been set up"));
    text = reader(path);
    cache.set(path, text);
    text.catch(() => cache.delete(path)); // a failed read is tried again next time
  }
  return text;
}

// Reads over HTTP from the app's own origin.
export function fetchAssetReader(base: string): AssetReader {
  return async (path) => {
    const response = await fetch(new URL(path, new URL(base, location.href)));
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response.text();
  };
}

// Serves fixed texts; for tests and benchmarks.
export function memoryAssetReader(files: Readonly<Record<string, string>>): AssetReader {
  return async (path) => {
    const text = files[path];
    if (text === undefined) throw new Error(`asset ${path} does not exist`);
    return text;
  };
}
