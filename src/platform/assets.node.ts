import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { AssetReader } from "./assets.ts";

const PUBLIC_DIR = fileURLToPath(new URL("../../public/", import.meta.url));

// Reads the files of `public/`, as the built app would serve them.
export function folderAssetReader(root = PUBLIC_DIR): AssetReader {
  return (path) => {
    if (path.split("/").some((part) => part === ".." || part === "")) {
      return Promise.reject(new Error(`asset path "${path}" is not inside the asset folder`));
    }
    return readFile(join(root, path), "utf8");
  };
}
