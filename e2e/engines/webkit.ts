/*
 * Starts a WebKit browser on a virtual display and drives it over WebDriver HTTP, so that a smoke
 * run can open pages, run scripts, tap and read errors in it. The launch finds the tools, picks a
 * port, spawns the driver process and then waits for a session. Requests made within a session
 * take their path from the session id, so nothing can be sent to a page until the start has stored
 * one. The child process and its collected output are shared between the launch and the driver
 * object, and closing ends the session first and the process group after it.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { createServer } from "node:net";
import type { EngineDriver, Target } from "./driver.ts";
import { evaluate, findSource } from "./pageScript.ts";

export const WEBKIT_HINT =
  "No WebKitGTK WebDriver found for the WebKit smoke run. Install it (Debian/Ubuntu: `sudo apt-get install " +
  "webkit2gtk-driver xvfb`), or point WEBKIT_DRIVER_PATH and MINIBROWSER_PATH at WebKitWebDriver and MiniBrowser.";

const MINIBROWSER_PLACES = [
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/libexec/webkit2gtk-4.1/MiniBrowser",
];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export interface WebKitTools {
  driver: string;
  miniBrowser: string;
  xvfbRun: string;
}

/**
 * An environment path that is set wins even when it cannot be run: it is then reported as missing,
 * with no fall back to the usual places. An empty variable counts as unset, because of `||`.
 */
export function findWebKit(env: NodeJS.ProcessEnv = process.env): WebKitTools {
  const driver = env.WEBKIT_DRIVER_PATH || "/usr/bin/WebKitWebDriver";
  // When no place holds an executable, the first one stands in, so that the error below has a path
  // to name.
  const miniBrowser = env.MINIBROWSER_PATH || MINIBROWSER_PLACES.find(executable) || MINIBROWSER_PLACES[0]!;
  const xvfbRun = "/usr/bin/xvfb-run";
  const missing = [driver, miniBrowser, xvfbRun].filter((path) => !executable(path));
  if (missing.length > 0) throw new Error(`${WEBKIT_HINT} (missing: ${missing.join(", ")})`);
  return { driver, miniBrowser, xvfbRun };
}

/**
 * Listening on port 0 lets the system choose. The promise resolves only once the probe has closed,
 * because the driver must bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

/**
 * The key under which `tap` finds an element's id in a script's answer.
 */
const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";
// The phone's viewport is the window's inner size; MiniBrowser's toolbar takes the rest.
const PHONE = { width: 390, height: 844 };
// No call to the driver may hang a run.
const CALL_TIMEOUT_MS = 60_000;

class WebDriverError extends Error {}

// Debian's WebKitWebDriver and its MiniBrowser, on a virtual display of their own (`xvfb-run`), spoken
// to over plain W3C WebDriver HTTP. WebKitGTK's DMA-BUF renderer crashes on a virtual display once a
// worker draws on an OffscreenCanvas (the fireworks), so it is switched off for this run.
export async function launchWebKit(): Promise<EngineDriver> {
  const tools = findWebKit();
  const port = await freePort();
  const output: string[] = [];
  const child = spawn(
    tools.xvfbRun,
    ["--auto-servernum", "--server-args=-screen 0 1280x1024x24", tools.driver, `--port=${port}`],
    {
      env: { ...process.env, WEBKIT_DISABLE_DMABUF_RENDERER: "1" },
      stdio: ["ignore", "pipe", "pipe"],
      // its own process group: the display, the driver and the browser end together
      detached: true,
    },
  );
  // Reading both pipes also keeps the child from blocking on a full one.
  for (const stream of [child.stdout, child.stderr])
    stream?.on("data", (chunk) => output.push(String(chunk)));
  // Made before the start, so that a failed start can still end the process group through `close`.
  const driver = new WebKitDriver(`http://127.0.0.1:${port}`, child, output);
  try {
    await driver.start(tools.miniBrowser);
    return driver;
  } catch (error) {
    await driver.close();
    throw new Error(`${String(error)}\nWebKitWebDriver said:\n${output.join("").slice(-4000)}`);
  }
}

class WebKitDriver implements EngineDriver {
  readonly name = "WebKit";
  private session: string | undefined;
  private exited = false;

  constructor(
    private readonly base: string,
    private readonly child: ChildProcess,
    private readonly output: string[],
  ) {
    // a test process that ends (a timeout, an interrupt) takes the display, driver and browser with it
    const orphaned = () => this.signal("SIGKILL");
    process.once("exit", orphaned);
    // Once the child has ended its process id may be reused, so `signal` must not use it again.
    child.once("exit", () => {
      this.exited = true;
      process.off("exit", orphaned);
    });
  }

  private signal(name: NodeJS.Signals): void {
    if (this.exited || this.child.pid === undefined) return;
    try {
      // The negative id addresses the whole group, which the child leads because it was spawned
      // detached.
      process.kill(-this.child.pid, name);
    } catch {
      // the group has ended already
    }
  }

