// `npm run build`: the app is built into a fresh folder under dist-builds/, its brotli copies included,
// and only when that folder is whole does `dist` (a link) turn to it, in one rename. A server serving
// `dist` meanwhile goes on with the old build, whole, and takes the new one at its next request; it
// never sees a half-written or mixed build.
//
// The page names its scripts by their hash, and a page of the old build that is still open asks for
// them (its lazy chunks, its service worker's first fill) after the switch. So the new build also
// carries the old build's hashed files that it lacks, as long as they are recent: a hashed name
// never changes its content, so serving it is never a mix, and the old page keeps working.
import { randomBytes } from "node:crypto";
import {
  copyFile,
  link,
  lstat,
  mkdir,
  readdir,
  realpath,
  rename,
  rm,
  stat,
  symlink,
  utimes,
} from "node:fs/promises";
import { basename, dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type LogLevel } from "vite";

const REPO = fileURLToPath(new URL("../", import.meta.url));
/** Where the builds are written; `dist` links to the current one. */
export const BUILDS_DIR = join(REPO, "dist-builds");
/** The link the server serves (server/main.ts), the current build. */
export const DIST_LINK = join(REPO, "dist");

// The hashed bundles (Vite's assetsDir).
const HASHED_DIR = "static";
// How long an old build's hashed file stays served after the last build that made it: longer than a
// page of it stays open without its files (its service worker keeps them all once it is installed).
export const KEEP_OLD_FILES_MS = 24 * 60 * 60 * 1000;
// A build still being written has this prefix; one left by a build that failed goes after a day.
const UNFINISHED = "next-";

function stamp(now: number): string {
  return `${new Date(now).toISOString().replace(/[:.]/g, "-")}-${randomBytes(3).toString("hex")}`;
}

/** A fresh, empty folder for a build to be written into. */
export async function newBuildDir(buildsDir = BUILDS_DIR, now = Date.now()): Promise<string> {
  const dir = join(buildsDir, `${UNFINISHED}${stamp(now)}`);
  await mkdir(dir, { recursive: true });
  return dir;
}

async function filesUnder(dir: string): Promise<string[]> {
  try {
    const entries = await readdir(dir, { recursive: true, withFileTypes: true });
    return entries
      .filter((entry) => entry.isFile())
      .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
}

/** The folder the link names now, or undefined when there is none. */
async function targetOf(linkPath: string): Promise<string | undefined> {
  try {
    return await realpath(linkPath);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}

// The old build's recent hashed files that the new one lacks, linked into it (they share the bytes).
async function carryOldFiles(from: string, to: string, now: number): Promise<string[]> {
  const own = new Set(await filesUnder(join(to, HASHED_DIR)));
  const carried: string[] = [];
  for (const name of await filesUnder(join(from, HASHED_DIR))) {
    if (own.has(name)) continue;
    const source = join(from, HASHED_DIR, name);
    const target = join(to, HASHED_DIR, name);
    const stats = await stat(source);
    // a link keeps the file's time, so a file ages from the last build that wrote it
    if (now - stats.mtimeMs > KEEP_OLD_FILES_MS) continue;
    await mkdir(dirname(target), { recursive: true });
    try {
      await link(source, target);
    } catch {
      await copyFile(source, target);
      await utimes(target, stats.atime, stats.mtime);
    }
    carried.push(join(HASHED_DIR, name));
  }
  return carried;
}

// Points `linkPath` at `target` in one step: a new link renamed over the old one.
async function switchLink(linkPath: string, target: string): Promise<void> {
  const temporary = join(dirname(linkPath), `.${basename(linkPath)}-${randomBytes(4).toString("hex")}`);
  await symlink(relative(dirname(linkPath), target), temporary, "dir");
  try {
    await rename(temporary, linkPath);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

// Every build but the current one and the one before it, which requests may still be reading, and
// the unfinished ones of builds that may still be running.
async function removeOldBuilds(
  buildsDir: string,
  keep: (string | undefined)[],
  now: number,
): Promise<string[]> {
  const removed: string[] = [];
  for (const name of await readdir(buildsDir)) {
    const dir = join(buildsDir, name);
    if (keep.includes(dir)) continue;
    if (name.startsWith(UNFINISHED) && now - (await stat(dir)).mtimeMs < KEEP_OLD_FILES_MS) continue;
    await rm(dir, { recursive: true, force: true });
    removed.push(dir);
  }
  return removed;
}

export interface Published {
  /** The finished build, which the link now names. */
  dir: string;
  /** The build's own files (relative to it), before the old ones were carried in. */
  own: string[];
  /** The old build's hashed files carried into it. */
  carried: string[];
  /** The builds removed. */
  removed: string[];
}

/**
 * Makes the build written into `buildDir` (from `newBuildDir`) the one `linkPath` names, in one step,
 * once it is whole, and removes the builds no request needs any more. A `linkPath` that is still a
 * folder of its own (as builds were written before) is moved among the builds first.
 */
export async function publishBuild(
  buildDir: string,
  linkPath = DIST_LINK,
  now = Date.now(),
): Promise<Published> {
  // as the link's target is read, so that the builds to keep are known by the same names
  const buildsDir = await realpath(dirname(buildDir));
  const own = await filesUnder(buildDir);
  const previous = await targetOf(linkPath);
  const carried = previous ? await carryOldFiles(previous, buildDir, now) : [];
  const dir = join(buildsDir, basename(buildDir).slice(UNFINISHED.length));
  await rename(join(buildsDir, basename(buildDir)), dir);
  let kept = previous;
  if (previous && !(await lstat(linkPath)).isSymbolicLink()) {
    kept = join(buildsDir, `${stamp(now)}-before`);
    await rename(linkPath, kept);
  }
  await switchLink(linkPath, dir);
  const removed = await removeOldBuilds(buildsDir, [dir, kept], now);
  return { dir, own, carried, removed };
}

/** Builds the game with Vite into a fresh folder and publishes it. */
export async function buildGame(options: { logLevel?: LogLevel } = {}): Promise<Published> {
  const outDir = await newBuildDir();
  try {
    await build({
      configFile: join(REPO, "vite.config.ts"),
      root: REPO,
      logLevel: options.logLevel,
      build: { outDir, emptyOutDir: true },
    });
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  return publishBuild(outDir);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { dir, carried, removed } = await buildGame();
  console.log(
    `dist → ${relative(REPO, dir)}: ${carried.length} hashed files of the build before kept, ` +
      `${removed.length} old builds removed`,
  );
}
