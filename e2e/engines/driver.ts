// What a smoke run needs of a browser, whichever engine and protocol drives it: a page to open, scripts
// to run in it, and the player's own taps (real input events, so the page sees a user gesture).

// A script run in the page: a function without outer references, sent as its source.
// biome-ignore lint/suspicious/noExplicitAny: the arguments travel as JSON
export type PageFunction<R> = (...args: any[]) => R | Promise<R>;

export interface EngineDriver {
  readonly name: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  // the browser's own back action, as the phone's back button gives it
  back(): Promise<void>;
  // the value of an expression in the page (a promise is awaited); it must be JSON
  run<R>(expression: string): Promise<R>;
  // taps the element `find` answers, with the pointer; false when there is none
  tap(target: Target): Promise<boolean>;
  // what the page logged as an error, and its uncaught errors, since the last call
  takeErrors(): Promise<string[]>;
  close(): Promise<void>;
}

// An element as a player finds it: by CSS selector and, if given, by its accessible name (exact, or a
// regular expression's source when it starts with "^"), visible.
export interface Target {
  css: string;
  name?: string;
}

export function describeTarget({ css, name }: Target): string {
  return name === undefined ? css : `${css} "${name}"`;
}

// Runs in the page: the first visible element of the target.
export function findInPage(css: string, name?: string): Element | null {
  const textOf = (id: string) => document.getElementById(id)?.textContent ?? "";
  const nameOf = (element: Element) => {
    const label = element.getAttribute("aria-label");
    const labelledBy = element.getAttribute("aria-labelledby");
    const text = label ?? (labelledBy ? labelledBy.split(/\s+/).map(textOf).join(" ") : element.textContent);
    return (text ?? "").replace(/\s+/g, " ").trim();
  };
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== "hidden";
  };
  const named = (element: Element) => {
    if (name === undefined) return true;
    const own = nameOf(element);
    return name.startsWith("^") ? new RegExp(name).test(own) : own === name;
  };
  return [...document.querySelectorAll(css)].find((element) => visible(element) && named(element)) ?? null;
}
