import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

const INSTALL_HINT =
  "No Chromium found for the browser tests. Install one (Debian/Ubuntu: `sudo apt-get install chromium`) " +
  "or point CHROMIUM_PATH at a Chromium or Chrome executable.";

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// CHROMIUM_PATH first, then the usual names on PATH.
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable. ${INSTALL_HINT}`);
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of CANDIDATES) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  throw new Error(INSTALL_HINT);
}

export function launchArgs(): string[] {
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  // Chromium refuses to start as root with its sandbox on; ordinary users keep it.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: launchArgs() });
}

export const PHONE = { width: 390, height: 844 } as const;

// A fresh context sized and behaving like a phone: touch, a 3x screen, portrait. The game's worker is
// blocked unless a test asks for it: requests it answers from its cache never reach `page.route`. A
// test may put the phone in a time zone of its own (`timezoneId`, e.g. "America/New_York").
export async function phoneContext(
  browser: Browser,
  options: { bypassCSP?: boolean; serviceWorkers?: "allow" | "block"; timezoneId?: string } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    serviceWorkers: "block",
    ...options,
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
}

export async function openGame(
  browser: Browser,
  baseURL: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.goto(baseURL);
  return { context, page, errors };
}

// One Chromium for the tests of a file: started before them, closed after them.
export function useBrowser(): { readonly current: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get current(): Browser {
      if (!browser) throw new Error("the browser is not started yet");
      return browser;
    },
  };
}
