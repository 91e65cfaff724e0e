export interface Picture {
  svg: () => string;
  /** Palette size of the PNG (default 96). */
  colours?: number;
  /** Renders the drawing this many times its own size. */
  scale?: number;
}

export type PictureSet = Record<string, Picture>;
