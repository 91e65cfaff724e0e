// Colour arithmetic for checking that the verdicts stay apart for players with a colour-vision
// deficiency: simulated dichromat vision (colour matrices of Machado, Oliveira and Fernandes, 2009,
// full severity, applied in linear RGB) and the contrast ratio of two colours (WCAG 2).

export type Rgb = readonly [number, number, number];

type Matrix = readonly [Rgb, Rgb, Rgb];

export const Deficiencies = {
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
  tritanopia: [
    [1.255528, -0.076749, -0.178779],
    [-0.078411, 0.930809, 0.147602],
    [0.004733, 0.691367, 0.3039],
  ],
} as const satisfies Record<string, Matrix>;

export type Deficiency = keyof typeof Deficiencies;

// "#rrggbb", or an ARGB number as the game keeps its tile colours.
export function rgb(color: string | number): Rgb {
  const value = typeof color === "number" ? color & 0xffffff : Number.parseInt(color.replace("#", ""), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function toLinear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function toSrgb(linear: number): number {
  const c = Math.min(1, Math.max(0, linear));
  return 255 * (c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055);
}

// The colour as a player with the deficiency sees it.
export function simulate(color: Rgb, deficiency: Deficiency): Rgb {
  const linear = color.map(toLinear);
  const [r, g, b] = Deficiencies[deficiency].map((row) =>
    toSrgb(row[0] * linear[0]! + row[1] * linear[1]! + row[2] * linear[2]!),
  );
  return [r!, g!, b!];
}

export function relativeLuminance([r, g, b]: Rgb): number {
  return 0.2126 * toLinear(r) + 0.7152 * toLinear(g) + 0.0722 * toLinear(b);
}

// From 1 (the same lightness) to 21 (black on white).
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

// A verdict as drawn: its colour, and the mark drawn over it ("" for none).
export interface Swatch {
  readonly name: string;
  readonly color: Rgb;
  readonly cue: string;
}

// The pairs of swatches a player with `deficiency` cannot tell apart: the same mark, and colours
// closer than `minRatio` in contrast once simulated.
export function confusablePairs(
  swatches: readonly Swatch[],
  deficiency: Deficiency,
  minRatio = 3,
): [string, string][] {
  const pairs: [string, string][] = [];
  swatches.forEach((a, i) => {
    for (const b of swatches.slice(i + 1)) {
      if (a.cue !== b.cue) continue;
      const ratio = contrastRatio(simulate(a.color, deficiency), simulate(b.color, deficiency));
      if (ratio < minRatio) pairs.push([a.name, b.name]);
    }
  });
  return pairs;
}
