/*
 * Publishes small fake builds into real folders in a temporary directory and checks what the link
 * and the builds folder hold afterwards. Each test starts from an empty `work` folder, fills a
 * build with `writeBuild`, hands it to `publishBuild` and reads the result from disk. The later
 * tests put a server process on the same link and fetch from it while builds are switched beneath
 * it. `buildFiles` gives the same text for the same number, so a response can be compared with the
 * build it should come from.
 */
import { type ChildProcess, spawn } from "node:child_process";
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { basename, dirname, join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { brotliCompressSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KEEP_OLD_FILES_MS, newBuildDir, publishBuild } from "./build.ts";

const HOUR = 60 * 60 * 1000;

let work: string;
let buildsDir: string;
let link: string;

beforeEach(() => {
  // The real path matters because `publishBuild` resolves the builds folder and returns paths
  // under it. If the system's temporary folder is itself reached through a link, unresolved paths
  // would name the same folders but fail the comparisons.
  work = realpathSync(mkdtempSync(join(tmpdir(), "glimmet-builds-")));
  buildsDir = join(work, "dist-builds");
  link = join(work, "dist");
});

afterEach(() => rmSync(work, { recursive: true, force: true }));

// A build as Vite leaves it, small: a page naming its hashed script, the script, a service worker
// and its brotli copy. Build `n`'s files are its own; `same` files are alike in every build.
function buildFiles(n: number): Record<string, string | Buffer> {
  // The build number is in the body as well as in the file name, so a script taken from another
  // build is noticed by its text.
  const script = `console.log("build ${n}", ${JSON.stringify("x".repeat(2000))});`;
  const worker = `self.build = ${n}; ${"// precache\n".repeat(200)}`;
  // `static/index-N.js` has a name of its own in each build, which makes it the file to carry
  // over. `static/shared-same.js` is in every build, so carrying must skip it. `sw.js.br` is
  // compressed from the same string as `sw.js`, so both decode to one text.
  return {
    "index.html": `<!doctype html><title>Glimmet</title><script type="module" src="/static/index-${n}.js"></script></html>`,
    [`static/index-${n}.js`]: script,
    "static/shared-same.js": "export const shared = 1;",
    "sw.js": worker,
    "sw.js.br": brotliCompressSync(worker),
    "assets/words5.txt": `crane/sur\nbuild${n}`,
  };
}

// Writes a build file by file, yielding between them, as a build is written while the server serves.
async function writeBuild(n: number, slowly = false): Promise<string> {
  // The folder has to come from `newBuildDir`: publishing cuts the unfinished prefix off its name
  // by length.
  const dir = await newBuildDir(buildsDir);
  for (const [name, body] of Object.entries(buildFiles(n))) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    await writeFile(join(dir, name), body);
    // The pause leaves time for requests while only part of the build is on disk.
    if (slowly) await sleep(1);
  }
  return dir;
}

const targetOf = () => realpathSync(link);

