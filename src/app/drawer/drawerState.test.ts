/*
 * Runs the side drawer's state object against in-memory audio, storage, share sheet and file
 * transfer, and checks what reaches each of them. A fresh drawer is built before each test around
 * a host that counts its calls, so a test acts on the drawer and then reads the counters, the
 * recorded player calls or the stored settings. The sound and music settings live in the shared
 * MapController, not in the drawer, so two drawers switch the same setting. Both settings start
 * on, which is why the first toggle in a test turns one off.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MainController } from "../../modes/level/mainController.ts";
import { getAudio, type MemoryAudio, type MemoryPlayer } from "../../platform/audio.ts";
import { boxEntries, details, initBoxStore, MemoryStorage } from "../../platform/box.ts";
import { getFileTransfer, type MemoryFileTransfer, memoryFile } from "../../platform/fileTransfer.ts";
import { getShareSheet, type MemoryShareSheet, type ShareOutcome } from "../../platform/share.ts";
import { musicPlayer } from "../../sound/music.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import { PROGRESS_PROBLEMS } from "../../state/progressFile.ts";
import {
  COPIED_TEXT,
  DrawerState,
  EXPORTED_TEXT,
  IMPORT_FAILED_TEXT,
  SHARE_FAILED_TEXT,
  SHARE_TEXT,
  VERSION_TEXT,
} from "./drawerState.ts";

/**
 * What the drawer asked of its host: counters for the calls, the snack bar texts in order, and in
 * answer the reply that confirmImport will give.
 */
let host: {
  closed: number;
  help: number;
  licences: number;
  snacks: string[];
  answer: boolean;
  asked: number;
  reloads: number;
};
let drawer: DrawerState;

/**
 * Looked up at each use instead of kept from import time, so a test reads the instance that is
 * current when it asks.
 */
const audio = () => getAudio() as MemoryAudio;
const player = () => musicPlayer() as MemoryPlayer;
const map = () => MapController.shared;

beforeEach(() => {
  host = { closed: 0, help: 0, licences: 0, snacks: [], answer: true, asked: 0, reloads: 0 };
  // The callbacks read the variable host when they are called, so a test can still change
  // host.answer after the drawer is built.
  drawer = new DrawerState({
    close: () => host.closed++,
    showHelp: () => host.help++,
    showLicences: () => host.licences++,
    showSnackBar: (text) => host.snacks.push(text),
    confirmImport: async () => {
      // Counted before the answer is given, so a No counts as a question asked too.
      host.asked++;
      return host.answer;
    },
    reload: () => host.reloads++,
  });
});

describe("the drawer's sound switch", () => {
  it("turns later effects off and on, keeps the setting in the box and swaps the picture", async () => {
    await drawer.toggleSound();
    // The fallback given to getBool is the opposite of the expected value, so a setting that was
    // never stored fails here instead of passing by default.
    expect([map().sound.value, details().getBool("last_sound", true), drawer.soundPicture]).toEqual([
      false,
      false,
      "assets/sound-off.png",
    ]);
    await playEffect(Sounds.click);
    expect(audio().effects).toEqual([]);

    await drawer.toggleSound();
    await playEffect(Sounds.click);
    expect([details().getBool("last_sound", false), drawer.soundPicture]).toEqual([
      true,
      "assets/sound-on.png",
    ]);
    // One click after two calls to playEffect: the one made while sound was off is dropped, not
    // kept for later.
    expect(audio().effects).toEqual([Sounds.click]);
  });

  it("leaves the music alone", async () => {
    await drawer.toggleSound();
    expect(player().calls).toEqual([]);
  });
});

