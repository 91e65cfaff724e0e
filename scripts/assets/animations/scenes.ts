// The game's vector animations, drawn in the same hand-made palette as the pictures.
import { seeded } from "../lib/random.ts";
import {
  animation,
  ease,
  ellipse,
  fill,
  group,
  keys,
  type Layer,
  path,
  rect,
  type Shape,
  star,
  still,
  stroke,
} from "./lottie.ts";

const ink = "#4a2e1f";
const gold = "#f6c542";
const red = "#d9493a";
const orange = "#f08a24";
const teal = "#2a9d8f";
const green = "#04c785";
const outline = (w = 5) => stroke(ink, w);

/** Repeats a value pattern across a loop so the first and last frames match. */
const loop = (frames: number, values: (number | number[])[]): [number, number | number[]][] =>
  values.map((v, i) => [Math.round((i / (values.length - 1)) * frames), v]);

/**
 * Sizes follow the radius r, apart from the 5-wide outline. The ring's stroke has a floor of 3: r
 * 26 gives 3.12 and r 62 gives 7.44, while anything below 25 would stay at 3. The list is written
 * from the ring up to the gleam and then reversed, so callers receive the gleam first.
 */
function coinShapes(r: number): Shape[] {
  return [
    group([ellipse(r * 1.25, r * 1.25), stroke("#d9a21f", Math.max(3, r * 0.12))]),
    group([ellipse(r * 2, r * 2), fill(gold), outline(5)]),
    group([ellipse(r * 1.9, r * 1.9, 0, r * 0.08), fill("#d9a21f")]),
    group([ellipse(r * 1.8, r * 1.8, 0, -r * 0.06), fill("#ffd75e")]),
    group([ellipse(r * 0.5, r * 0.3, -r * 0.4, -r * 0.5), fill("#ffffff", still(55))]),
  ].reverse();
}

/**
 * The star stays at scale 0 until its start frame, is full size 10 frames later and gone after 20.
 * Scale is 0 at both ends of the loop, so the restart doesn't show. Both later keys are capped to
 * fit the loop: start 42 of 60 peaks at 52 and vanishes at 60 instead of 62, and then the extra
 * closing key is left out. Start 8 ends at 28 and needs that key to stay hidden until 60.
 */
function sparkle(x: number, y: number, size: number, start: number, frames: number): Layer {
  const a = start;
  return {
    name: "sparkle",
    shapes: [group([star(size, size * 0.35, 4), fill("#fff6c8"), stroke(ink, 2.5)])],
    t: {
      p: still([x, y]),
      s: keys([
        [0, [0, 0]],
        [a, [0, 0]],
        [Math.min(a + 10, frames - 1), [100, 100]],
        [Math.min(a + 20, frames), [0, 0]],
        ...(a + 20 < frames ? ([[frames, [0, 0]]] as [number, number[]][]) : []),
      ]),
      r: keys(
        [
          [0, 0],
          [frames, 90],
        ],
        ease.linear,
      ),
    },
  };
}

/**
 * Three bursts of twelve dots start at frames 0, 18 and 36. A dot needs 24 frames to fade out, so
 * the last burst ends exactly at 36 + 24 = 60. A later start would push its keys past the end of
 * the loop.
 */
