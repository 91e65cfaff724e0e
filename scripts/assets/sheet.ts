// Writes a contact sheet of every asset (dist/contact-sheet/index.html, outside version control) and, with --shoot DIR,
// serves the repository, opens the sheet in Chromium and saves screenshots of it into DIR.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import sharp from "sharp";
import sirv from "sirv";
import { animations, pictures, sounds } from "../../src/assets/manifest.ts";
import { fontFamilies } from "./fonts.ts";
import { publicDir, root } from "./lib/render.ts";

/**
 * Size of a file under the public directory, in units of 1024 bytes with one decimal: 1536 bytes
 * gives "1.5". An absent file yields a marker word, because statSync would throw and end the whole
 * sheet.
 */
const kb = (path: string) =>
  existsSync(join(publicDir, path)) ? (statSync(join(publicDir, path)).size / 1024).toFixed(1) : "MISSING";

/**
 * Reads each picture's real dimensions with sharp, one after another, so the cards keep the
 * manifest's order.
 */
async function pictureCards(): Promise<string> {
  const cards = [];
  for (const p of pictures) {
    // An absent picture gets a text-only card; reading it would throw and no sheet would be
    // written.
    if (!existsSync(join(publicDir, p))) {
      cards.push(`<figure><figcaption>${p} MISSING</figcaption></figure>`);
      continue;
    }
    const meta = await sharp(readFileSync(join(publicDir, p))).metadata();
    // One factor for both sides keeps the proportions: at most half size, 320 wide and 480 high. A
    // 1000×600 picture gets min(0.5, 0.32, 0.8) = 0.32 and shows at 320×192; a 100×100 one shows
    // at 50×50.
    const scale = Math.min(0.5, 320 / meta.width!, 480 / meta.height!);
    // The caption gives the true pixel size, not the scaled one. slice(7) cuts a fixed seven
    // characters, the length of "assets/", so a prefix of another length would garble the name.
    cards.push(
      `<figure><img alt="${p}" src="/${p}" width="${Math.round(meta.width! * scale)}" height="${Math.round(meta.height! * scale)}"><figcaption>${p.slice(7)}<br>${meta.width}×${meta.height}, ${kb(p)} KB</figcaption></figure>`,
    );
  }
  return cards.join("\n");
}

/**
 * Wraps the body in a full document. The URLs start at the site root, so the page needs a server
 * that offers both the public folder and the repository there, as shoot sets up.
 */
