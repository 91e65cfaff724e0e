// Builds every picture, animation and sound of the game into public/ (and the fonts into public/fonts/).
// Usage: node --import tsx scripts/assets/build.ts [pictures|animations|sounds|fonts] [name filter]
import { animations, pictures, sounds } from "../../src/assets/manifest.ts";
import { svgToJpeg, svgToPng, writePublic } from "./lib/render.ts";
import { allPictures } from "./pictures/index.ts";

type Group = "pictures" | "animations" | "sounds" | "fonts";

async function buildPictures(filter: string): Promise<void> {
  const missing = pictures.filter((p) => !allPictures[p]);
  // Only an unfiltered build insists on a drawing for each picture in the manifest. With a filter,
  // pictures without one are skipped, so a single picture can be built while others are still
  // undrawn.
  if (missing.length && !filter) throw new Error(`no drawing for ${missing.join(", ")}`);
  const todo = pictures.filter((p) => allPictures[p] && p.includes(filter));
  const queue = [...todo];
  // Four workers share one queue. Taking a path involves no waiting, so no entry is taken twice,
  // and an empty queue ends the loop.
  const worker = async () => {
    for (let path = queue.shift(); path; path = queue.shift()) {
      const pic = allPictures[path]!;
      const svg = pic.svg();
      const data = path.endsWith(".jpg")
        ? await svgToJpeg(svg)
        : await svgToPng(svg, { colours: pic.colours, scale: pic.scale });
      writePublic(path, data);
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  console.log(`pictures: ${todo.length} written`);
}

async function main(): Promise<void> {
  const [group, filter = ""] = process.argv.slice(2) as [Group | undefined, string | undefined];
  // Without a group everything is built. The filter is the second argument, so it can only follow
  // a group.
  const all = !group;
  if (all || group === "pictures") await buildPictures(filter);
  if (all || group === "animations") {
    const { buildAnimations } = await import("./animations/index.ts");
    buildAnimations(animations, filter);
  }
  if (all || group === "sounds") {
    const { buildSounds } = await import("./sounds/index.ts");
    await buildSounds(sounds, filter);
  }
  if (all || group === "fonts") {
    const { buildFonts } = await import("./fonts.ts");
    buildFonts();
  }
}

await main();
