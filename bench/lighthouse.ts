// Lighthouse on the built game, served by our own server: its default mobile run (a mid-range phone,
// simulated slow 4G and a 4× slower CPU), twice, with the three category scores against their goals,
// the load metrics, which element is the largest contentful paint and what the failing audits are.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import lighthouse, { type Config, defaultConfig, type Flags, type Result, type Trace } from "lighthouse";
import TraceGatherer from "lighthouse/core/gather/gatherers/trace.js";
import { findChromium, launchArgs } from "../e2e/browser.ts";
import { buildGame } from "../server/build.ts";
import { startServer } from "../server/main.ts";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const RUNS = 2;
// A load in which Chromium recorded no largest contentful paint has no performance score; it is
// reported and made again, at most this many times (a third of the loads or more may be such).
const RETRIES = 4;
const REPORTS = here("../dist-bench/");
const CATEGORIES = [
  { id: "performance", goal: 0.95 },
  { id: "accessibility", goal: 1 },
  { id: "best-practices", goal: 1 },
] as const;
// the game marks the end of the splash's wait for its advertisement
const SPLASH_END_MARK = "glimmet:splash-end";
const METRICS = [
  ["first-contentful-paint", "First Contentful Paint"],
  ["largest-contentful-paint", "Largest Contentful Paint"],
  ["total-blocking-time", "Total Blocking Time"],
  ["cumulative-layout-shift", "Cumulative Layout Shift"],
  ["speed-index", "Speed Index"],
] as const;

// ---------------------------------------------------------------------------------------------------
// Chromium with a debugging port, the way Lighthouse drives a browser of its own

interface DebuggableChromium {
  port: number;
  close: () => Promise<void>;
}