describe("the drawer's music switch", () => {
  it("off stops and releases the player; on starts the track from the top and repeats it at every end", async () => {
    await drawer.toggleMusic();
    expect([map().music.value, details().getBool("last_music", true), drawer.musicPicture]).toEqual([
      false,
      false,
      "assets/music-off.png",
    ]);
    expect(player().calls).toEqual(["stop", "release"]);

    await drawer.toggleMusic();
    expect([details().getBool("last_music", false), drawer.musicPicture]).toEqual([
      true,
      "assets/music-on.png",
    ]);
    player().finish();
    player().finish();
    // Three plays: one from turning music on, and one for each of the two ends that the loop
    // answers.
    expect(player().calls).toEqual(["stop", "release", ...Array(3).fill(`play ${Sounds.music}`)]);
  });

  it("repeats the track once per end however often it was turned on", async () => {
    // Four toggles from on give off, on, off, on. The second drawer then turns the shared setting
    // off and the first turns it on again, so the loop has been set three times. If each loopMusic
    // call added a handler instead of replacing the last, one end would play the track three
    // times.
    for (let i = 0; i < 4; i++) await drawer.toggleMusic();
    await new DrawerState({
      close() {},
      showHelp() {},
      showLicences() {},
      showSnackBar() {},
      confirmImport: async () => false,
      reload() {},
    }).toggleMusic();
    await drawer.toggleMusic();
    // Emptied in place, so that what follows shows the effect of the track's end alone.
    player().calls.length = 0;
    player().finish();
    expect(player().calls).toEqual([`play ${Sounds.music}`]);
  });

  it("plays nothing at the end of a track turned off", async () => {
    // Off, on, off: the middle toggle sets the loop, so this checks that a loop once set no longer
    // restarts the track after the last toggle.
    await drawer.toggleMusic();
    await drawer.toggleMusic();
    await drawer.toggleMusic();
    player().calls.length = 0;
    player().finish();
    expect(player().calls).toEqual([]);
  });

  it("the track played at start stops at its end until music is turned on in the drawer", async () => {
    // playMusic alone sets no loop; toggleMusic does that through loopMusic, so the end adds no
    // second play here.
    await new MainController().playMusic(musicPlayer());
    player().finish();
    expect(player().calls).toEqual([`play ${Sounds.music}`]);
  });
});

describe("sharing the app", () => {
  const sheet = () => getShareSheet() as MemoryShareSheet;

  it("hands the text, blanks kept, to the share sheet after the click", async () => {
    let effectsAtShare: string[] = [];
    // Bound to the sheet because the method is replaced on the next line and the wrapper calls it
    // without a receiver.
    const share = sheet().share.bind(sheet());
    sheet().share = (text) => {
      // A copy, taken as the share begins, so an effect played later could not slip into the list
      // and hide a wrong order.
      effectsAtShare = [...audio().effects];
      return share(text);
    };
    await drawer.shareApp();
    // Spelled out instead of using SHARE_TEXT, so that an edit to the constant, even of its outer
    // blanks, fails here.
    expect(sheet().shared).toEqual([" Hi CHECK This GLIMMET GAME "]);
    expect(SHARE_TEXT).toMatch(/^ .* $/);
    expect(effectsAtShare).toEqual([Sounds.stats]);
  });

  it("shares without a click while sound is off", async () => {
    await drawer.toggleSound();
    await drawer.shareApp();
    expect([sheet().shared, audio().effects]).toEqual([[SHARE_TEXT], []]);
  });

  it.each<[ShareOutcome, string[]]>([
    ["shared", []],
    ["cancelled", []],
    ["copied", [COPIED_TEXT]],
    ["failed", [SHARE_FAILED_TEXT]],
  ])(
    "tells the player about a share that was %s only when it went elsewhere than the sheet",
    async (outcome, snacks) => {
      sheet().outcome = outcome;
      await drawer.shareApp();
      expect(host.snacks).toEqual(snacks);
    },
  );
});

describe("the drawer's other rows", () => {
  it("shows the help and the licences, each over the drawer, closes, and names the version of the package", () => {
    drawer.gameInfo();
    expect([host.help, host.licences, host.closed]).toEqual([1, 0, 0]);
    drawer.licences();
    expect([host.help, host.licences, host.closed]).toEqual([1, 1, 0]);
    drawer.exit();
    expect([host.help, host.licences, host.closed]).toEqual([1, 1, 1]);
    // VERSION_TEXT is built from package.json, so raising the version there means changing this
    // line too.
    expect(VERSION_TEXT).toBe("Version 1.0.0");
  });
});

