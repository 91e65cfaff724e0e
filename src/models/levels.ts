// One entry of the level table.
export class Levels {
  constructor(
    // the level number as decimal text, "1" to "100"
    readonly levelNo: string,
    readonly wordLength: number,
    readonly title: string,
  ) {}
}

// Level 49 and levels 51 to 100 have six letters; the others five.
function wordLengthOf(level: number): number {
  return level === 49 || level > 50 ? 6 : 5;
}

// The 100 levels in order; level n is entry n − 1.
export const levels: readonly Levels[] = Array.from(
  { length: 100 },
  (_, i) => new Levels(String(i + 1), wordLengthOf(i + 1), `Level ${i + 1}`),
);

// The entry of a level number, clamped to the table so a stored level out of range still opens a level.
export function levelEntry(level: number): Levels {
  const index = Math.min(Math.max(Math.trunc(level) - 1, 0), levels.length - 1);
  return levels[Number.isNaN(index) ? 0 : index]!;
}
