export interface Picture {
  svg: () => string;
  /** Palette size of the PNG (default 96). */
  colours?: number;
}

export type PictureSet = Record<string, Picture>;