describe("publishing a build", () => {
  it("turns the link to the finished build, and keeps it and the one before only", async () => {
    const dirs: string[] = [];
    for (let n = 1; n <= 3; n++) {
      const published = await publishBuild(await writeBuild(n), link);
      dirs.push(published.dir);
      expect(lstatSync(link).isSymbolicLink()).toBe(true);
      expect(targetOf()).toBe(published.dir);
      expect(readFileSync(join(link, "index.html"), "utf8")).toContain(`index-${n}.js`);
    }
    // Publishing build 3 keeps build 3 and the link's previous target, build 2, so build 1 goes.
    // Folder names begin with a timestamp, so the sorted listing follows the order of publishing.
    expect(readdirSync(buildsDir).sort()).toEqual(dirs.slice(1).map((dir) => basename(dir)));
    // the temporary link is gone: nothing beside the link and the builds
    expect(readdirSync(work).sort()).toEqual(["dist", "dist-builds"]);
  });

  // The last two rows lie an hour either side of the limit: with 24 hours, a file aged 23 hours is
  // carried and one aged 25 is not.
  it.each([
    ["an hour ago", true, HOUR],
    ["just under a day ago", true, KEEP_OLD_FILES_MS - HOUR],
    ["over a day ago", false, KEEP_OLD_FILES_MS + HOUR],
  ])(
    "an old build's hashed file last built %s is carried into the new build: %s",
    async (_, carried, age) => {
      const now = Date.now();
      const first = await publishBuild(await writeBuild(1), link, now - age);
      const old = join(first.dir, "static", "index-1.js");
      // The age is read from the file's modification time, which `writeBuild` has just set to the
      // present. Passing an earlier `now` to `publishBuild` does not change it, so it is set back
      // here.
      utimesSync(old, new Date(now - age), new Date(now - age));
      const second = await publishBuild(await writeBuild(2), link, now);
      // `static/shared-same.js` is missing from the list at any age, because build 2 has a file of
      // that name.
      expect(second.carried).toEqual(carried ? ["static/index-1.js"] : []);
      expect(existsSync(join(link, "static", "index-1.js"))).toBe(carried);
      // its own files are listed apart from the carried ones
      expect(second.own).toContain("static/index-2.js");
      // `own` is listed before anything is carried in, although both kinds of file end up in the
      // same folder.
      expect(second.own).not.toContain("static/index-1.js");
    },
  );

  it("keeps the new build's own files and its unhashed files as the new build wrote them", async () => {
    await publishBuild(await writeBuild(1), link);
    const next = await writeBuild(2);
    // Both builds now have this name with different contents. Without the check for own files, the
    // hard link would fail on the existing file and the fallback copy would overwrite the new text
    // with the old.
    writeFileSync(join(next, "static", "shared-same.js"), "export const shared = 2;");
    await publishBuild(next, link);
    expect(readFileSync(join(link, "static", "shared-same.js"), "utf8")).toBe("export const shared = 2;");
    expect(readFileSync(join(link, "assets", "words5.txt"), "utf8")).toBe("crane/sur\nbuild2");
    expect(readFileSync(join(link, "sw.js"), "utf8")).toContain("self.build = 2;");
  });

  it("moves a build folder that stands where the link goes among the builds", async () => {
    // Writing through `link` before any publish makes it a plain folder. A link cannot be renamed
    // over a folder, so `publishBuild` has to move it away first.
    for (const [name, body] of Object.entries(buildFiles(1))) {
      mkdirSync(dirname(join(link, name)), { recursive: true });
      writeFileSync(join(link, name), body);
    }
    const published = await publishBuild(await writeBuild(2), link);
    expect(targetOf()).toBe(published.dir);
    expect(published.carried).toEqual(["static/index-1.js"]);
    // The moved folder gets a new name that `publishBuild` doesn't return, so it is found as the
    // one entry that isn't the new build.
    const before = readdirSync(buildsDir).filter((name) => join(buildsDir, name) !== published.dir);
    expect(before).toHaveLength(1);
    expect(readFileSync(join(buildsDir, before[0], "index.html"), "utf8")).toContain("index-1.js");
  });

  it("leaves a build still being written, and removes what a failed build left a day ago", async () => {
    const running = await newBuildDir(buildsDir);
    const failed = await newBuildDir(buildsDir);
    const longAgo = new Date(Date.now() - KEEP_OLD_FILES_MS - HOUR);
    // Both folders carry the unfinished prefix and differ only in modification time. This one is
    // set back 25 hours, past the limit, while `running` is moments old.
    utimesSync(failed, longAgo, longAgo);
    const { removed } = await publishBuild(await writeBuild(1), link);
    expect(removed).toEqual([failed]);
    expect(existsSync(running)).toBe(true);
  });
});