function page(body: string): string {
  // The scripts stand after the body so that the data-anim elements exist when they are queried. A
  // data-frame of "0" is a non-empty string and therefore truthy, so the first still is held
  // rather than played; 0.4 of a 60-frame animation stops at frame 24. checkSounds resolves with a
  // message even on an error, because one rejection would make Promise.all drop the other results.
  return `<!doctype html><html><head><meta charset="utf-8"><title>Glimmet assets</title><link rel="stylesheet" href="/src/styles/fonts.css"><style>
body{font:13px system-ui,sans-serif;margin:16px;background:#fdf8ee;color:#3a2a20}
section{display:flex;flex-wrap:wrap;gap:12px;align-items:flex-end}
figure{margin:0;padding:6px;background:repeating-conic-gradient(#e8e1d0 0 25%,#f7f2e6 0 50%) 0 0/16px 16px;border-radius:6px}
figcaption{font-size:11px;text-align:center}
.anim{width:180px;height:180px;background:#fff;border:1px solid #ddd}
.phone{width:390px;height:844px;position:relative;overflow:hidden;border-radius:18px;box-shadow:0 2px 8px #0003;font-family:inter}
.bar{height:56px;background:#a9a7a1;display:flex;justify-content:flex-end;align-items:center;padding:0 10px}
.coins{background:center/contain no-repeat;width:120px;height:40px;display:flex;align-items:center;justify-content:center;color:#fff;font-weight:700}
.hints{display:flex;justify-content:space-between;padding:6px 16px}.hints img{width:48px}
.grid{display:grid;grid-template-columns:repeat(5,58px);gap:4px;justify-content:center;margin:6px 0 14px}
.tile{height:50px;background:center/100% 100%;display:flex;align-items:center;justify-content:center;font:700 26px inter}
.krow{display:flex;gap:3px;justify-content:center;margin:3px 4px}.krow.top{align-items:center;gap:6px;margin-bottom:8px}.krow.top img{width:42px}
.key{width:35px;height:52px;background:center/100% 100%;display:flex;align-items:center;justify-content:center;font:600 20px inter;padding-bottom:4px;box-sizing:border-box}.key.wide{width:60px}
.enter{flex:1;height:44px;background:url(/assets/submit-button.png) center/100% 100%;display:flex;align-items:center;justify-content:center;color:#818080;font:700 16px inter}
.wheel{position:relative;width:351px;height:351px;margin:40px auto 0}.wheel img{position:absolute}.back{inset:-20px;width:391px}.face{inset:0;width:351px}
.hub{width:80px;left:135px;top:135px}.needle{width:44px;left:153px;top:-30px}
.btn{height:44px;min-width:90px;background:center/100% 100%;display:flex;align-items:center;justify-content:center;color:#fff;font:700 18px inter;padding-bottom:4px;box-sizing:border-box}
.dlg{position:absolute;left:40px;right:40px;top:180px;height:380px;background:center/100% 100%;text-align:center}
.frames{display:flex;gap:4px}.frames div{width:90px;height:90px;background:#fff;border:1px solid #eee}
</style></head><body>${body}
<script src="/node_modules/lottie-web/build/player/lottie_light.min.js"></script>
<script src="/node_modules/howler/dist/howler.min.js"></script>
<script>
for (const el of document.querySelectorAll("[data-anim]")) {
  fetch(el.dataset.anim).then((r) => r.json()).then((data) => {
    const frame = el.dataset.frame;
    const a = lottie.loadAnimation({ container: el, renderer: "svg", loop: true, autoplay: !frame, animationData: data });
    if (frame) a.goToAndStop(Math.floor((data.op - data.ip) * Number(frame)), true);
  });
}
// Loads and starts each sound through Howler (muted); used by the screenshot run.
window.checkSounds = (list) => Promise.all(list.map((src) => new Promise((done) => {
  const howl = new Howl({
    src: ["/" + src], volume: 0,
    onplay: () => done(src + ": plays, " + howl.duration().toFixed(2) + " s"),
    onloaderror: (_, e) => done(src + ": LOAD ERROR " + e),
    onplayerror: (_, e) => done(src + ": PLAY ERROR " + e),
  });
  howl.play();
})));
</script></body></html>`;
}

