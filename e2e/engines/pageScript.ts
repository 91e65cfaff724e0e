import { type EngineDriver, findInPage, type PageFunction, type Target } from "./driver.ts";

// The source of a call of `fn` with `args`, for a protocol that runs a script's text in the page.
export function callSource(fn: PageFunction<unknown>, args: readonly unknown[]): string {
  return `(${fn.toString()})(...${JSON.stringify(args)})`;
}

// The source of a script that answers the target's element (or null).
export function findSource({ css, name }: Target): string {
  return callSource(findInPage, name === undefined ? [css] : [css, name]);
}

export function evaluate<R>(driver: EngineDriver, fn: PageFunction<R>, ...args: unknown[]): Promise<R> {
  return driver.run<R>(callSource(fn, args));
}
