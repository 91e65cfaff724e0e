import { log } from "../platform/log.ts";

type Method = (...args: unknown[]) => Promise<unknown>;

/**
 * A mode's dialogs whose views load on first use (or ahead, see `lazyModule`). Once they are in, each
 * call shows its dialog at once, as the views would; one asked for before they arrived waits for them
 * and is shown the moment they do, never dropped. Every method of a dialog interface returns a promise.
 */
export function lazyDialogs<D extends object>(name: string, create: () => Promise<D>): D {
  let ready: D | undefined;
  let making: Promise<D> | undefined;
  const made = () => {
    making ??= create().then(
      (dialogs) => (ready = dialogs),
      (error: unknown) => {
        making = undefined;
        throw error;
      },
    );
    return making;
  };
  return new Proxy({} as D, {
    get(_, method) {
      // not a thenable, and nothing but the interface's own methods
      if (typeof method === "symbol" || method === "then") return undefined;
      return (...args: unknown[]) => {
        if (ready) return (ready[method as keyof D] as Method)(...args);
        return made().then(
          (dialogs) => (dialogs[method as keyof D] as Method)(...args),
          (error: unknown) => log(`could not load the ${name} dialogs for ${method}:`, String(error)),
        );
      };
    },
  });
}
