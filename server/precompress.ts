// Brotli copies of the built text files, written once at build time at the highest quality, which
// is too slow to reach on the fly: the server sends `name.br` to a browser that accepts it (the word
// list shrinks from about 30 KB gzip to 20 KB). Everything else is compressed per request as before.
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants } from "node:zlib";

const compress = promisify(brotliCompress);

// Text and WebAssembly compress; pictures, sounds and fonts are compressed already.
export const PRECOMPRESSED = /\.(html|js|css|json|txt|svg|webmanifest|wasm)$/;
// Below this a file fits in a few packets anyway, and the server does not compress it either.
export const MIN_BYTES = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

async function writeBrotli(path: string): Promise<boolean> {
  if ((await stat(path)).size < MIN_BYTES) return false;
  const original = await readFile(path);
  const packed = await compress(original, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: original.length,
    },
  });
  if (packed.length >= original.length) return false;
  await writeFile(`${path}.br`, packed);
  return true;
}

/** Writes `name.br` beside every compressible file of `dir`; answers how many it wrote. */
export async function precompress(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((path) => PRECOMPRESSED.test(path));
  const written = await Promise.all(files.map(writeBrotli));
  return written.filter(Boolean).length;
}