function firework() {
  const F = 60;
  // One generator serves all the bursts, two draws per dot, angle first and then distance. An
  // extra draw anywhere changes every dot after it.
  const rnd = seeded(7);
  const colours = [gold, red, teal, green, orange];
  const bursts: Layer[] = [
    [120, 130, 0],
    [290, 110, 18],
    [200, 250, 36],
  ].map(([x, y, start], b) => {
    const shapes: Shape[] = [];
    for (let i = 0; i < 12; i++) {
      // The twelve slots lie 30 degrees apart and the random part stays below 0.3 radians, about
      // 17 degrees, so a dot never overtakes its neighbour.
      const a = (i / 12) * Math.PI * 2 + rnd() * 0.3;
      const dist = 90 + rnd() * 40;
      const t0 = start!;
      // Adding the burst index shifts the colour cycle: the first burst begins with gold, the
      // second with red, the third with teal.
      const c = colours[(i + b) % colours.length]!;
      // Dots move relative to the burst's centre, which the layer position sets. They settle 12
      // units below the true circle, as if pulled down. Opacity is 0 before the start and again
      // from 24 frames after it, which hides the jump back to the centre when the loop restarts.
      shapes.push(
        group([ellipse(22, 22), fill(c), stroke(ink, 3)], {
          p: keys(
            [
              [0, [0, 0]],
              [t0, [0, 0]],
              [t0 + 22, [Math.cos(a) * dist, Math.sin(a) * dist + 12]],
              [F, [Math.cos(a) * dist, Math.sin(a) * dist + 12]],
            ],
            ease.out,
          ),
          o: keys([
            [0, 0],
            [t0, 0],
            [t0 + 1, 100],
            [t0 + 16, 100],
            [t0 + 24, 0],
            [F, 0],
          ]),
          s: keys([
            [0, [100, 100]],
            [t0 + 8, [120, 120]],
            [t0 + 24, [40, 40]],
            [F, [40, 40]],
          ]),
        }),
      );
    }
    return { name: `burst ${b + 1}`, shapes, t: { p: still([x!, y!]) } };
  });
  return animation("firework", 400, 400, F, [
    ...bursts,
    sparkle(80, 300, 16, 8, F),
    sparkle(330, 280, 14, 28, F),
    sparkle(220, 60, 12, 42, F),
  ]);
}

function bulbShapes(): Shape[] {
  // The outline is mirrored about x = 0, so a point moved on one side needs the same move on the
  // other to keep the bulb even.
  const glass: [number, number][] = [
    [0, -70],
    [42, -52],
    [52, -14],
    [32, 22],
    [26, 42],
    [-26, 42],
    [-32, 22],
    [-52, -14],
    [-42, -52],
  ];
  return [
    group([path(glass, true, 0.22), fill("#ffd84a"), outline(6)]),
    group([
      path(
        [
          [-14, 26],
          [0, 0],
          [14, 26],
        ],
        false,
      ),
      stroke("#c9861a", 5),
    ]),
    group([ellipse(22, 14, -20, -40), fill("#ffffff", still(55))]),
    group([rect(56, 30, 8, 0, 58), fill("#9aa0a6"), outline(5)]),
    group([
      path(
        [
          [-24, 54],
          [24, 54],
        ],
        false,
      ),
      stroke(ink, 4),
    ]),
  ];
}

function hint() {
  const F = 60;
  // Ten rays, 36 degrees apart, run from radius 84 to 112. The layer below turns by exactly 36
  // degrees per loop, so each ray ends where the next one began. The two numbers belong together:
  // twelve rays would need a turn of 30.
  const rays: Shape[] = Array.from({ length: 10 }, (_, i) => {
    const a = (i / 10) * Math.PI * 2;
    return group([
      path(
        [
          [Math.cos(a) * 84, Math.sin(a) * 84],
          [Math.cos(a) * 112, Math.sin(a) * 112],
        ],
        false,
      ),
      stroke(orange, 9),
    ]);
  });
  // Three values over 60 frames fall on frames 0, 30 and 60. The glow and rays are therefore
  // largest at frame 30, just when the bulb reaches its highest point, y 134.
  return animation("hint", 300, 300, F, [
    {
      name: "glow",
      shapes: [group([ellipse(170, 170), fill("#fff2a0")])],
      t: {
        p: still([150, 140]),
        o: keys(loop(F, [40, 90, 40])),
        s: keys(
          loop(F, [
            [90, 90],
            [110, 110],
            [90, 90],
          ]),
        ),
      },
    },
    {
      name: "rays",
      shapes: rays,
      t: {
        p: still([150, 140]),
        r: keys(
          [
            [0, 0],
            [F, 36],
          ],
          ease.linear,
        ),
        s: keys(
          loop(F, [
            [92, 92],
            [106, 106],
            [92, 92],
          ]),
        ),
      },
    },
    {
      name: "bulb",
      shapes: bulbShapes(),
      t: {
        p: keys(
          loop(F, [
            [150, 146],
            [150, 134],
            [150, 146],
          ]),
        ),
        r: keys(loop(F, [-4, 4, -4])),
      },
    },
  ]);
}

