// Does the benchmark's slowing of a worker slow it? A fixed loop timed in a dedicated worker, at full
// speed and with the worker slowed as `throttleWorkers` slows the win dialog's worker, and the same loop
// on the page's main thread, which stays at full speed:
//   node --import tsx bench/workerSlowing.ts [--rate=4] [--rounds=150000000] [--gap=0]
// About 4 million rounds take 5 ms at full speed, to see the slowing at a frame's scale; `--gap=15`
// leaves the worker idle that many milliseconds between runs, as an animation's worker is between
// frames.
import type { Page } from "playwright-core";
import { launchBrowser, phoneContext } from "../e2e/browser.ts";
import { throttleWorkers } from "./workers.ts";

const ORIGIN = "http://worker-slowing.test/";
const LOOP = `
  function spin(rounds) {
    const start = performance.now();
    let x = 1;
    for (let i = 0; i < rounds; i++) x = (Math.imul(x, 1103515245) + 12345) | 0;
    return { ms: performance.now() - start, x };
  }
`;
const option = (name: string, fallback: number) =>
  Number(process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback);
const rate = option("rate", 4);
const ROUNDS = option("rounds", 150_000_000);
const GAP_MS = option("gap", 0);
const RUNS = ROUNDS < 20_000_000 ? 15 : 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function timeLoops(page: Page, where: "worker" | "main"): Promise<number[]> {
  return page.evaluate(
    `(async () => {
      const times = [];
      for (let i = 0; i < ${RUNS}; i++) {
        if (${GAP_MS} > 0) await new Promise((resolve) => setTimeout(resolve, ${GAP_MS}));
        if (${JSON.stringify(where)} === "main") { ${LOOP}; times.push(spin(${ROUNDS}).ms); continue; }
        times.push(await new Promise((resolve) => {
          window.loopWorker.onmessage = (event) => resolve(event.data.ms);
          window.loopWorker.postMessage(${ROUNDS});
        }));
      }
      return times;
    })()`,
  );
}

async function measure(rateHere: number) {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.route(`${ORIGIN}**`, (route) =>
      route.request().url().endsWith("loop.js")
        ? route.fulfill({
            contentType: "text/javascript",
            body: `${LOOP}; onmessage = (event) => postMessage(spin(event.data));`,
          })
        : route.fulfill({ contentType: "text/html", body: "<!doctype html><title>loop</title>" }),
    );
    const cdp = await context.newCDPSession(page);
    const throttle = await throttleWorkers(cdp, rateHere);
    await page.goto(ORIGIN);
    await page.evaluate(`window.loopWorker = new Worker("${ORIGIN}loop.js")`);
    // until the worker has been slowed or refused
    for (let waited = 0; throttle.slowed.length + throttle.refused.length === 0; waited += 20) {
      if (waited > 10_000) throw new Error("the worker was neither slowed nor refused");
      await page.waitForTimeout(20);
    }
    const worker = await timeLoops(page, "worker");
    const main = await timeLoops(page, "main");
    await throttle.stop();
    return { worker, main, slowed: [...throttle.slowed], refused: [...throttle.refused] };
  } finally {
    await browser.close();
  }
}

const round = (ms: number) => ms.toFixed(ms < 20 ? 1 : 0);
const fmt = (values: number[]) => `median ${round(median(values))} ms (${values.map(round).join(", ")})`;
const full = await measure(1);
const slowed = await measure(rate);
console.log(`${ROUNDS / 1e6}M rounds of a fixed loop, ${RUNS} runs each, ${GAP_MS} ms apart`);
console.log(`  worker at 1×:         ${fmt(full.worker)}`);
console.log(
  `  worker slowed ${rate}×:    ${fmt(slowed.worker)}  → ${(median(slowed.worker) / median(full.worker)).toFixed(2)}×`,
);
console.log(`  main thread, 1× run:  ${fmt(full.main)}`);
console.log(`  main thread, slowed run: ${fmt(slowed.main)}`);
console.log(`  slowed: ${slowed.slowed.join("; ") || "none"}`);
console.log(`  refused: ${slowed.refused.join("; ") || "none"}`);