/** Three phone-sized mock screens, to judge the pictures together at the size the game shows them. */
function inContext(): string {
  // `dark` selects black lettering, for tiles whose picture is too pale for white.
  const tile = (ch: string, pic: string, dark = false) =>
    `<div class="tile" style="background-image:url(/assets/${pic}.png);color:${dark ? "#000" : "#fff"}">${ch}</div>`;
  // Each row pairs a word with one mark per letter; the marks must be keys of `pic` below.
  const rows = [
    ["WRONG", "gxxxx"],
    ["WHALE", "ggyxy"],
    ["WHE", "www"],
  ];
  const pic = { g: "green-grid", y: "yellow-grid", x: "red-grid", w: "white-grid" } as const;
  let grid = "";
  for (let r = 0; r < 6; r++) {
    // Rows past the end of the list become empty strings, so the grid still has its full six rows.
    const [word, marks] = rows[r] ?? ["", ""];
    for (let c = 0; c < 5; c++) {
      // A column without a mark falls back to white: "WHE" with "www" leaves columns 3 and 4 as
      // blank white tiles.
      const m = (marks[c] ?? "w") as keyof typeof pic;
      grid += tile(word[c] ?? "", pic[m], m === "w");
    }
  }
  // Matched by hand to the marks of the two finished rows, so changing those words means changing
  // this too. A yellow tile goes with an orange key, as for A and E in WHALE.
  const keyPic: Record<string, string> = {
    W: "green",
    H: "green",
    A: "orange",
    E: "orange",
    R: "red",
    O: "red",
    N: "red",
    G: "red",
    L: "red",
  };
  // Letters without an entry in keyPic get the white key and translucent dark text.
  const keyRow = (letters: string) =>
    `<div class="krow">${[...letters].map((k) => `<div class="key" style="background-image:url(/assets/${keyPic[k] ?? "white"}.png);color:${keyPic[k] ? "#fff" : "rgba(0,0,0,.6)"}">${k}</div>`).join("")}</div>`;
  const game = `<div class="phone" style="background:#f1eee1">
    <div class="bar"><span style="background-image:url(/assets/coins-light.png)" class="coins">500&nbsp;&nbsp;&nbsp;&nbsp;</span></div>
    <div class="hints"><img alt="" src="/assets/hint.png"><img alt="" src="/assets/map-button.png"></div>
    <div class="grid">${grid}</div>
    <div class="krow top"><img alt="" src="/assets/survival-mode.png"><img alt="" src="/assets/stats.png"><div class="enter">SUBMIT</div><img alt="" src="/assets/daily-chlng.png"><img alt="" src="/assets/spin-logo.png"></div>
    ${keyRow("QWERTYUIOP")}${keyRow("ASDFGHJKL")}<div class="krow">${[..."ZXCVBNM"].map((k) => `<div class="key" style="background-image:url(/assets/white.png);color:rgba(0,0,0,.6)">${k}</div>`).join("")}<div class="key wide" style="background-image:url(/assets/cross-button.png)"></div></div>
  </div>`;
  // The wheel's images are absolutely positioned with no z-index, so they stack in document order:
  // back, face, hub, needle. The back is 391 wide against the face's 351, which leaves a 20-pixel
  // rim on each side.
  const wheel = `<div class="phone" style="background:url(/assets/back-lines.png) center/cover">
    <h3 style="text-align:center;font-family:cocogoose">Daily Spin</h3>
    <div class="wheel"><img alt="" class="back" src="/assets/spin-back.png"><img alt="" class="face" src="/assets/spin.png"><img alt="" class="hub" src="/assets/btn_rotate.png"><img alt="" class="needle" src="/assets/needle.png"></div>
    <div class="btn" style="background-image:url(/assets/spin-button.png);width:50%;margin:20px auto">SPIN</div>
  </div>`;
  const dialog = `<div class="phone" style="background:url(/assets/bg1.png) center/100% 100%">
    <div class="dlg" style="background-image:url(/assets/windialogback.png)">
      <p style="font-family:cocogoose;font-size:26px;margin:14px 0 0">You Win</p>
      <img alt="" src="/assets/3-Star.png" style="width:60%;margin-top:26px">
      <div style="display:flex;gap:10px;justify-content:center;margin-top:40px"><div class="btn" style="background-image:url(/assets/no-button.png)">No</div><div class="btn" style="background-image:url(/assets/yes-button.png)">Yes</div></div>
      <div class="btn" style="background-image:url(/assets/claim-button.png);width:50%;margin:14px auto">Next</div>
    </div>
  </div>`;
  return `<section>${game}${wheel}${dialog}</section>`;
}

/**
 * Builds the whole page in memory, then replaces any earlier index.html and returns its path.
 * Files absent from the public folder are marked on the page and do not stop the run.
 */
