import type { Server } from "node:http";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { startServer } from "../server/main.ts";
import { type FakeTimeServer, startFakeTimeServer } from "../test/fakeTimeServer.ts";
import { findChromium } from "./browser.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    platformURL: string;
  }
}

const servers: Server[] = [];
// The servers' time server: on the loopback interface, with a clock on time, so no test depends on
// the real time servers being reachable.
let timeServer: FakeTimeServer | undefined;

async function serve(root: string): Promise<string> {
  timeServer ??= await startFakeTimeServer();
  const server = await startServer(0, root, "127.0.0.1", {
    timeServer: timeServer.server,
    clock: { log: () => {} },
  });
  servers.push(server);
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the test server has no port");
  return `http://127.0.0.1:${address.port}/`;
}

// The platform check page is built from the game's own modules, with the game's public folder.
async function buildPlatformPage(): Promise<string> {
  const outDir = fileURLToPath(new URL("../dist-e2e/", import.meta.url));
  await build({
    configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
    root: fileURLToPath(new URL("./platform/", import.meta.url)),
    publicDir: fileURLToPath(new URL("../public/", import.meta.url)),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

export async function setup(project: TestProject): Promise<void> {
  findChromium(); // fail at once, with the install hint, when there is no browser
  project.provide("baseURL", await serve(fileURLToPath(new URL("../dist/", import.meta.url))));
  project.provide("platformURL", await serve(await buildPlatformPage()));
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
  await timeServer?.close();
}