function winner() {
  const F = 60;
  // Each piece of confetti takes two draws, first its x and then its delay, so changing the order
  // or number of draws rearranges the whole shower.
  const rnd = seeded(11);
  const cup: Shape[] = [
    group([rect(90, 22, 6, 0, 92), fill("#8b5a3c"), outline(5)]),
    group([rect(24, 40, 4, 0, 64), fill(gold), outline(5)]),
    group([
      path(
        [
          [-26, -62],
          [26, -62],
        ],
        false,
      ),
      stroke(ink, 2),
    ]),
    group([ellipse(46, 56, -52, -20), stroke(ink, 13)]),
    group([ellipse(46, 56, 52, -20), stroke(ink, 13)]),
    group([ellipse(46, 56, -52, -20), stroke(gold, 6)]),
    group([ellipse(46, 56, 52, -20), stroke(gold, 6)]),
    group([
      path(
        [
          [-56, -66],
          [56, -66],
          [48, 0],
          [0, 40],
          [-48, 0],
        ],
        true,
        0.1,
      ),
      fill(gold),
      outline(6),
    ]),
    group([star(22, 10, 5), fill("#fff6c8"), stroke(ink, 3)], { p: still([0, -22]) }),
    group([ellipse(14, 34, -30, -30), fill("#ffffff", still(50))]),
  ];
  // The numbers are positions in the cup list above. Adding, removing or moving a shape there
  // means renumbering here, because the non-null assertion would hide a wrong index from the type
  // checker.
  const cupOrder = [0, 1, 3, 4, 5, 6, 7, 8, 9].map((i) => cup[i]!);
  const confetti: Layer[] = Array.from({ length: 14 }, (_, i) => {
    const x = 30 + rnd() * 340;
    const delay = Math.round(rnd() * F);
    const c = [gold, red, teal, green, orange][i % 5]!;
    // Both ends lie 20 units outside the 400-high canvas. That is more than half the diagonal of a
    // 12 by 18 piece, so its jump from bottom to top happens out of sight.
    const y0 = -20;
    const y1 = 420;
    // Each piece falls once per loop, starting at its own frame, and wraps around the loop's end.
    const at = (f: number) => y0 + (((((f - delay) % F) + F) % F) / F) * (y1 - y0);
    const splitAt = F - delay;
    // The jump back to the top takes a hundredth of a frame, so no upward movement is drawn. First
    // and last positions agree: with delay 15, both frame 0 and frame 60 give y 310. Delay 0 has
    // its own branch because the formula wraps frame 60 round to the top, where the fall should
    // end at the bottom.
    const frames: [number, number[]][] =
      delay === 0
        ? [
            [0, [x, y0]],
            [F, [x, y1]],
          ]
        : [
            [0, [x, at(0)]],
            [splitAt - 0.01, [x, y1]],
            [splitAt, [x, y0]],
            [F, [x, at(F)]],
          ];
    // Odd pieces turn one way and even pieces the other. It is a full turn in either case, so the
    // angle matches when the loop restarts.
    return {
      name: `confetti ${i}`,
      shapes: [group([rect(12, 18, 2), fill(c), stroke(ink, 2)])],
      t: {
        p: keys(frames, ease.linear),
        r: keys(
          [
            [0, 0],
            [F, 360 * (i % 2 ? 1 : -1)],
          ],
          ease.linear,
        ),
      },
    };
  });
  // The confetti is split around the cup layer, so seven pieces pass in front of it and seven
  // behind. The cup squashes and stretches on frames 20 and 40: it gets wider as it gets shorter,
  // 150 by 132, then narrower and taller, 134 by 148.
  return animation("winner", 400, 400, F, [
    ...confetti.slice(0, 7),
    {
      name: "cup",
      shapes: cupOrder,
      t: {
        p: still([200, 210]),
        s: keys(
          loop(F, [
            [140, 140],
            [150, 132],
            [134, 148],
            [140, 140],
          ]),
        ),
        r: keys(loop(F, [0, -3, 3, 0])),
      },
    },
    ...confetti.slice(7),
  ]);
}

