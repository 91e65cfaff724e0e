// Every picture, animation and sound the game loads, by its path under public/.
// The generators in scripts/assets/ produce exactly these files, and the asset test checks them.

export const tilePictures = [
  "assets/white-grid.png",
  "assets/red-grid.png",
  "assets/yellow-grid.png",
  "assets/green-grid.png",
] as const;

/**
 * `as const` keeps each path as its own literal type. Without it the list would widen to
 * `string[]`, `PicturePath` would become plain `string`, and a mistyped path would compile.
 */
export const keyPictures = [
  "assets/white.png",
  "assets/red.png",
  "assets/orange.png",
  "assets/green.png",
  "assets/submit-button.png",
  "assets/cross-button.png",
] as const;

export const buttonPictures = [
  "assets/yes-button.png",
  "assets/no-button.png",
  "assets/ok-button.png",
  "assets/claim-button.png",
  "assets/coins-button.png",
  "assets/spin-button.png",
  "assets/spin-disable.png",
  "assets/change-word5.png",
  "assets/change-word6.png",
  "assets/change-word7.png",
] as const;

/**
 * A path added here needs no second entry elsewhere: `pictures` spreads this list, and
 * `PicturePath` and `assetPaths` follow from that.
 */
export const dialogPictures = [
  "assets/exitdialogback.png",
  "assets/selecthintdialogback.png",
  "assets/hintdialogback.png",
  "assets/newlinedialogback.png",
  "assets/statsdialogback.png",
  "assets/windialogback.png",
  "assets/losedialogback.png",
  "assets/rewardwindialogback.png",
  "assets/getcoinsdialogback.png",
  "assets/changelengthdialogback.png",
  "assets/disable-dialog.png",
  "assets/howtoplayback2.png",
] as const;

/**
 * `hint` and `gift` also name animations below, so the extension is what tells "assets/gift.png"
 * from "assets/gift.json".
 */
export const iconPictures = [
  "assets/hint.png",
  "assets/map-button.png",
  "assets/map-mode.png",
  "assets/stats.png",
  "assets/survival-mode.png",
  "assets/daily-chlng.png",
  "assets/daily-chlng-locked.png",
  "assets/spin-logo.png",
  "assets/spin-lock.png",
  "assets/share-icon.png",
  "assets/sound-on.png",
  "assets/sound-off.png",
  "assets/music-on.png",
  "assets/music-off.png",
  "assets/info-button.png",
  "assets/exit-icon.png",
  "assets/cancel-icon.png",
  "assets/disable-cancel.png",
  "assets/coin.png",
  "assets/coins-light.png",
  "assets/coin-dialog.png",
  "assets/shovel-dialog.png",
  "assets/gift.png",
  "assets/ad-icon.png",
  "assets/line.png",
] as const;

/**
 * The spellings are irregular ("1-star", "2.star", "3-Star"), so a path can't be built from a star
 * count; take it from the list as written.
 */
export const levelPictures = [
  "assets/current_level.png",
  "assets/lock_level_button.png",
  "assets/star0.png",
  "assets/1-star.png",
  "assets/2.star.png",
  "assets/3-Star.png",
  "assets/info2.png",
  "assets/info3.png",
  "assets/info4.png",
] as const;

export const landscapePictures = ["assets/bg1.png", "assets/bg2.png", "assets/bg3.png"] as const;

export const wheelPictures = [
  "assets/spin.png",
  "assets/needle.png",
  "assets/btn_rotate.png",
  "assets/spin-back.png",
  "assets/back-lines.png",
] as const;

/** The sixteen avatars in the order the avatar picker offers them. */
export const avatars = [
  "assets/girl-dp.png",
  "assets/butterfly.png",
  "assets/apple.png",
  "assets/hat.png",
  "assets/boy.png",
  "assets/avatar5.png",
  "assets/avatar6.png",
  "assets/avatar15.png",
  "assets/avatar8.png",
  "assets/avatar9.png",
  "assets/avatar10.png",
  "assets/avatar11.png",
  "assets/avatar12.png",
  "assets/avatar13.png",
  "assets/avatar14.png",
  "assets/avatar7.png",
] as const;