  /**
   * WebDriver wraps results and errors alike in `value`; a failed status becomes an exception
   * carrying the error's name and message.
   */
  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    if (this.exited) throw new WebDriverError("WebKitWebDriver has exited");
    const response = await fetch(`${this.base}${path}`, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
    });
    const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok) {
      const value = answer.value;
      throw new WebDriverError(`WebDriver ${method} ${path}: ${value?.error}: ${value?.message}`);
    }
    return answer.value;
  }

  /**
   * For session "abc", "/url" gives "/session/abc/url", and an empty path gives the session
   * itself, which `close` deletes.
   */
  private sessionPath(path: string): string {
    if (!this.session) throw new WebDriverError("no WebDriver session");
    return `/session/${this.session}${path}`;
  }

  async start(miniBrowser: string): Promise<void> {
    const deadline = Date.now() + 30_000;
    // Connections are refused until the driver listens, so failures are retried every 100 ms,
    // until the child exits or the deadline passes.
    for (;;) {
      try {
        await this.call("GET", "/status");
        break;
      } catch (error) {
        if (this.exited || Date.now() > deadline) throw new Error(`WebKitWebDriver did not start: ${error}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    const created = await this.call<{ sessionId: string }>("POST", "/session", {
      capabilities: {
        alwaysMatch: {
          "webkitgtk:browserOptions": { binary: miniBrowser, args: ["--automation"] },
          timeouts: { script: 30_000, pageLoad: 60_000, implicit: 0 },
        },
      },
    });
    this.session = created.sessionId;
    // the window's outer size that gives the phone's inner size
    const inner = await evaluate(this, () => [
      window.outerWidth - innerWidth,
      window.outerHeight - innerHeight,
    ]);
    // If the window is 50 pixels taller than its page and just as wide, it is set to 390 by 894,
    // leaving 390 by 844 inside.
    await this.call("POST", this.sessionPath("/window/rect"), {
      width: PHONE.width + inner[0]!,
      height: PHONE.height + inner[1]!,
    });
  }

  async goto(url: string): Promise<void> {
    await this.call("POST", this.sessionPath("/url"), { url });
  }

  async reload(): Promise<void> {
    await this.call("POST", this.sessionPath("/refresh"), {});
  }

  async back(): Promise<void> {
    await this.call("POST", this.sessionPath("/back"), {});
  }

  async run<R>(expression: string): Promise<R> {
    // With no arguments passed, `arguments[0]` is WebDriver's own callback. Evaluating the
    // expression inside `then` turns a synchronous throw into a rejection too, and errors travel
    // back as data to be thrown again here. An undefined result arrives as null.
    const script = `const done = arguments[0];
      Promise.resolve().then(() => ${expression}).then(
        (value) => done({ value: value === undefined ? null : value }),
        (error) => done({ error: String(error && error.stack || error) }));`;
    const answer = await this.call<{ value?: R; error?: string }>(
      "POST",
      this.sessionPath("/execute/async"),
      {
        script,
        args: [],
      },
    );
    if (answer.error !== undefined) throw new Error(`in the page: ${answer.error}`);
    return answer.value as R;
  }

  async tap(target: Target): Promise<boolean> {
    const found = await this.call<Record<string, string> | null>("POST", this.sessionPath("/execute/sync"), {
      script: `return ${findSource(target)};`,
      args: [],
    });
    const id = found?.[ELEMENT];
    // A target that is not in the page is an answer, false, and not an error.
    if (!id) return false;
    await this.call("POST", this.sessionPath(`/element/${id}/click`), {});
    return true;
  }

  // WebDriver gives no console: the page keeps its errors from its first script on (the smoke server's
  // error watch), for the run to read.
  async takeErrors(): Promise<string[]> {
    // `splice(0)` empties the page's list, so an error is handed over once. An empty list means no
    // errors, while null means that nothing was watching.
    const errors = await evaluate(this, () => {
      const page = window as unknown as { smokeErrors?: string[] };
      return page.smokeErrors?.splice(0) ?? null;
    });
    if (!errors) throw new Error("WebKit: the page has no error watch; its errors cannot be read");
    return errors;
  }

  async close(): Promise<void> {
    if (this.session && !this.exited) {
      // A failure here is ignored, since the processes are ended below anyway.
      await this.call("DELETE", this.sessionPath("")).catch(() => undefined);
    }
    this.session = undefined;
    if (this.exited || this.child.pid === undefined) return;
    // Listens before signalling, so the exit cannot be missed. A group still running five seconds
    // after SIGTERM is killed.
    const gone = new Promise<void>((resolve) => this.child.once("exit", () => resolve()));
    this.signal("SIGTERM");
    const timer = setTimeout(() => this.signal("SIGKILL"), 5000);
    await gone;
    clearTimeout(timer);
  }

  // what the driver printed, for a failure's message
  log(): string {
    return this.output.join("").slice(-4000);
  }
}