function lost() {
  const F = 60;
  // The wide rectangle joins the three puffs and has no outline of its own. Its lower edge is the
  // separate line at y 55, which must move along if the rectangle changes.
  const cloud: Shape[] = [
    group([ellipse(90, 80, -60, 10), fill("#aab4c0"), outline(6)]),
    group([ellipse(90, 80, 60, 10), fill("#aab4c0"), outline(6)]),
    group([ellipse(130, 110, 0, -16), fill("#aab4c0"), outline(6)]),
    group([rect(200, 50, 25, 0, 30), fill("#aab4c0")]),
    group([
      path(
        [
          [-100, 55],
          [100, 55],
        ],
        false,
      ),
      stroke(ink, 6),
    ]),
    group([ellipse(12, 14, -24, 0), fill(ink)]),
    group([ellipse(12, 14, 24, 0), fill(ink)]),
    group([
      path(
        [
          [-18, 34],
          [0, 22],
          [18, 34],
        ],
        false,
        0.3,
      ),
      stroke(ink, 5),
    ]),
  ];
  // Drops start at frames 0, 8, 16 and 24 and fall for 30 frames, so the last one is gone at 54,
  // inside the loop of 60. They fade out over the last four frames of the fall and return to the
  // cloud while invisible. A fifth drop at the same spacing would start at 32 and run past the
  // end.
  const drops: Layer[] = [-60, -20, 20, 60].map((dx, i) => {
    const start = i * 8;
    return {
      name: `drop ${i}`,
      shapes: [
        group([
          path(
            [
              [0, -14],
              [9, 4],
              [0, 12],
              [-9, 4],
            ],
            true,
            0.25,
          ),
          fill("#7cc3d6"),
          stroke(ink, 3),
        ]),
      ],
      t: {
        p: keys(
          [
            [0, [200 + dx, 230]],
            [start, [200 + dx, 230]],
            [start + 30, [200 + dx, 350]],
            [F, [200 + dx, 350]],
          ],
          ease.in,
        ),
        o: keys([
          [0, 0],
          [start, 0],
          [start + 2, 100],
          [start + 26, 100],
          [start + 30, 0],
          [F, 0],
        ]),
      },
    };
  });
  return animation("lost", 400, 400, F, [
    ...drops,
    {
      name: "cloud",
      shapes: cloud,
      t: {
        p: keys(
          loop(F, [
            [200, 170],
            [200, 160],
            [200, 170],
          ]),
        ),
      },
    },
  ]);
}

function rays() {
  const F = 90;
  // A beam fills half of its 22.5 degree slot, which leaves gaps as wide as the beams. Their
  // length of 300 exceeds the 283 from the centre of the canvas to a corner, so the outer ends
  // stay out of view at any angle.
  const beams: Shape[] = Array.from({ length: 16 }, (_, i) => {
    const a0 = (i / 16) * Math.PI * 2;
    const a1 = a0 + Math.PI / 16;
    return group([
      path([
        [0, 0],
        [Math.cos(a0) * 300, Math.sin(a0) * 300],
        [Math.cos(a1) * 300, Math.sin(a1) * 300],
      ]),
      fill("#ffe38a"),
    ]);
  });
  return animation("rays", 400, 400, F, [
    {
      name: "glow",
      shapes: [group([ellipse(240, 240), fill("#fff4c4")])],
      t: { p: still([200, 200]), o: keys(loop(F, [60, 90, 60])) },
    },
    // Sixteen-fold symmetry: a turn of one beam pair per loop is seamless.
    {
      name: "beams",
      shapes: beams,
      t: {
        p: still([200, 200]),
        r: keys(
          [
            [0, 0],
            [F, 22.5],
          ],
          ease.linear,
        ),
        o: still(80),
      },
    },
  ]);
}

function statsReward() {
  const F = 60;
  // Only the width changes, which makes the flat coin seem to turn. It is narrowest on frames 15
  // and 45 and faces front on 0, 30 and 60. The width stops at 12 so that a sliver remains when
  // the coin is edge-on.
  const spin = keys(
    loop(F, [
      [100, 100],
      [12, 100],
      [100, 100],
      [12, 100],
      [100, 100],
    ]),
    ease.inOut,
  );
  return animation("stats-reward", 300, 300, F, [
    ...[
      [90, 230],
      [150, 240],
      [210, 230],
    ].map(([x, y], i) => ({ name: `pile ${i}`, shapes: coinShapes(34), t: { p: still([x!, y!]) } })),
    {
      name: "coin",
      shapes: coinShapes(62),
      t: {
        p: keys(
          loop(F, [
            [150, 130],
            [150, 112],
            [150, 130],
          ]),
        ),
        s: spin,
      },
    },
    sparkle(60, 90, 18, 6, F),
    sparkle(240, 70, 14, 30, F),
  ]);
}

