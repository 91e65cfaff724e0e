// Reference pages made at bench time from the current build, served by our own server as the game is:
// a static copy of the settled level screen, and a page of one button.
import { cpSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";

export const COPY_PAGE = "level-copy.html";
export const BUTTON_PAGE = "button.html";
const COPY_SCRIPT = "level-copy.js";
const COPY_SHEET = "level-copy.css";
const BUTTON_SCRIPT = "button.js";

// The copy's only script (the security policy takes no inline script): a letter key fills the next of
// the first row's tiles with its letter, Delete empties the last one, as the level screen shows them;
// nothing else. It marks when it has run, as the game marks its level screen usable.
const COPY_TAPS = `
const tiles = [...document.querySelectorAll("ol.grid > li")];
const columns = getComputedStyle(document.querySelector("ol.grid")).gridTemplateColumns.split(" ").length;
let typed = 0;
document.addEventListener("click", (event) => {
  const button = event.target instanceof Element ? event.target.closest("button") : null;
  if (!button) return;
  const label = button.getAttribute("aria-label") ?? "";
  if (label === "Delete letter") {
    if (typed === 0) return;
    typed--;
    tiles[typed].textContent = "";
    tiles[typed].setAttribute("aria-label", "empty");
    return;
  }
  const letter = /^([A-Z])(,|$)/.exec(label)?.[1];
  if (!letter || typed >= columns) return;
  tiles[typed].textContent = letter;
  tiles[typed].setAttribute("aria-label", letter + ", typed");
  typed++;
});
performance.mark("baseline:rendered");
`;

// One button that appends a letter to its own text, on a page with nothing else.
const BUTTON_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>One button</title>
    <script type="module" src="./${BUTTON_SCRIPT}"></script>
  </head>
  <body>
    <button type="button" id="letter">Tap</button>
  </body>
</html>
`;
const BUTTON_TAPS = `
const button = document.getElementById("letter");
let text = "";
button.addEventListener("click", () => {
  text += "A";
  button.textContent = text;
});
performance.mark("baseline:rendered");
`;

/**
 * What the page shows, as a page of its own: its elements, its linked style sheets, and in a sheet of
 * the copy's own (the security policy takes neither inline styles nor style elements) the sheets made
 * by script and each element's inline style, under a selector that outweighs any of the game's rules
 * as an inline style does. No script of the page's.
 */
export function serializeScreen(page: Page): Promise<{ html: string; css: string; elements: number }> {
  return page.evaluate(
    ([script, sheetName]) => {
      const root = document.documentElement.cloneNode(true) as HTMLElement;
      for (const node of root.querySelectorAll(
        'script, link[rel="modulepreload"], link[rel="manifest"], link[rel="preload"][as="script"]',
      ))
        node.remove();
      // a frame stays as an empty frame of its size: what it would load runs script
      for (const frame of root.querySelectorAll("iframe")) {
        frame.removeAttribute("src");
        frame.removeAttribute("srcdoc");
      }
      // linked sheets by their path, so that they load from the copy's own server
      for (const link of root.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))
        link.setAttribute("href", new URL(link.href).pathname);
      const rules: string[] = [];
      for (const sheet of [...document.styleSheets, ...document.adoptedStyleSheets])
        if (!sheet.href) rules.push(...[...sheet.cssRules].map((rule) => rule.cssText));
      for (const node of root.querySelectorAll("style")) node.remove();
      let next = 0;
      for (const element of root.querySelectorAll<HTMLElement>("[style]")) {
        if (!element.id) element.id = `copy-${next++}`;
        const id = CSS.escape(element.id);
        rules.push(`#${id}#${id}#${id} { ${element.getAttribute("style")} }`);
        element.removeAttribute("style");
      }
      const link = document.createElement("link");
      link.rel = "stylesheet";
      link.href = `./${sheetName}`;
      root.querySelector("head")!.append(link);
      const tag = document.createElement("script");
      tag.type = "module";
      tag.src = `./${script}`;
      root.querySelector("body")!.append(tag);
      return {
        html: `<!doctype html>\n${root.outerHTML}`,
        css: rules.join("\n"),
        elements: document.body.querySelectorAll("*").length,
      };
    },
    [COPY_SCRIPT, COPY_SHEET] as const,
  );
}

/**
 * A folder to serve with the reference pages: the build folder `from` (for the copy's style sheets,
 * fonts and pictures) and the two pages.
 */
export function referenceSite(from: string, to: string, copy: { html: string; css: string }): string {
  rmSync(to, { recursive: true, force: true });
  mkdirSync(to, { recursive: true });
  cpSync(from, to, { recursive: true });
  writeFileSync(join(to, COPY_PAGE), copy.html);
  writeFileSync(join(to, COPY_SHEET), copy.css);
  writeFileSync(join(to, COPY_SCRIPT), COPY_TAPS);
  writeFileSync(join(to, BUTTON_PAGE), BUTTON_HTML);
  writeFileSync(join(to, BUTTON_SCRIPT), BUTTON_TAPS);
  return to;
}
