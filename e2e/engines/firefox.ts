/*
 * Lets the smoke run drive Firefox through puppeteer. launchFirefox() finds the executable, opens
 * one page of phone size and wraps both in a driver. The driver collects the page's errors from
 * its creation on, until takeErrors() hands them over.
 */
import { accessSync, constants } from "node:fs";
import puppeteer, { type Browser, type ElementHandle, type Page } from "puppeteer-core";
import type { EngineDriver, Target } from "./driver.ts";
import { findSource } from "./pageScript.ts";

export const FIREFOX_HINT =
  "No Firefox ESR found for the Firefox smoke run. Install it (Debian/Ubuntu: `sudo apt-get install " +
  "firefox-esr`) or point FIREFOX_PATH at a Firefox executable.";

export function findFirefox(env: NodeJS.ProcessEnv = process.env): string {
  // With || an empty FIREFOX_PATH counts as not set and the Debian path is used.
  const path = env.FIREFOX_PATH || "/usr/bin/firefox-esr";
  try {
    accessSync(path, constants.X_OK);
    return path;
  } catch {
    throw new Error(`${FIREFOX_HINT} (looked for ${path})`);
  }
}

const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

// Firefox ESR over WebDriver BiDi, headless, in a fresh profile that puppeteer removes when it closes.
export async function launchFirefox(): Promise<EngineDriver> {
  const browser: Browser = await puppeteer.launch({
    browser: "firefox",
    protocol: "webDriverBiDi",
    executablePath: findFirefox(),
    headless: true,
    timeout: 60_000,
    protocolTimeout: 60_000,
  });
  // Until the driver exists nobody else can close the browser, so a failure here must do it or the
  // process would stay behind.
  try {
    const page = await browser.newPage();
    await page.setViewport(PHONE);
    return new FirefoxDriver(browser, page);
  } catch (error) {
    await browser.close();
    throw error;
  }
}

class FirefoxDriver implements EngineDriver {
  readonly name = "Firefox";
  private errors: string[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    // Attached before the first goto(), so errors during loading are caught too.
    page.on("console", (message) => {
      if (message.type() === "error") this.errors.push(message.text());
    });
    page.on("pageerror", (error) => this.errors.push(String((error as Error).message ?? error)));
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: "load" });
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: "load" });
  }

  async back(): Promise<void> {
    // a back press within the page's own entries is no navigation to wait for
    await this.page.goBack({ timeout: 2000 }).catch(() => null);
  }

  run<R>(expression: string): Promise<R> {
    return this.page.evaluate(expression) as Promise<R>;
  }

  async tap(target: Target): Promise<boolean> {
    const handle = await this.page.evaluateHandle(findSource(target));
    // The script may answer null; the handle then holds no element, and tap() reports false
    // instead of throwing.
    const element = handle.asElement() as ElementHandle<Element> | null;
    if (!element) {
      await handle.dispose();
      return false;
    }
    try {
      // A real pointer click, which may throw; the handle is released either way.
      await element.click();
    } finally {
      await element.dispose();
    }
    return true;
  }

  async takeErrors(): Promise<string[]> {
    const taken = this.errors;
    // A new array, so the list handed out stays as it is while later errors gather for the next
    // call.
    this.errors = [];
    return taken;
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