describe("moving the progress to another phone", () => {
  const files = () => getFileTransfer() as MemoryFileTransfer;

  // The file this phone exports, with 777 coins and level 12.
  async function exported(): Promise<string> {
    // Both values differ from the fallbacks used when they are read back (0 coins, level 1), so an
    // import that wrote nothing cannot look like a success.
    details().put("coins", 777);
    details().put("currentLevel", 12);
    await drawer.exportProgress();
    const [file] = files().saved;
    // The export leaves a saved file and a snack bar text behind; both lists are emptied so that
    // tests count just what the import does.
    files().saved.length = 0;
    host.snacks.length = 0;
    // New storage plays the other phone: the exported values are gone, and 5 coins mark progress
    // that an import either replaces or keeps.
    initBoxStore(new MemoryStorage());
    details().put("coins", 5);
    return file!.text;
  }

  it("saves a dated JSON file and says so", async () => {
    await drawer.exportProgress();
    expect(files().saved).toHaveLength(1);
    expect(files().saved[0]).toMatchObject({ type: "application/json" });
    // Checks the shape of the date, not its value, so the test holds on any day.
    expect(files().saved[0]!.name).toMatch(/^glimmet-progress-\d{4}-\d{2}-\d{2}\.json$/);
    expect(host.snacks).toEqual([EXPORTED_TEXT]);
  });

  it("replaces the progress with a good file after a Yes, then starts the game again", async () => {
    files().next = memoryFile(await exported());
    await drawer.importProgress();
    expect([host.asked, host.reloads, host.snacks]).toEqual([1, 1, []]);
    expect([details().getInt("coins", 0), details().getInt("currentLevel", 1)]).toEqual([777, 12]);
  });

  it("keeps the progress on a No, and when the picker closes without a file", async () => {
    host.answer = false;
    files().next = memoryFile(await exported());
    await drawer.importProgress();
    files().next = null;
    await drawer.importProgress();
    // Two picks but one question: the first import stops at the No, the second returns as soon as
    // the picker gives null. Neither reloads or shows a text.
    expect([host.asked, host.reloads, host.snacks, files().picks]).toEqual([1, 0, [], 2]);
    expect(details().getInt("coins", 0)).toBe(5);
  });

  // The files come from functions because exported() needs the drawer that beforeEach builds,
  // which does not exist while this table is made. The damaged row relies on the exact spacing of
  // "v": 777 in the exported text; if that format changed, the replacement would do nothing and
  // the file would import as a good one.
  it.each([
    ["not JSON", () => memoryFile("{ coins: lots"), PROGRESS_PROBLEMS.notProgress],
    [
      "damaged",
      async () => memoryFile((await exported()).replace('"v": 777', '"v": 778')),
      PROGRESS_PROBLEMS.damaged,
    ],
    [
      "over 5 MB, refused before it is read",
      async () => ({
        ...memoryFile(await exported(), 5 * 1024 * 1024 + 1),
        // The size is one byte over the limit. Were the text read before the size check, this
        // rejection would show IMPORT_FAILED_TEXT instead of the text for a file that is too big.
        text: () => Promise.reject(new Error("read a file that is too big")),
      }),
      PROGRESS_PROBLEMS.tooBig,
    ],
    [
      "unreadable",
      () => ({ name: "x.json", size: 10, text: () => Promise.reject(new Error("gone")) }),
      IMPORT_FAILED_TEXT,
    ],
  ])("tells the player of a file that is %s and changes nothing", async (_, file, text) => {
    // Made before the storage is set up, since exported() swaps the storage itself; the reset
    // below then gives each row the same start.
    const picked = await file();
    initBoxStore(new MemoryStorage());
    details().put("coins", 5);
    const before = boxEntries("details");
    files().next = picked;
    await drawer.importProgress();
    expect([host.snacks, host.asked, host.reloads]).toEqual([[text], 0, 0]);
    expect(boxEntries("details")).toEqual(before);
  });
});
