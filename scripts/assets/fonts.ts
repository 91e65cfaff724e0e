// Copies the self-hosted fonts (Latin subsets, WOFF2) and their licences from their npm packages into
// public/fonts/, and writes src/styles/fonts.css, which registers them under the game's family names.
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { publicDir, root } from "./lib/render.ts";

/** Family name in the game → the open font that plays it, and the weights it ships. */
export const fontFamilies = {
  inter: { pkg: "@fontsource/inter", file: "inter", weights: [400, 600, 700, 800] },
  cocogoose: { pkg: "@fontsource/fredoka", file: "fredoka", weights: [500, 700] },
  irish: { pkg: "@fontsource/irish-grover", file: "irish-grover", weights: [400] },
  "candara-bold": { pkg: "@fontsource/cabin", file: "cabin", weights: [700] },
} as const;

export const fontFiles = Object.values(fontFamilies).flatMap((f) =>
  f.weights.map((w) => ({
    from: join(f.pkg, "files", `${f.file}-latin-${w}-normal.woff2`),
    to: `fonts/${f.file}-${w}.woff2`,
  })),
);

function css(): string {
  let out = "/* The game's four font families, self-hosted. Written by scripts/assets/fonts.ts. */\n";
  for (const [family, f] of Object.entries(fontFamilies)) {
    for (const w of f.weights) {
      // A family with one face serves every weight, so the browser uses it as drawn.
      const weight = f.weights.length === 1 ? "100 900" : String(w);
      out += `\n@font-face {\n  font-family: "${family}";\n  font-style: normal;\n  font-weight: ${weight};\n  font-display: swap;\n  src: url("/fonts/${f.file}-${w}.woff2") format("woff2");\n}\n`;
    }
  }
  return out;
}

export function buildFonts(): void {
  mkdirSync(join(publicDir, "fonts"), { recursive: true });
  for (const { from, to } of fontFiles) copyFileSync(join(root, "node_modules", from), join(publicDir, to));
  for (const f of Object.values(fontFamilies)) {
    copyFileSync(
      join(root, "node_modules", f.pkg, "LICENSE"),
      join(publicDir, "fonts", `LICENSE-${f.file}.txt`),
    );
  }
  mkdirSync(join(root, "src/styles"), { recursive: true });
  writeFileSync(join(root, "src/styles/fonts.css"), css());
  console.log(`fonts: ${fontFiles.length} copied`);
}
