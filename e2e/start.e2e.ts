import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGame } from "./browser.ts";

describe("the built game in a phone browser", () => {
  let browser: Browser;
  const baseURL = inject("baseURL");

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("opens with its title and no script errors under the server's security policy", async () => {
    const { context, page, errors } = await openGame(browser, baseURL);
    await expect(page.title()).resolves.toBe("Glimmet");
    await page.getByText("Glimmet").first().waitFor();
    expect(await page.evaluate(() => [innerWidth, innerHeight, "ontouchstart" in window])).toEqual([
      390,
      844,
      true,
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