// The game's server, in a process of its own on the link, as `npm start` runs it.
async function startServerProcess(root: string): Promise<{ child: ChildProcess; base: string }> {
  // `JSON.stringify` turns the URL and the path into quoted literals, so backslashes or quotes in
  // them survive. Port 0 lets the system choose a free port, which the child reports on its
  // output.
  const script = `
    const { startServer } = await import(${JSON.stringify(new URL("./main.ts", import.meta.url).href)});
    const server = await startServer(0, ${JSON.stringify(root)}, "127.0.0.1", { timeServer: "off" });
    console.log("port " + server.address().port);`;
  const child = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Both streams are gathered here, so an exit before the port is known is reported with what the
  // child printed. After that, the exit caused by `kill` rejects a promise that is already
  // settled, which has no effect.
  let output = "";
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout?.on("data", (chunk) => {
      output += chunk;
      const match = output.match(/port (\d+)/);
      if (match) resolve(Number(match[1]));
    });
    child.stderr?.on("data", (chunk) => {
      output += chunk;
    });
    child.on("exit", (code) => reject(new Error(`the server exited (${code}): ${output}`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

describe("a rebuild while the server serves", () => {
  let server: { child: ChildProcess; base: string } | undefined;

  afterEach(() => {
    server?.child.kill();
    server = undefined;
  });

  it("answers a page of the build before with the scripts it names", async () => {
    await publishBuild(await writeBuild(1), link);
    // The server is given the link, not the folder behind it, so the next publish reaches it
    // without a restart.
    server = await startServerProcess(link);
    const oldPage = await (await fetch(`${server.base}/`)).text();
    await publishBuild(await writeBuild(2), link);
    expect(await (await fetch(`${server.base}/`)).text()).toContain("index-2.js");
    // The path comes from the page fetched before the switch. Build 2 did not write
    // `static/index-1.js`; it is there only because publishing carried it in.
    const script = await fetch(`${server.base}${oldPage.match(/src="([^"]+)"/)?.[1]}`);
    expect([script.status, script.headers.get("content-type"), await script.text()]).toEqual([
      200,
      "text/javascript; charset=utf-8",
      buildFiles(1)["static/index-1.js"],
    ]);
  });

  it("answers every request from one whole build while builds are written and switched", async () => {
    const BUILDS = 8;
    await publishBuild(await writeBuild(0), link);
    server = await startServerProcess(link);
    const { base, child } = server;
    // Listening starts before the load does, so an exit at any moment is remembered until the
    // check at the end.
    const exited = new Promise<string>((resolve) =>
      child.once("exit", (code) => resolve(`exited (${code})`)),
    );
    // Whole texts are the keys, so a truncated or mixed response matches no build and counts as
    // wrong.
    const pages = new Map<string, number>();
    const workers = new Map<string, number>();
    for (let n = 0; n <= BUILDS; n++) {
      const files = buildFiles(n);
      pages.set(String(files["index.html"]), n);
      workers.set(String(files["sw.js"]), n);
    }

    let building = true;
    const wrong: string[] = [];
    let loads = 0;
    const deadline = Date.now() + 20_000;
    // a page load as a browser makes it: the page, then what it names, and the service worker
    async function client() {
      // `loads` is shared by the four clients. They go on while builds are written and until 20
      // loads are reached, but start no new load after 3000 loads or 20 seconds, so a stuck build
      // can't keep them running.
      while ((building || loads < 20) && loads < 3000 && Date.now() < deadline) {
        loads++;
        const headers = { "accept-encoding": "br, gzip" };
        const page = await fetch(`${base}/`, { headers });
        const html = await page.text();
        const n = pages.get(html);
        if (page.status !== 200 || n === undefined) {
          wrong.push(`page ${page.status}: ${html.slice(0, 80)}`);
          continue;
        }
        // Each script must belong to build `n`, the page's own, even if the link turned between
        // the two requests. That holds over several switches, since files carried once are carried
        // again with the next build.
        for (const name of [...html.matchAll(/src="(\/static\/[^"]+)"/g)].map((match) => match[1])) {
          const script = await fetch(base + name, { headers });
          const body = await script.text();
          const type = script.headers.get("content-type");
          if (
            script.status !== 200 ||
            type !== "text/javascript; charset=utf-8" ||
            body !== buildFiles(n)[name.slice(1)]
          )
            wrong.push(`${name} of build ${n}: ${script.status} ${type}`);
        }
        const worker = await fetch(`${base}/sw.js`, { headers });
        const body = await worker.text();
        // The worker may come from a later build than the page, so it only has to be some build's
        // complete text.
        if (worker.status !== 200 || !workers.has(body))
          wrong.push(`sw.js ${worker.status}, ${body.length} characters`);
      }
    }
    const clients = Array.from({ length: 4 }, client);
    for (let n = 1; n <= BUILDS; n++) await publishBuild(await writeBuild(n, true), link);
    // Cleared only after the last publish, then the clients are awaited, so no response is still
    // outstanding when `wrong` is checked.
    building = false;
    await Promise.all(clients);

    expect(wrong).toEqual([]);
    // An empty `wrong` would prove little if hardly any page had been loaded.
    expect(loads).toBeGreaterThan(20);
    expect(await (await fetch(`${base}/`)).text()).toContain(`index-${BUILDS}.js`);
    expect(await Promise.race([exited, sleep(100, "running")])).toBe("running");
  });
});