async function launchDebuggableChromium(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(join(tmpdir(), "glimmet-lighthouse-"));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      "--headless=new",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      ...launchArgs(),
      "--disable-extensions",
      "--disable-default-apps",
      "--mute-audio",
      "--no-default-browser-check",
      "--disable-backgrounding-occluded-windows",
      "--disable-renderer-backgrounding",
      "--disable-background-timer-throttling",
      "--password-store=basic",
      "about:blank",
    ],
    // its own process group, so that closing it ends its helper processes too
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  const closed = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const end = () => {
    if (child.exitCode === null && child.signalCode === null && child.pid)
      process.kill(-child.pid, "SIGTERM");
  };
  // a benchmark that stops half-way leaves no browser behind
  process.once("exit", end);
  const close = async () => {
    process.off("exit", end);
    end();
    await closed;
    // a helper process may still be writing there for a moment
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
  const port = await new Promise<number>((resolve, reject) => {
    let said = "";
    const timer = setTimeout(() => reject(new Error(`Chromium gave no debugging port: ${said}`)), 30_000);
    const listen = (chunk: Buffer) => {
      said += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (!match) return;
      clearTimeout(timer);
      // what it says later is of no interest, but the pipe must not fill up
      child.stderr?.off("data", listen).resume();
      resolve(Number(match[1]));
    };
    child.stderr?.on("data", listen);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}) before it gave a debugging port: ${said}`));
    });
  }).catch(async (error: unknown) => {
    await close();
    throw error;
  });
  return { port, close };
}

// ---------------------------------------------------------------------------------------------------
// One run

// Newer Chromium (156 here) names the frame reporter of a "PipelineReporter" trace event `frame_reporter`;
// the trace engine inside Lighthouse 12.2.3 reads `chrome_frame_reporter` and throws without it, which
// takes down every audit that needs the trace's elements (the largest paint's element among them). The
// trace is handed on with both names.
class FrameReporterTrace extends TraceGatherer {
  override getArtifact(): Trace {
    for (const event of this._trace.traceEvents) {
      const args = event.args as { frame_reporter?: unknown; chrome_frame_reporter?: unknown };
      if (event.name === "PipelineReporter" && args.frame_reporter && !args.chrome_frame_reporter)
        args.chrome_frame_reporter = args.frame_reporter;
    }
    return this._trace;
  }
}

// Lighthouse's own configuration with that one gatherer swapped (its `extends` cannot swap a gatherer).
const CONFIG: Config = {
  ...defaultConfig,
  artifacts: defaultConfig.artifacts?.map((artifact) =>
    artifact.id === "Trace" ? { id: "Trace", gatherer: { implementation: FrameReporterTrace } } : artifact,
  ),
};

// Lighthouse's own navigation in a fresh Chromium: storage and cache cleared first, so this is a
// first-time player. Its reports are kept in dist-bench/ (JSON, and HTML to open in a browser).
async function lighthouseRun(url: string, run: number): Promise<Result> {
  const chromium = await launchDebuggableChromium();
  try {
    const flags: Flags = {
      port: chromium.port,
      output: ["json", "html"],
      // its errors are in the report; printed, they break the progress lines
      logLevel: "silent",
      onlyCategories: CATEGORIES.map((category) => category.id),
    };
    const result = await lighthouse(url, flags, CONFIG);
    if (!result) throw new Error("Lighthouse gave no result");
    const [json, html] = result.report as string[];
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(join(REPORTS, `lighthouse-${run}.json`), json!);
    writeFileSync(join(REPORTS, `lighthouse-${run}.html`), html!);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    await chromium.close();
  }
}

// ---------------------------------------------------------------------------------------------------
// What a run says

type AuditDetails = { type: string; items?: unknown[] };

interface FailingAudit {
  category: string;
  title: string;
  displayValue: string;
  weight: number;
}

interface LcpElement {
  selector: string;
  snippet: string;
  label: string;
  // TTFB, load delay, load time, render delay, in ms
  phases: { phase: string; timing: number }[];
}

interface RunSummary {
  // which run, as the reports in dist-bench/ are numbered
  run: number;
  // Lighthouse found no largest contentful paint in the trace
  noLcp: boolean;
  scores: Record<string, number | null>;
  metrics: Record<string, string>;
  observedLcp: number | undefined;
  splashEnd: number | undefined;
  lcpElement: LcpElement | undefined;
  // what was requested before the largest paint, as observed: the simulated estimate of that paint is
  // half a network that carries all of it first, half one that leaves out low-priority pictures
  beforeLcp: { bytes: number; largest: { path: string; bytes: number }[] };
  failing: FailingAudit[];
  // audits that could not run, so they neither pass nor fail
  broken: string[];
}

function lcpElementOf(lhr: Result): LcpElement | undefined {
  const details = lhr.audits["largest-contentful-paint-element"]?.details as AuditDetails | undefined;
  if (details?.type !== "list") return undefined;
  const [elements, phases] = details.items as AuditDetails[];
  const node = (
    elements?.items?.[0] as { node?: { selector?: string; snippet?: string; nodeLabel?: string } }
  )?.node;
  if (!node) return undefined;
  return {
    selector: node.selector ?? "",
    snippet: node.snippet ?? "",
    label: node.nodeLabel ?? "",
    phases: (phases?.items ?? []) as { phase: string; timing: number }[],
  };
}

interface Request {
  url: string;
  networkRequestTime?: number;
  transferSize?: number;
}

function requestedBefore(lhr: Result, at: number | undefined): RunSummary["beforeLcp"] {
  const requests = ((lhr.audits["network-requests"]?.details as AuditDetails | undefined)?.items ??
    []) as Request[];
  const before = requests
    .filter((request) => at !== undefined && (request.networkRequestTime ?? Infinity) < at)
    .map((request) => ({ path: new URL(request.url).pathname, bytes: request.transferSize ?? 0 }))
    .sort((a, b) => b.bytes - a.bytes);
  return { bytes: before.reduce((sum, request) => sum + request.bytes, 0), largest: before.slice(0, 6) };
}

function summarize(lhr: Result, run: number): RunSummary {
  const scores: Record<string, number | null> = {};
  const failing: FailingAudit[] = [];
  for (const { id } of CATEGORIES) {
    const category = lhr.categories[id];
    scores[id] = category?.score ?? null;
    if (id === "performance" || !category) continue;
    for (const ref of category.auditRefs) {
      const audit = lhr.audits[ref.id];
      if (!audit || audit.score === null || audit.score >= 1) continue;
      if (audit.scoreDisplayMode === "informative" || audit.scoreDisplayMode === "manual") continue;
      failing.push({
        category: category.title,
        title: audit.title,
        displayValue: audit.displayValue ?? "",
        weight: ref.weight,
      });
    }
  }
  const metrics: Record<string, string> = {};
  for (const [id] of METRICS) metrics[id] = lhr.audits[id]?.displayValue ?? "n/a";
  const measured = (lhr.audits.metrics?.details as AuditDetails | undefined)?.items?.[0] as
    | { observedLargestContentfulPaint?: number }
    | undefined;
  const marks = ((lhr.audits["user-timings"]?.details as AuditDetails | undefined)?.items ?? []) as {
    name: string;
    startTime: number;
  }[];
  const lcp = lhr.audits["largest-contentful-paint"];
  return {
    run,
    noLcp: lcp?.scoreDisplayMode === "error" && (lcp.errorMessage ?? "").includes("NO_LCP"),
    scores,
    metrics,
    observedLcp: measured?.observedLargestContentfulPaint,
    splashEnd: marks.find((mark) => mark.name === SPLASH_END_MARK)?.startTime,
    lcpElement: lcpElementOf(lhr),
    beforeLcp: requestedBefore(lhr, measured?.observedLargestContentfulPaint),
    failing,
    broken: Object.values(lhr.audits)
      .filter((audit) => audit.scoreDisplayMode === "error")
      .map((audit) => `${audit.title}: ${audit.errorMessage ?? "no reason given"}`),
  };
}

// ---------------------------------------------------------------------------------------------------
// Report

function table(rows: string[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => row[i]?.length ?? 0)));
  for (const row of rows)
    console.log(`  ${row.map((cell, i) => cell.padEnd(widths[i]!)).join("  ")}`.trimEnd());
}

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
const seconds = (ms: number | undefined) => (ms === undefined ? "n/a" : `${(ms / 1000).toFixed(2)} s`);

function goalCell(score: number | null, goal: number): string {
  if (score === null) return "no score";
  return `${score.toFixed(2)} ${score >= goal ? "goal met" : "below goal"}`;
}

function settingsLine(settings: Result["configSettings"]): string {
  const screen = settings.screenEmulation;
  const throttling = settings.throttling;
  return (
    `${settings.formFactor}, ${screen.width}×${screen.height} at ${screen.deviceScaleFactor}×, ` +
    `${settings.throttlingMethod}d ${throttling.rttMs} ms round trip, ` +
    `${((throttling.throughputKbps ?? 0) / 1024).toFixed(1)} Mbit/s, CPU ${throttling.cpuSlowdownMultiplier}× slower`
  );
}

function printReport(runs: RunSummary[]): void {
  const head = ["", ...runs.map((run) => `run ${run.run}`), "goal"];
  const rows: string[][] = [head];
  for (const { id, goal } of CATEGORIES) {
    const title = id === "best-practices" ? "best practices" : id;
    rows.push([title, ...runs.map((run) => goalCell(run.scores[id] ?? null, goal)), goal.toFixed(2)]);
  }
  for (const [id, title] of METRICS) rows.push([title, ...runs.map((run) => run.metrics[id] ?? "n/a"), ""]);
  rows.push(["LCP as observed, unthrottled", ...runs.map((run) => seconds(run.observedLcp)), ""]);
  rows.push(["the splash's end, observed", ...runs.map((run) => seconds(run.splashEnd)), ""]);
  table(rows);

  for (const run of runs) {
    const element = run.lcpElement;
    console.log(`\n  Largest contentful paint, run ${run.run}:`);
    if (!element) {
      console.log("    Lighthouse named no element");
      continue;
    }
    console.log(`    ${element.selector}`);
    console.log(`    ${element.snippet}`);
    console.log(`    text: ${JSON.stringify(element.label)}`);
    if (element.phases.length)
      console.log(
        `    ${element.phases.map(({ phase, timing }) => `${phase} ${Math.round(timing)} ms`).join(", ")}`,
      );
  }

  console.log(
    "\n  Requested before the largest paint (observed); half of the simulated estimate carries all of it first:",
  );
  for (const run of runs) {
    const largest = run.beforeLcp.largest.map((request) => `${request.path} ${kb(request.bytes)}`).join(", ");
    console.log(`    run ${run.run}: ${kb(run.beforeLcp.bytes)}; the largest: ${largest}`);
  }

  // each failing audit once, with the runs it failed in
  const failing = new Map<string, { audit: FailingAudit; runs: number[] }>();
  for (const run of runs) {
    for (const audit of run.failing) {
      const key = `${audit.category}: ${audit.title}`;
      const seen = failing.get(key) ?? { audit, runs: [] };
      seen.runs.push(run.run);
      failing.set(key, seen);
    }
  }
  console.log("\n  Failing accessibility and best-practices audits:");
  if (failing.size === 0) console.log("    none");
  for (const [key, { audit, runs: in_ }] of failing) {
    const value = audit.displayValue ? ` (${audit.displayValue})` : "";
    const weight = audit.weight > 0 ? `weight ${audit.weight}` : "no weight in the score";
    console.log(`    ${key}${value}; ${weight}; run ${in_.join(", ")}`);
  }
  const broken = new Set(runs.flatMap((run) => run.broken));
  if (broken.size) {
    console.log("\n  Audits that could not run:");
    for (const line of broken) console.log(`    ${line}`);
  }
}

export async function runLighthouse(): Promise<void> {
  console.log(
    `\nLighthouse 12.2.3 in its default mobile form, ${RUNS} runs. A first-time player: Lighthouse clears storage and\n` +
      "cache before each run, so the splash waits for its advertisement and then shows the first-run help.",
  );
  await buildGame({ logLevel: "warn" });
  const dist = here("../dist/");
  // our time server stays off: nothing in this run leaves the machine
  const server: Server = await startServer(0, dist, "127.0.0.1", { timeServer: "off" });
  try {
    const address = server.address();
    if (!address || typeof address === "string") throw new Error("the Lighthouse server has no port");
    const url = `http://127.0.0.1:${address.port}/`;
    const runs: RunSummary[] = [];
    let settings: Result["configSettings"] | undefined;
    let withoutLcp = 0;
    for (let attempt = 1; runs.length < RUNS && attempt <= RUNS + RETRIES; attempt++) {
      const started = Date.now();
      process.stdout.write(`  run ${attempt}…`);
      try {
        const lhr = await lighthouseRun(url, attempt);
        settings = lhr.configSettings;
        const summary = summarize(lhr, attempt);
        const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
        if (summary.noLcp) {
          withoutLcp++;
          console.log(
            ` ${took}: Chromium recorded no largest contentful paint, so no performance score; again`,
          );
          continue;
        }
        runs.push(summary);
        console.log(` ${took}`);
      } catch (error) {
        console.log(` failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exitCode = 1; // a run that could not be made is a crash; a missed goal is not
      }
    }
    if (runs.length) printReport(runs);
    if (withoutLcp)
      console.log(
        `\n  ${withoutLcp} load(s) recorded no largest contentful paint at all: Chromium counted no paint of the\n` +
          "  first-run help. With reduced motion it always counts the whole card; switching off the help's\n" +
          "  entrance does not prevent it.",
      );
    if (settings) console.log(`\n  Settings: ${settingsLine(settings)}`);
    console.log(`\n  Reports: ${REPORTS}lighthouse-N.html (and .json)`);
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