/**
 * Box and lid are separate shape lists because the lid also hops on its own. With the layer
 * positions used in the gift scene, the box's top edge is at y 155 and the resting lid reaches
 * down to 172, so they overlap and show no gap.
 */
function giftBox(): Shape[] {
  return [
    group([rect(150, 110, 12, 0, 40), fill(red), outline(6)]),
    group([rect(30, 110, 0, 0, 40), fill(gold), outline(4)]),
  ];
}

/**
 * The two bow loops mirror each other about x = 0. The lid is 176 wide against the box's 150, an
 * overhang of 13 on either side.
 */
function giftLid(): Shape[] {
  return [
    group([
      path(
        [
          [0, -14],
          [-46, -56],
          [-60, -28],
          [-30, -12],
        ],
        true,
        0.1,
      ),
      fill(gold),
      outline(5),
    ]),
    group([
      path(
        [
          [0, -14],
          [46, -56],
          [60, -28],
          [30, -12],
        ],
        true,
        0.1,
      ),
      fill(gold),
      outline(5),
    ]),
    group([rect(176, 36, 10, 0, 4), fill("#e4604e"), outline(6)]),
    group([rect(32, 36, 0, 0, 4), fill(gold), outline(4)]),
  ];
}

function gift() {
  const F = 60;
  // Eight values fall on frames 0, 9, 17, 26, 34, 43, 51 and 60. The lid's lists also have eight
  // entries, which keeps it tilting with the box up to frame 34 and lets it hop on 43, just as the
  // box comes upright. Changing the length of one list alone breaks that timing.
  const wiggle = keys(loop(F, [0, -6, 6, -6, 6, 0, 0, 0]));
  return animation("gift", 300, 300, F, [
    {
      name: "shadow",
      shapes: [group([ellipse(180, 30), fill("#000000", still(12))])],
      t: { p: still([150, 262]) },
    },
    { name: "box", shapes: giftBox(), t: { p: still([150, 170]), r: wiggle } },
    {
      name: "lid",
      shapes: giftLid(),
      t: {
        p: keys(
          loop(F, [
            [150, 150],
            [150, 150],
            [150, 150],
            [150, 150],
            [150, 150],
            [150, 112],
            [150, 150],
            [150, 150],
          ]),
        ),
        r: keys(loop(F, [0, -6, 6, -6, 6, -8, 0, 0])),
      },
    },
    sparkle(60, 70, 16, 34, F),
    sparkle(240, 60, 20, 38, F),
  ]);
}

function getCoins() {
  const F = 60;
  // Coins start at frames 0, 18 and 36, land 20 frames later and fade out within 4 more, so the
  // last is gone exactly at 60. They can be opaque while they wait, since y -40 keeps a coin of
  // radius 26 above the canvas.
  const falling: Layer[] = [
    [110, 0],
    [190, 18],
    [150, 36],
  ].map(([x, start], i) => ({
    name: `falling ${i}`,
    shapes: coinShapes(26),
    t: {
      p: keys(
        [
          [0, [x!, -40]],
          [start!, [x!, -40]],
          [start! + 20, [x!, 200]],
          [F, [x!, 200]],
        ],
        ease.in,
      ),
      o: keys([
        [0, 100],
        [start! + 20, 100],
        [start! + 24, 0],
        [F, 0],
      ]),
    },
  }));
  // Three coins below, two in the middle and one on top. The falling coins stop at y 200, close to
  // the top coin's 204, so they seem to land on the heap.
  const pile: Layer[] = [
    [100, 250],
    [150, 256],
    [200, 250],
    [125, 226],
    [175, 226],
    [150, 204],
  ].map(([x, y], i) => ({ name: `pile ${i}`, shapes: coinShapes(28), t: { p: still([x!, y!]) } }));
  return animation("get-coins", 300, 300, F, [
    ...falling,
    ...pile,
    {
      name: "bump",
      shapes: [group([ellipse(200, 40), fill("#fff6c8", still(60))])],
      t: { p: still([150, 268]), o: keys(loop(F, [0, 60, 0, 60, 0, 60, 0])) },
    },
  ]);
}

