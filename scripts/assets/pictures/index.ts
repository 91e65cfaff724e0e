/*
 * Merges the picture sets of the sibling modules into one record keyed by asset path.
 */
import { avatarPictures } from "./avatars.ts";
import { buttonPictures } from "./buttons.ts";
import { dialogPictures } from "./dialogs.ts";
import { iconPictures } from "./icons.ts";
import { keyPictures } from "./keys.ts";
import { levelPictures } from "./levels.ts";
import { mapPictures } from "./map.ts";
import type { PictureSet } from "./types.ts";
import { wheelPictures } from "./wheel.ts";

/**
 * Later spreads win, so a path present in two sets keeps the entry listed lower.
 */
export const allPictures: PictureSet = {
  ...keyPictures,
  ...buttonPictures,
  ...iconPictures,
  ...dialogPictures,
  ...levelPictures,
  ...mapPictures,
  ...wheelPictures,
  ...avatarPictures,
};