export async function writeSheet(): Promise<string> {
  const anims = animations
    .map((a) => {
      // Five stills, spaced a fifth apart. The fraction 1 is left out because it would land on the
      // out point, past the last drawn frame. Each still is a player of its own and fetches the
      // same JSON.
      const frames = [0, 0.2, 0.4, 0.6, 0.8]
        .map((t) => `<div data-anim="/${a}" data-frame="${t}"></div>`)
        .join("");
      return `<figure><div class="frames">${frames}</div><figcaption>${a.slice(7)}, ${kb(a)} KB</figcaption></figure>`;
    })
    .join("\n");
  // With preload off, opening the sheet does not fetch every sound; the browser loads one when it
  // is played.
  const snd = sounds
    .map((s) => `<li>${s} — ${kb(s)} KB <audio controls preload="none" src="/${s}"></audio></li>`)
    .join("\n");
  // The keys serve directly as CSS family names. One that the stylesheet does not declare falls
  // back to another font, which shows in its sample line.
  const fonts = Object.keys(fontFamilies)
    .map(
      (f) =>
        `<p style="font-family:'${f}';font-size:28px;margin:4px 0">${f}: Find the Word 0123456789 <b>bold</b></p>`,
    )
    .join("");
  // The counts are manifest lengths, so they include entries whose file is absent.
  const html = page(
    `<h1>Glimmet assets</h1><h2>In context</h2>${inContext()}<h2>Fonts</h2>${fonts}<h2>Pictures (${pictures.length})</h2><section>${await pictureCards()}</section>` +
      `<h2>Animations (${animations.length})</h2><section>${anims}</section>` +
      `<h2>Sounds (${sounds.length})</h2><ul>${snd}</ul>`,
  );
  const dir = join(root, "dist/contact-sheet");
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "index.html"), html);
  return join(dir, "index.html");
}

/**
 * Photographs the sheet or, when `only` is given, another page named by its path from the server's
 * root. The sheet must already be written, since this only serves what is on disk.
 */
async function shoot(outDir: string, only?: string): Promise<void> {
  // Loaded here rather than at the top, so a run without screenshots does not need playwright-core
  // installed.
  const { chromium } = await import("playwright-core");
  // The game's public folder at the site root, as the game sees it; the rest of the repository beside it.
  const fromPublic = sirv(publicDir, { dev: true });
  const fromRoot = sirv(root, { dev: true });
  // The public folder is tried first and wins when both hold the same path; the repository answers
  // only what it does not have.
  const server = createServer((req, res) => fromPublic(req, res, () => fromRoot(req, res)));
  // Port 0 lets the system pick a free port. The address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  // The autoplay flag lets sounds start without a click; otherwise the browser's policy could hold
  // them back and the sound check would not get its onplay events.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--no-sandbox", "--autoplay-policy=no-user-gesture-required"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
    await page.goto(`http://127.0.0.1:${port}/${only ?? "dist/contact-sheet/index.html"}`);
    // The load event does not wait for the animations' JSON fetches, so this fixed pause gives
    // them time to arrive and draw.
    await page.waitForTimeout(1500);
    // Every sound must load and start in a real browser, through the same library the game uses.
    if (!only) {
      // Passed as a string because checkSounds exists only inside the page; evaluate waits for its
      // promise. Sound errors come back as text and are printed, so they do not fail the run.
      const played: string[] = await page.evaluate(`checkSounds(${JSON.stringify(sounds)})`);
      console.log(played.join("\n"));
    }
    mkdirSync(outDir, { recursive: true });
    const height = await page.evaluate(() => document.body.scrollHeight);
    // Cuts the page into strips of up to 1000 pixels: a height of 2300 gives strips at 0, 1000 and
    // 2000, the last one 300 high.
    for (let y = 0, i = 0; y < height; y += 1000, i++) {
      // With fullPage the clip is measured from the top of the document, so strips below the
      // viewport can be captured without scrolling.
      await page.screenshot({
        path: join(outDir, `sheet-${i}.png`),
        fullPage: true,
        clip: { x: 0, y, width: 1400, height: Math.min(1000, height - y) },
      });
    }
    console.log(`screenshots in ${outDir}`);
  } finally {
    // Runs after a failure too; a browser or server left open would keep the process alive.
    await browser.close();
    server.close();
  }
}

const file = await writeSheet();
console.log(`contact sheet: ${file}`);
/**
 * The argument after the flag is the output folder and the next one the optional page. With
 * nothing after the flag, the default folder is used.
 */
const at = process.argv.indexOf("--shoot");
if (at >= 0) await shoot(process.argv[at + 1] ?? "/tmp/glimmet-sheet", process.argv[at + 2]);