/** Letter strokes of the name, in a 40 × 60 cell centred on the origin. */
const letters: Record<string, [number, number][][]> = {
  G: [
    [
      [16, -22],
      [6, -28],
      [-8, -28],
      [-18, -18],
      [-18, 16],
      [-8, 26],
      [8, 26],
      [18, 16],
      [18, 2],
      [4, 2],
    ],
  ],
  L: [
    [
      [-14, -28],
      [-14, 26],
      [16, 26],
    ],
  ],
  I: [
    [
      [0, -28],
      [0, 26],
    ],
    [
      [-12, -28],
      [12, -28],
    ],
    [
      [-12, 26],
      [12, 26],
    ],
  ],
  M: [
    [
      [-20, 26],
      [-20, -28],
      [0, 0],
      [20, -28],
      [20, 26],
    ],
  ],
  E: [
    [
      [16, -28],
      [-14, -28],
      [-14, 26],
      [16, 26],
    ],
    [
      [-14, 0],
      [10, 0],
    ],
  ],
  T: [
    [
      [-18, -28],
      [18, -28],
    ],
    [
      [0, -28],
      [0, 26],
    ],
  ],
};

function splash() {
  const F = 90;
  // Each letter needs an entry in the stroke table, otherwise the lookup gives undefined and
  // building the tiles throws. The colour list must also hold one entry per letter.
  const word = "GLIMMET";
  const colours = [green, orange, green, "#7b7b7b", orange, green, orange];
  const layers: Layer[] = [...word].map((ch, i) => {
    // Tiles are 70 wide and 80 apart, leaving gaps of 10 before the outline. Seven of them run
    // from x 60 to 540, centred on the 600-wide canvas; another word length needs a new offset.
    const x = 60 + i * 80;
    // The splash may be gone after a second: the tiles pop in quickly, the whole word stands by frame 19.
    const start = i * 2;
    const strokes = letters[ch]!;
    // The index is part of the name because M occurs twice. The last tile starts at frame 12 and
    // stands at 19, hops between 48 and 62, and shrinks with the others from 82 on, so the three
    // phases never overlap.
    return {
      name: `tile ${ch}${i}`,
      shapes: [
        ...strokes.map((s) => group([path(s, false), stroke("#ffffff", 9)])),
        group([rect(70, 78, 14), fill(colours[i]!), outline(6)]),
      ],
      t: {
        // A little hop, tile after tile, like a wave running along the word.
        p: keys([
          [0, [x, 150]],
          [30 + i * 3, [x, 150]],
          [37 + i * 3, [x, 136]],
          [44 + i * 3, [x, 150]],
          [F, [x, 150]],
        ]),
        s: keys([
          [0, [0, 0]],
          [start, [0, 0]],
          [start + 4, [115, 115]],
          [start + 7, [100, 100]],
          [F - 8, [100, 100]],
          [F, [0, 0]],
        ]),
      },
    };
  });
  return animation("splash-anim", 600, 300, F, layers);
}

function loading() {
  const F = 40;
  // The dots hop 6 frames apart and need 16 frames each. The last one is back down at frame 28,
  // which leaves a rest of 12 frames before the loop restarts.
  const dots: Layer[] = [gold, orange, green].map((c, i) => {
    const s = i * 6;
    return {
      name: `dot ${i}`,
      shapes: [group([ellipse(36, 36), fill(c), outline(5)])],
      t: {
        p: keys([
          [0, [90 + i * 60, 60]],
          [s, [90 + i * 60, 60]],
          [s + 8, [90 + i * 60, 34]],
          [s + 16, [90 + i * 60, 60]],
          [F, [90 + i * 60, 60]],
        ]),
      },
    };
  });
  return animation("loading", 300, 100, F, dots);
}

/**
 * Output path of each animation and the function that builds it. The entries are functions, so a
 * scene is only built when it is called, and a repeated call starts its random numbers afresh from
 * the same seed.
 */
export const scenes: Record<string, () => unknown> = {
  "assets/firework.json": firework,
  "assets/hint.json": hint,
  "assets/winner.json": winner,
  "assets/lost.json": lost,
  "assets/rays.json": rays,
  "assets/stats-reward.json": statsReward,
  "assets/gift.json": gift,
  "assets/get-coins.json": getCoins,
  "assets/splash-anim.json": splash,
  "assets/loading.json": loading,
};
