// Writes a contact sheet of every asset (dist/contact-sheet/index.html, outside version control) and, with --shoot DIR,
// serves the repository, opens the sheet in Chromium and saves screenshots of it into DIR.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import sharp from "sharp";
import sirv from "sirv";
import { animations, pictures, sounds } from "../../src/assets/manifest.ts";
import { publicDir, root } from "./lib/render.ts";

const kb = (path: string) =>
  existsSync(join(publicDir, path)) ? (statSync(join(publicDir, path)).size / 1024).toFixed(1) : "MISSING";

async function pictureCards(): Promise<string> {
  const cards = [];
  for (const p of pictures) {
    if (!existsSync(join(publicDir, p))) {
      cards.push(`<figure><figcaption>${p} MISSING</figcaption></figure>`);
      continue;
    }
    const meta = await sharp(readFileSync(join(publicDir, p))).metadata();
    const scale = Math.min(0.5, 320 / meta.width!, 480 / meta.height!);
    cards.push(
      `<figure><img alt="${p}" src="/public/${p}" width="${Math.round(meta.width! * scale)}" height="${Math.round(meta.height! * scale)}"><figcaption>${p.slice(7)}<br>${meta.width}×${meta.height}, ${kb(p)} KB</figcaption></figure>`,
    );
  }
  return cards.join("\n");
}

function page(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Glimmet assets</title><style>
body{font:13px system-ui,sans-serif;margin:16px;background:#fdf8ee;color:#3a2a20}
section{display:flex;flex-wrap:wrap;gap:12px;align-items:flex-end}
figure{margin:0;padding:6px;background:repeating-conic-gradient(#e8e1d0 0 25%,#f7f2e6 0 50%) 0 0/16px 16px;border-radius:6px}
figcaption{font-size:11px;text-align:center}
.anim{width:180px;height:180px;background:#fff;border:1px solid #ddd}
.frames{display:flex;gap:4px}.frames div{width:90px;height:90px;background:#fff;border:1px solid #eee}
</style></head><body>${body}
<script src="/node_modules/lottie-web/build/player/lottie_light.min.js"></script>
<script>
for (const el of document.querySelectorAll("[data-anim]")) {
  fetch(el.dataset.anim).then((r) => r.json()).then((data) => {
    const frame = el.dataset.frame;
    const a = lottie.loadAnimation({ container: el, renderer: "svg", loop: true, autoplay: !frame, animationData: data });
    if (frame) a.goToAndStop(Math.floor((data.op - data.ip) * Number(frame)), true);
  });
}
</script></body></html>`;
}

export async function writeSheet(): Promise<string> {
  const anims = animations
    .map((a) => {
      const frames = [0, 0.2, 0.4, 0.6, 0.8]
        .map((t) => `<div data-anim="/public/${a}" data-frame="${t}"></div>`)
        .join("");
      return `<figure><div class="frames">${frames}</div><figcaption>${a.slice(7)}, ${kb(a)} KB</figcaption></figure>`;
    })
    .join("\n");
  const snd = sounds
    .map((s) => `<li>${s} — ${kb(s)} KB <audio controls preload="none" src="/public/${s}"></audio></li>`)
    .join("\n");
  const html = page(
    `<h1>Glimmet assets</h1><h2>Pictures (${pictures.length})</h2><section>${await pictureCards()}</section>` +
      `<h2>Animations (${animations.length})</h2><section>${anims}</section>` +
      `<h2>Sounds (${sounds.length})</h2><ul>${snd}</ul>`,
  );
  const dir = join(root, "dist/contact-sheet");
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "index.html"), html);
  return join(dir, "index.html");
}

async function shoot(outDir: string, only?: string): Promise<void> {
  const { chromium } = await import("playwright-core");
  const server = createServer(sirv(root, { dev: true }));
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--no-sandbox"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
    await page.goto(`http://127.0.0.1:${port}/${only ?? "dist/contact-sheet/index.html"}`);
    await page.waitForTimeout(1500);
    mkdirSync(outDir, { recursive: true });
    const height = await page.evaluate(() => document.body.scrollHeight);
    for (let y = 0, i = 0; y < height; y += 1000, i++) {
      await page.screenshot({
        path: join(outDir, `sheet-${i}.png`),
        fullPage: true,
        clip: { x: 0, y, width: 1400, height: Math.min(1000, height - y) },
      });
    }
    console.log(`screenshots in ${outDir}`);
  } finally {
    await browser.close();
    server.close();
  }
}

const file = await writeSheet();
console.log(`contact sheet: ${file}`);
const at = process.argv.indexOf("--shoot");
if (at >= 0) await shoot(process.argv[at + 1] ?? "/tmp/glimmet-sheet", process.argv[at + 2]);
