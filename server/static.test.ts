/*
 * Runs the static file handler behind a real HTTP server on a temporary folder and checks the
 * status, headers and body a client gets back. Before each test the folder is written, the server
 * started and one page fetched, so the folder's names are already held when a test removes,
 * replaces or lengthens a file. The last suite calls the file server directly with stub request
 * and response objects instead. The folder, server, address and console spy are made anew for each
 * test and torn down after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHandler } from "./app.ts";
import { staticFiles } from "./static.ts";

const SCRIPT = `export const rows = ${JSON.stringify("x".repeat(3000))};`;

let root: string;
let server: Server;
let base: string;
let readErrors: ReturnType<typeof vi.spyOn>;

// The server is started on the folder as it is; a test then changes the folder under it.
beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), "glimmet-static-"));
  mkdirSync(join(root, "static"));
  writeFileSync(join(root, "index.html"), '<!doctype html><script src="/static/index-AbCd.js"></script>');
  writeFileSync(join(root, "static", "index-AbCd.js"), SCRIPT);
  // A request that accepts br is answered from this copy when its name was in the folder at the
  // first read, so the "br" cases below open this file and not the plain script.
  writeFileSync(join(root, "static", "index-AbCd.js.br"), brotliCompressSync(SCRIPT));
  writeFileSync(join(root, "static", "0123456789.txt"), "0123456789");
  server = createServer(createHandler(root));
  // Port 0 lets the system pick a free port, so the real one can be read from address() only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  // Silences the reports of failed reads and records them, so tests can assert on them.
  readErrors = vi.spyOn(console, "error").mockImplementation(() => {});
  // the build's names are read at its first request
  expect((await fetch(base)).status).toBe(200);
});

afterEach(async () => {
  readErrors.mockRestore();
  await new Promise((resolve) => server.close(resolve));
  // The last suite has already removed the folder itself; force keeps this from failing then.
  rmSync(root, { recursive: true, force: true });
});

describe("a file that changes after the server read its folder's names", () => {
  it.each([
    ["removed", "br", () => rmSync(join(root, "static", "index-AbCd.js.br")), 404],
    ["removed", "identity", () => rmSync(join(root, "static", "index-AbCd.js")), 404],
    ["removed with its folder", "br", () => rmSync(join(root, "static"), { recursive: true }), 404],
    [
      "replaced by a folder",
      "identity",
      () => {
        // On Linux a folder opens for reading without an error, so it is the isFile check on the
        // open handle that makes this a 500 and not a 404.
        rmSync(join(root, "static", "index-AbCd.js"));
        mkdirSync(join(root, "static", "index-AbCd.js"));
      },
      500,
    ],
  ])("%s (asked with %s) answers %i, and the server goes on", async (_, encoding, change, status) => {
    change();
    const response = await fetch(`${base}/static/index-AbCd.js`, {
      headers: { "accept-encoding": encoding },
    });
    // The encoding is null even when br was asked for, because Content-Encoding is set only after
    // the file has been opened.
    expect([response.status, response.headers.get("content-encoding"), await response.text()]).toEqual([
      status,
      null,
      status === 404 ? "Not Found" : "Internal Server Error",
    ]);
    expect(readErrors).toHaveBeenCalledWith(expect.stringContaining("index-AbCd.js"), expect.any(String));
    const page = await fetch(base);
    expect([page.status, await page.text()]).toEqual([200, expect.stringContaining("index-AbCd.js")]);
  });

  it("is sent whole at its length now, never cut at the length it had", async () => {
    const longer = `${SCRIPT}\nexport const more = ${JSON.stringify("y".repeat(5000))};`;
    writeFileSync(join(root, "static", "index-AbCd.js"), longer);
    const response = await fetch(`${base}/static/index-AbCd.js`, {
      headers: { "accept-encoding": "identity" },
    });
    // The script grows from 3023 to 8047 bytes after its name was read; the length must come from
    // the file as opened for this request.
    expect(response.headers.get("content-length")).toBe(String(Buffer.byteLength(longer)));
    expect(await response.text()).toBe(longer);
  });
});

describe("the file answers", () => {
  // The file has 10 bytes, so "-2" starts at 10 - 2 = 8, and the end 99 is cut to 9. A start of 10
  // is past the last byte and gives 416, while several ranges or another unit are ignored and the
  // whole file is sent.
  it.each([
    ["bytes=2-4", 206, "234", "bytes 2-4/10"],
    ["bytes=7-", 206, "789", "bytes 7-9/10"],
    ["bytes=-2", 206, "89", "bytes 8-9/10"],
    ["bytes=5-99", 206, "56789", "bytes 5-9/10"],
    ["bytes=10-", 416, "", "bytes */10"],
    ["bytes=0-1,4-5", 200, "0123456789", null],
    ["pages=1", 200, "0123456789", null],
  ])("answer Range: %s with %i", async (range, status, body, contentRange) => {
    const response = await fetch(`${base}/static/0123456789.txt`, {
      headers: { range, "accept-encoding": "identity" },
    });
    expect([response.status, await response.text(), response.headers.get("content-range")]).toEqual([
      status,
      body,
      contentRange,
    ]);
  });

  it("answer a HEAD with the length and no body, and a known ETag with 304", async () => {
    const head = await fetch(`${base}/static/0123456789.txt`, { method: "HEAD" });
    expect([head.status, head.headers.get("content-length"), await head.text()]).toEqual([200, "10", ""]);
    const etag = head.headers.get("etag") ?? "";
    // The tag joins the size, here 10, and the modification time in ms.
    expect(etag).toMatch(/^W\/"10-\d+"$/);
    const again = await fetch(`${base}/static/0123456789.txt`, { headers: { "if-none-match": etag } });
    expect([again.status, await again.text()]).toEqual([304, ""]);
  });
});

describe("a build removed whole after a request found it", () => {
  it("sends nothing from it, so the request can go to the build served now", async () => {
    const files = await staticFiles(root, { cacheControl: () => "no-cache" });
    rmSync(root, { recursive: true });
    const res = { setHeader: vi.fn(), writeHead: vi.fn(), end: vi.fn() };
    const req = { headers: { "accept-encoding": "br" }, method: "GET" };
    // "gone" needs the folder itself to be missing; if only the file were, the answer would be a
    // 404 and the result "sent".
    await expect(files.serve(req as never, res as never, "/static/index-AbCd.js")).resolves.toBe("gone");
    expect(res.writeHead).not.toHaveBeenCalled();
    expect(res.end).not.toHaveBeenCalled();
    expect(readErrors).not.toHaveBeenCalled();
  });
});
