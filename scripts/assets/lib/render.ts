/*
 * Turns SVG text into PNG or JPEG bytes and writes files below the public directory. Both encoders
 * share one rasterizing step, which uses the fonts unpacked here and none from the system, so
 * lettering doesn't depend on the machine. Encoding and writing are separate: callers pass the
 * returned bytes on to the write helper.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { woffToSfnt } from "./woff.ts";

export const root = join(import.meta.dirname, "../../..");
export const publicDir = join(root, "public");

const fontCache = join(root, "node_modules/.cache/glimmet-fonts");
const bakedFonts = [
  ["@fontsource/fredoka/files/fredoka-latin-600-normal.woff", "fredoka-600.ttf"],
  ["@fontsource/fredoka/files/fredoka-latin-700-normal.woff", "fredoka-700.ttf"],
] as const;

let fontFiles: string[] | undefined;
/** The fonts that pictures with baked-in letters use, unpacked once for the renderer. */
function fonts(): string[] {
  // The first render unpacks the WOFF files to disk, because the renderer is given file paths;
  // later renders reuse the list.
  if (!fontFiles) {
    mkdirSync(fontCache, { recursive: true });
    fontFiles = bakedFonts.map(([from, to]) => {
      const file = join(fontCache, to);
      writeFileSync(file, woffToSfnt(readFileSync(join(root, "node_modules", from))));
      return file;
    });
  }
  return fontFiles;
}

export function rasterize(svg: string, scale = 1): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: scale === 1 ? { mode: "original" } : { mode: "zoom", value: scale },
    font: { fontFiles: fonts(), loadSystemFonts: false, defaultFontFamily: "Fredoka" },
    shapeRendering: 2,
    textRendering: 1,
  });
  return Buffer.from(resvg.render().asPng());
}

export interface PngOptions {
  /** Palette size: fewer colours, smaller file; flat artwork needs few. */
  colours?: number;
  scale?: number;
}

/** Renders SVG to a palette PNG: flat hand-drawn artwork keeps its look in a fraction of the bytes. */
export async function svgToPng(svg: string, { colours = 96, scale = 1 }: PngOptions = {}): Promise<Buffer> {
  return sharp(rasterize(svg, scale))
    .png({ palette: true, colours, dither: 0.6, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

export async function svgToJpeg(svg: string): Promise<Buffer> {
  // JPEG has no transparency, so clear areas are laid on white first.
  return sharp(rasterize(svg))
    .flatten({ background: "#ffffff" })
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
}

export function writePublic(path: string, data: Buffer | string): void {
  const file = join(publicDir, path);
  // Creates missing folders, so paths may be nested.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}