// The lists joined from others are built in functions marked pure: a bundler cannot tell that spreading
// an array has no side effects, and would ship every path of the game to the first screen for the one
// list it reads.
export const avatarPictures = /* @__PURE__ */ (() => [...avatars, "assets/avatar1.jpg"] as const)();

/**
 * A new picture list has to be spread here too, or its paths stay out of `PicturePath` and
 * `assetPaths`. The nine lists give 4 + 6 + 10 + 12 + 25 + 9 + 6 + 5 + 17 = 94 paths.
 */
export const pictures = /* @__PURE__ */ (() =>
  [
    ...tilePictures,
    ...keyPictures,
    ...buttonPictures,
    ...dialogPictures,
    ...iconPictures,
    ...levelPictures,
    ...landscapePictures,
    ...wheelPictures,
    ...avatarPictures,
  ] as const)();

/**
 * Kept apart from `pictures`, so a `.json` path is a type error where a `PicturePath` is expected.
 */
export const animations = [
  "assets/firework.json",
  "assets/hint.json",
  "assets/winner.json",
  "assets/lost.json",
  "assets/rays.json",
  "assets/stats-reward.json",
  "assets/gift.json",
  "assets/get-coins.json",
  "assets/splash-anim.json",
  "assets/loading.json",
] as const;

/**
 * The folder is "Sounds/" with a capital S, unlike "assets/", and the extensions are mixed; both
 * matter on a case-sensitive host.
 */
export const effects = [
  "Sounds/statsSound.wav",
  "Sounds/clickSound.wav",
  "Sounds/enterSound.wav",
  "Sounds/cancelSound.wav",
  "Sounds/loseSound.wav",
  "Sounds/winSound.mp3",
  "Sounds/fireworkSound.mp3",
  "Sounds/wheelSound.mp3",
] as const;

/**
 * A `const` string already has its literal type, so no `as const` is needed for `SoundPath` to
 * include this exact path.
 */
export const music = "Sounds/music2.mp3";

/**
 * The music comes last, after the eight effects; code that wants only the short sounds reads
 * `effects`.
 */
export const sounds = /* @__PURE__ */ (() => [...effects, music] as const)();

/**
 * Indexing a tuple type with `number` gives the union of its entries. These types are erased when
 * compiled, so importing one doesn't pull its list into a bundle.
 */
export type PicturePath = (typeof pictures)[number];
export type AnimationPath = (typeof animations)[number];
export type SoundPath = (typeof sounds)[number];
export type AssetPath = PicturePath | AnimationPath | SoundPath;

/**
 * 94 pictures, 10 animations and 9 sounds: 113 paths in that order. The annotation makes every
 * entry an `AssetPath` instead of a long tuple of literals.
 */
export const assetPaths: readonly AssetPath[] = /* @__PURE__ */ (() => [
  ...pictures,
  ...animations,
  ...sounds,
])();

/**
 * The pictures of the start: the first-run help and the level screen with its keyboard, tiles and
 * mode buttons (locked or not). The service worker keeps these with the game itself, so a first start
 * with no network still shows them; every other picture is kept once the start is over.
 */
export const startPictures: readonly PicturePath[] = /* @__PURE__ */ (() => [
  "assets/howtoplayback2.png",
  "assets/info2.png",
  "assets/info3.png",
  "assets/info4.png",
  "assets/ok-button.png",
  ...tilePictures,
  ...keyPictures,
  "assets/hint.png",
  "assets/map-button.png",
  "assets/coins-light.png",
  "assets/survival-mode.png",
  "assets/stats.png",
  "assets/daily-chlng.png",
  "assets/daily-chlng-locked.png",
  "assets/spin-logo.png",
  "assets/spin-lock.png",
])();

/** The pictures of the screens that come after the start: the map, the modes, the dialogs, the avatars. */
export const laterPictures: readonly PicturePath[] = /* @__PURE__ */ (() => {
  const start = new Set<string>(startPictures);
  return pictures.filter((path) => !start.has(path));
})();
