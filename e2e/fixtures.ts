import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";

// Where the browser tests leave their screenshots for a person to look at.
export const SHOTS = fileURLToPath(new URL("../dist-e2e-shots/", import.meta.url));

// Small word lists, so the secret word of a level is one of a few known words.
export const WORDS5 = [
  "tiger/animal",
  "mango/fruit",
  "chile/country",
  "conic/shape",
  "brick/building material",
];

export async function useWordFixtures(page: Page): Promise<void> {
  await page.route("**/assets/words5.txt", (route) =>
    route.fulfill({ contentType: "text/plain", body: WORDS5.join("\n") }),
  );
}

// Stops the page's clock where it is; `page.clock.runFor` moves it on, `page.clock.resume` lets it run.
// The page's clock runs on while these calls travel, and on a busy machine it can pass the time read
// before the pause arrives; then it is read again.
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50 * attempt);
      return;
    } catch (error) {
      if (attempt === 5 || !String(error).includes("to the past")) throw error;
    }
  }
}
