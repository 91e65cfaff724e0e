/*
 * Runs the game's server against a small temporary build folder and checks what clients receive,
 * over real loopback connections. One server is started before all tests and its address is shared
 * by the file and error tests; the time tests start further servers on the same folder, each with
 * its own clock settings. Most checks go through `fetch`, while requests that `fetch` could not
 * send are written by hand to a plain socket. The port tests at the end call the setting's parser
 * directly and need no server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { clockAhead, type FakeTimeServer, startFakeTimeServer } from "../test/fakeTimeServer.ts";
import { createHandler } from "./app.ts";
import { SECURITY_HEADERS } from "./headers.ts";
import { portFromEnv, type ServerOptions, startServer } from "./main.ts";
import { NetworkClock } from "./networkClock.ts";

/**
 * Set once in `beforeAll` and only read afterwards. The time tests also serve `root`, so it must
 * outlive them; the file-level `afterAll` removes it after their own has run.
 */
let root: string;
let server: Server;
let base: string;
let port: number;

// What the server answers to `request` sent as is over a plain connection, until it closes it.
function raw(request: string): Promise<string> {
  // Resolves only when the connection closes, so a well-formed request must carry `Connection:
  // close`, or the test waits on a kept-alive socket until it times out.
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    let answer = "";
    // Latin-1 maps each byte to one character, so a chunk boundary can never split a character.
    socket.setEncoding("latin1");
    socket.on("data", (chunk) => {
      answer += chunk;
    });
    // Without a listener, Node would throw the socket's error. "close" still follows an error, so
    // the promise settles with whatever had arrived.
    socket.on("error", () => {}); // the server may close while the request is still being sent
    socket.on("close", () => resolve(answer));
    socket.write(request);
  });
}

/**
 * `address()` gives a string for a pipe and null when the server is not listening; both fall back
 * to port 0, which makes the following request fail instead of reaching some other server.
 */
