import type { Server } from "node:http";
import type { TestProject } from "vitest/node";
import { startServer } from "../server/main.ts";
import { findChromium } from "./browser.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

let server: Server | undefined;

export async function setup(project: TestProject): Promise<void> {
  findChromium(); // fail at once, with the install hint, when there is no browser
  server = await startServer(0, undefined, "127.0.0.1");
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the test server has no port");
  project.provide("baseURL", `http://127.0.0.1:${address.port}/`);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
}
