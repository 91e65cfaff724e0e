import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { portFromEnv, startServer } from "./main.ts";

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "glimmet-dist-"));
  mkdirSync(join(root, "static"));
  mkdirSync(join(root, "assets"));
  writeFileSync(join(root, "index.html"), `<!doctype html><title>Glimmet</title>${" ".repeat(2000)}`);
  writeFileSync(
    join(root, "static", "index-AbCd1234.js"),
    `console.log(${JSON.stringify("x".repeat(4000))});`,
  );
  writeFileSync(
    join(root, "static", "sql-wasm-AbCd1234.wasm"),
    new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]),
  );
  writeFileSync(join(root, "assets", "words5.txt"), "crane/sur\nhouse");
  writeFileSync(join(root, "secret.txt"), "outside");
  server = await startServer(0, root, "127.0.0.1");
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe("the game's server", () => {
  it.each([
    ["/", "text/html;charset=utf-8", "no-cache"],
    ["/static/index-AbCd1234.js", "text/javascript; charset=utf-8", "public, max-age=31536000, immutable"],
    ["/static/sql-wasm-AbCd1234.wasm", "application/wasm", "public, max-age=31536000, immutable"],
    ["/assets/words5.txt", "text/plain; charset=utf-8", "public, max-age=0, must-revalidate"],
  ])("serves %s as %s, cached as %s", async (path, type, cache) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
    expect(response.headers.get("cache-control")).toBe(cache);
    expect(response.headers.get("etag")).toBeTruthy();
  });

  it("sends the security headers with every response, errors included", async () => {
    for (const path of ["/", "/assets/missing.png"]) {
      const headers = (await fetch(base + path)).headers;
      expect(headers.get("content-security-policy")).toContain("default-src 'self'");
      expect(headers.get("content-security-policy")).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(headers.get("x-content-type-options")).toBe("nosniff");
      expect(headers.get("referrer-policy")).toBe("no-referrer");
    }
  });

  it("compresses text for clients that accept it", async () => {
    const response = await fetch(`${base}/static/index-AbCd1234.js`, {
      headers: { "accept-encoding": "gzip" },
    });
    expect(response.headers.get("content-encoding")).toBe("gzip");
    expect(await response.text()).toContain("xxxx");
  });

  it("answers 404 for a missing file, the page for an app path, and 405 for writes", async () => {
    expect((await fetch(`${base}/assets/missing.png`)).status).toBe(404);
    const page = await fetch(`${base}/MainScreen`);
    expect([page.status, await page.text()]).toEqual([
      200,
      expect.stringContaining("<title>Glimmet</title>"),
    ]);
    expect((await fetch(base, { method: "POST" })).status).toBe(405);
  });

  it("never serves a file from outside its folder", async () => {
    for (const path of ["/../secret.txt", "/static/..%2f..%2fsecret.txt", "/%2e%2e/%2e%2e/etc/passwd"]) {
      const text = await (await fetch(base + path)).text();
      expect(text).not.toContain("root:");
    }
  });
});

describe("the port setting", () => {
  it.each([
    [undefined, 8080],
    ["", 8080],
    ["3000", 3000],
  ])("PORT=%j listens on %i", (value, port) => {
    expect(portFromEnv({ PORT: value })).toBe(port);
  });

  it.each(["http", "70000", "-1", "80.5"])("refuses PORT=%j with a clear message", (value) => {
    expect(() => portFromEnv({ PORT: value })).toThrow(/PORT must be a whole number/);
  });
});