function urlOf(running: Server): string {
  const address = running.address();
  return `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
}

/**
 * Matches the exact spelling of names and values on the wire, line ending included, so `head` must
 * still hold the line break after its last header.
 */
function expectOurHeaders(head: string) {
  for (const [name, value] of Object.entries(SECURITY_HEADERS))
    expect(head).toContain(`${name}: ${value}\r\n`);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "glimmet-dist-"));
  mkdirSync(join(root, "static"));
  mkdirSync(join(root, "assets"));
  // The padding takes the page past 1 KB, the size under which the compression middleware leaves a
  // body alone by default. The script below, with its 4000 characters, passes it too.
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
  // as the build leaves a list: the file and its brotli copy (of another text here, to tell them apart)
  writeFileSync(join(root, "assets", "words6.txt"), `crane/sur\n${"house\n".repeat(400)}`);
  writeFileSync(join(root, "assets", "words6.txt.br"), brotliCompressSync("the brotli copy"));
  writeFileSync(join(root, "secret.txt"), "outside");
  writeFileSync(join(root, "assets", "café.json"), "{}");
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the real one is read
  // back just below. With the time server off, these tests need no network.
  server = await startServer(0, root, "127.0.0.1", { timeServer: "off" });
  base = urlOf(server);
  port = Number(new URL(base).port);
});

afterAll(async () => {
  // Waits for the server to finish before its folder is deleted.
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe("the game's server", () => {
  it.each([
    ["/", "text/html; charset=utf-8", "no-cache"],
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
    // The second path has a file extension and does not exist, so it takes the 404 branch.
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
    // `fetch` unpacks the body itself but leaves the `content-encoding` header in place, so the
    // header proves the compression and the text proves that it unpacks correctly.
    expect(await response.text()).toContain("xxxx");
  });

  // The stored copy holds a different text from the plain file, so the body shows which of the two
  // was sent. With gzip only, the plain file is compressed on the way out; with identity it goes
  // as it is, and `get` returns null for the absent header.
  it.each([
    ["gzip, deflate, br, zstd", "br", "the brotli copy"],
    ["gzip", "gzip", "crane/sur"],
    ["identity", null, "crane/sur"],
  ])("answers %s with the %s body of a file that has a brotli copy", async (accepted, encoding, body) => {
    const response = await fetch(`${base}/assets/words6.txt`, { headers: { "accept-encoding": accepted } });
    expect(response.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    expect(response.headers.get("content-encoding")).toBe(encoding);
    expect(response.headers.get("vary")).toContain("Accept-Encoding");
    expect(await response.text()).toContain(body);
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

  // No last segment here contains a dot, so each counts as an app path; for "/Modules/" that
  // segment is empty. The third looks like a hashed build file, and must get the page's cache rule
  // rather than the one-year rule for `/static/`, or a browser could keep the page under that
  // address.
  it.each(["/MainScreen", "/Modules/", "/static/index-ZzZz9999"])(
    "serves the page for the app path %s as the page, never cached for long",
    async (path) => {
      const response = await fetch(base + path);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
      expect(response.headers.get("cache-control")).toBe("no-cache");
      expect(await response.text()).toContain("<title>Glimmet</title>");
    },
  );

  // Each name has a dot, so a miss stays a 404. "%C3%A8" is "è", while the file on disk has "é".
  // "%3F" stays encoded under `decodeURI`, so it starts no query and the name remains "sw.js%3F".
  it.each(["/data.json", "/a+b.json", "/caf%C3%A8.json", "/static/index@ZzZz9999.js", "/sw.js%3F"])(
    "answers 404 for the missing file %s rather than the page under its type",
    async (path) => {
      const response = await fetch(base + path);
      expect([response.status, response.headers.get("content-type")]).toEqual([
        404,
        "text/plain; charset=utf-8",
      ]);
    },
  );

  it("finds a file whose name is sent percent-encoded", async () => {
    const response = await fetch(`${base}/assets/caf%C3%A9.json`);
    expect([response.status, response.headers.get("content-type")]).toEqual([
      200,
      "application/json; charset=utf-8",
    ]);
  });

  // Node's parser rejects these before the request handler runs, so the answer comes from the
  // client error path. The 40,000-character filler exceeds Node's default limit of 16 KB for all
  // headers.
  it.each([
    ["a malformed request line", "GARBAGE\r\n\r\n", "400 Bad Request"],
    ["a bad header", "GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n", "400 Bad Request"],
    [
      "headers over the size limit",
      `GET / HTTP/1.1\r\nHost: x\r\nX-Filler: ${"a".repeat(40_000)}\r\n\r\n`,
      "431 Request Header Fields Too Large",
    ],
  ])("answers %s with %s, our headers and a closed connection", async (_, request, status) => {
    const answer = await raw(request);
    // The blank line is found at its first "\r\n"; adding 2 keeps the last header's line ending in
    // `head`, and skipping 2 more starts `body` after the separator.
    const end = answer.indexOf("\r\n\r\n") + 2;
    const [head, body] = [answer.slice(0, end), answer.slice(end + 2)];
    expect(head.startsWith(`HTTP/1.1 ${status}\r\n`)).toBe(true);
    expectOurHeaders(head);
    expect(head).toContain("Connection: close\r\n");
    // Dropping the three digits and the space turns "400 Bad Request" into "Bad Request", the
    // whole expected body.
    expect(body).toBe(status.slice(4));
  });

  it("still answers well-formed requests on the same server after a bad one", async () => {
    await raw("GARBAGE\r\n\r\n");
    const answer = await raw("GET /assets/words5.txt HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n");
    expect(answer.startsWith("HTTP/1.1 200 OK\r\n")).toBe(true);
    expect(answer).toContain("crane/sur");
  });

  it("never serves a file from outside its folder", async () => {
    for (const path of ["/../secret.txt", "/static/..%2f..%2fsecret.txt", "/%2e%2e/%2e%2e/etc/passwd"]) {
      const text = await (await fetch(base + path)).text();
      expect(text).not.toContain("root:");
    }
  });
});

describe("the time", () => {
  let fake: FakeTimeServer;
  // Each server started by a test goes in here, so that `afterAll` can close it even when the test
  // fails.
  const started: Server[] = [];

  beforeAll(async () => {
    // Ten seconds ahead is far more than the one second `expectNear` allows, so a server using its
    // own clock cannot pass for one that asked the time server.
    fake = await startFakeTimeServer(clockAhead(10_000));
  });

  afterAll(async () => {
    await Promise.all(started.map((running) => new Promise((resolve) => running.close(resolve))));
    await fake.close();
  });

  async function serve(options: ServerOptions): Promise<string> {
    // Silences the clock's log by default; a test's own clock options are spread last and win.
    const quiet = { log: () => {}, ...options.clock };
    const running = await startServer(0, root, "127.0.0.1", { ...options, clock: quiet });
    started.push(running);
    return urlOf(running);
  }

  async function askTime(url: string): Promise<{ time: number; source: string }> {
    const response = await fetch(`${url}/api/time`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(response.headers.get("cache-control")).toBe("no-store");
    for (const [name, value] of Object.entries(SECURITY_HEADERS))
      expect(response.headers.get(name)).toBe(value);
    const body = await response.json();
    // Compares the full list of keys, so an extra field fails the test as well as a missing one.
    expect(Object.keys(body).sort()).toEqual(["source", "time"]);
    return body;
  }

  function expectNear(actual: number, expected: number) {
    expect(Math.abs(actual - expected)).toBeLessThan(1000);
  }

  it("answers the time server's time, kept for the next request", async () => {
    const url = await serve({ timeServer: fake.server });
    // The fake time server is shared by the group, so the test counts the questions added from
    // here on: two requests, one question.
    const before = fake.questions.length;
    const { time, source } = await askTime(url);
    expect(source).toBe("network");
    expectNear(time, Date.now() + 10_000);
    await askTime(url);
    expect(fake.questions.length - before).toBe(1);
  });

  it("answers its own clock when the time server is switched off", async () => {
    const url = await serve({ timeServer: "off" });
    const { time, source } = await askTime(url);
    expect(source).toBe("server");
    expectNear(time, Date.now());
  });

  it("answers its own clock when the time server is silent, and does not ask it at every request", async () => {
    const silent = await startFakeTimeServer(() => undefined);
    try {
      // The short timeout keeps the first request from waiting long for an answer that never
      // comes. The three requests must then leave a single question, so a failure is remembered
      // too.
      const url = await serve({ timeServer: silent.server, clock: { timeoutMs: 100 } });
      for (let i = 0; i < 3; i++) {
        const { time, source } = await askTime(url);
        expect(source).toBe("server");
        expectNear(time, Date.now());
      }
      expect(silent.questions).toHaveLength(1);
    } finally {
      await silent.close();
    }
  });

  it("answers 500 when its clock fails, and goes on serving", async () => {
    class BrokenClock extends NetworkClock {
      override read(): Promise<never> {
        return Promise.reject(new Error("broken"));
      }
    }
    // Built from the handler directly, because this test has to pass in a clock object of its own.
    const running = createServer(createHandler(root, { clock: new BrokenClock("off") }));
    await new Promise<void>((resolve) => running.listen(0, "127.0.0.1", resolve));
    started.push(running);
    // Must be in place before the request: it keeps the expected error out of the test output and
    // records the call. It is restored even if a check fails, so later tests can still log.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect((await fetch(`${urlOf(running)}/api/time`)).status).toBe(500);
      expect(errors).toHaveBeenCalledWith("could not answer the time:", expect.any(Error));
      expect((await fetch(`${urlOf(running)}/`)).status).toBe(200);
    } finally {
      errors.mockRestore();
    }
  });

  it("answers a question string, HEAD with no body, a write with 405, and no page under /api/", async () => {
    const url = await serve({ timeServer: "off" });
    expect((await fetch(`${url}/api/time?fresh=1`)).status).toBe(200);
    const head = await fetch(`${url}/api/time`, { method: "HEAD" });
    expect([head.status, head.headers.get("cache-control"), await head.text()]).toEqual([
      200,
      "no-store",
      "",
    ]);
    expect((await fetch(`${url}/api/time`, { method: "POST" })).status).toBe(405);
    // These paths have no dot and would count as app paths, so the `/api/` check has to come
    // before the page fallback.
    for (const path of ["/api/", "/api/clock", "/api/time/now"]) {
      const response = await fetch(url + path);
      expect([response.status, await response.text()]).toEqual([404, "Not Found"]);
    }
  });
});

describe("the port setting", () => {
  // An empty variable counts as unset and gives the default port.
  it.each([
    [undefined, 8080],
    ["", 8080],
    ["3000", 3000],
  ])("PORT=%j listens on %i", (value, port) => {
    expect(portFromEnv({ PORT: value })).toBe(port);
  });

  // One case per way to fail: not a number, above 65535, negative, and not whole.
  it.each(["http", "70000", "-1", "80.5"])("refuses PORT=%j with a clear message", (value) => {
    expect(() => portFromEnv({ PORT: value })).toThrow(/PORT must be a whole number/);
  });
});
