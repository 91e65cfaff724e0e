/*
 * Loads sql.js under Node, finding its WebAssembly file beside the script that the package name
 * resolves to.
 */
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import initSqlJs, { type SqlJsStatic } from "sql.js";

const require = createRequire(import.meta.url);

export function loadNodeSqlEngine(): Promise<SqlJsStatic> {
  const dist = dirname(require.resolve("sql.js"));
  return initSqlJs({ locateFile: (file: string) => join(dist, file) });
}
