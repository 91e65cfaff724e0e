// Pictures fetched and decoded ahead of the screen that shows them, so it shows them at once. Each is
// asked for once a run; where there is no browser image (Node), only the asking is recorded.

const asked = new Map<string, HTMLImageElement | undefined>();

/** Fetches and decodes each picture not asked for yet. */
export function preloadPictures(sources: readonly string[]): void {
  for (const src of sources) {
    if (asked.has(src)) continue;
    if (typeof Image === "undefined") {
      asked.set(src, undefined);
      continue;
    }
    const image = new Image();
    image.src = src;
    image.decode?.().catch(() => {});
    asked.set(src, image);
  }
}

/** The pictures asked for so far, in order (for tests). */
export function preloadedPictures(): string[] {
  return [...asked.keys()];
}

/** Tests only: forget what was asked. */
export function forgetPreloadedPictures(): void {
  asked.clear();
}
