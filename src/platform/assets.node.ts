import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { AssetReader } from "./assets.ts";

// Reads the files of `public/` (of the project the process runs in), as the built app would serve them.
export function folderAssetReader(root = resolve("public")): AssetReader {
  return (path) => {
    if (path.split("/").some((part) => part === ".." || part === "")) {
      return Promise.reject(new Error(`asset path "${path}" is not inside the asset folder`));
    }
    return readFile(join(root, path), "utf8");
  };
}
