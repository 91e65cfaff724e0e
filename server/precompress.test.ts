/*
 * Runs precompress on a small build tree in a temporary folder and checks both the number it
 * returns and the .br files on disk. Each test adds its own files to the folders made beforehand,
 * and the whole tree is deleted afterwards.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { precompress } from "./precompress.ts";

let dist: string;

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), "glimmet-precompress-"));
  mkdirSync(join(dist, "static", "deep"), { recursive: true });
  mkdirSync(join(dist, "assets"));
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe("brotli copies of the build", () => {
  it("writes a copy that unpacks to the file for each compressible file, in every folder", async () => {
    const files = {
      "index.html": `<!doctype html>${"<p>page</p>".repeat(200)}`,
      "static/deep/level-AbCd.js": `export const rows = ${JSON.stringify("x".repeat(3000))};`,
      "assets/words5.txt": "crane/animal\nhouse\n".repeat(300),
      "static/sql-wasm-AbCd.wasm": Buffer.alloc(4096, 7),
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dist, name), body);
    expect(await precompress(dist)).toBe(4);
    for (const [name, body] of Object.entries(files)) {
      const copy = readFileSync(join(dist, `${name}.br`));
      expect(brotliDecompressSync(copy).equals(Buffer.from(body))).toBe(true);
    }
  });

  // Each row is stopped at a different point. The small file is under 1024 bytes. The picture and
  // the font would shrink well, being one repeated byte, but their extensions are not on the list.
  // The noise passes both checks and is dropped because its packed form is no smaller.
  it.each([
    ["a small file", "static/tiny.js", "export {};"],
    ["a picture", "assets/key.png", Buffer.alloc(4096, 1)],
    ["a font", "fonts/inter-700.woff2", Buffer.alloc(4096, 2)],
    ["a file that brotli cannot shrink", "assets/noise.json", randomText(4096)],
  ])("writes no copy of %s", async (_, name, body) => {
    mkdirSync(join(dist, "fonts"), { recursive: true });
    writeFileSync(join(dist, name), body);
    expect(await precompress(dist)).toBe(0);
    expect(existsSync(join(dist, `${name}.br`))).toBe(false);
  });
});

// Bytes that do not compress, in a file whose type is one the build compresses.
function randomText(length: number): Buffer {
  // A fixed seed gives the same bytes on every run.
  let state = 12345;
  return Buffer.from(
    Array.from({ length }, () => {
      state = (state * 1103515245 + 12345) >>> 0;
      // The product can exceed 2 ** 53, where rounding spoils the low bits, so the top byte is
      // used.
      return state >>> 24;
    }),
  );
}
