import { version } from "../../../package.json";
import { MainController } from "../../modes/level/mainController.ts";
import { getFileTransfer } from "../../platform/fileTransfer.ts";
import { log } from "../../platform/log.ts";
import { getShareSheet } from "../../platform/share.ts";
import { loopMusic, musicPlayer } from "../../sound/music.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import {
  applyProgress,
  MAX_PROGRESS_BYTES,
  PROGRESS_PROBLEMS,
  PROGRESS_TYPE,
  progressFileName,
  progressFileText,
  readProgressFile,
} from "../../state/progressFile.ts";

// Blanks included: this is the text players have always been sent.
export const SHARE_TEXT = " Hi CHECK This GLIMMET GAME ";
export const VERSION_TEXT = `Version ${version}`;
export const COPIED_TEXT = "Copied to the clipboard, ready to paste";
export const SHARE_FAILED_TEXT = "Sharing is not available on this device";
export const EXPORTED_TEXT = "Progress saved to a file";
export const EXPORT_FAILED_TEXT = "The progress could not be saved";
export const IMPORT_QUESTION = "Replace this phone's progress with the file's?";
export const IMPORT_FAILED_TEXT = "The progress could not be imported";
export const LICENCES_TITLE = "Licences";
// written into the build by server/licences.ts
export const LICENCES_FILE = "licences.txt";
export const LICENCES_FAILED_TEXT = "The licences could not be loaded.";

export interface DrawerHost {
  // closes the drawer
  close(): void;
  // the help in its normal form
  showHelp(): void;
  // the licences of what the game ships with
  showLicences(): void;
  showSnackBar(text: string): void;
  // asks IMPORT_QUESTION; true for "Yes"
  confirmImport(): Promise<boolean>;
  // starts the game again from what is saved
  reload(): void;
}

export const drawerPictures = {
  soundOn: "assets/sound-on.png",
  soundOff: "assets/sound-off.png",
  musicOn: "assets/music-on.png",
  musicOff: "assets/music-off.png",
  info: "assets/info-button.png",
  share: "assets/share-icon.png",
  exit: "assets/exit-icon.png",
} as const;

// The side drawer of the game screens: the two sound settings, the help, sharing the app, the licences.
export class DrawerState {
  readonly mapController = MapController.shared;
  readonly mainController = new MainController();

  constructor(private readonly host: DrawerHost) {}

  get soundPicture(): string {
    return this.mapController.sound.value ? drawerPictures.soundOn : drawerPictures.soundOff;
  }

  get musicPicture(): string {
    return this.mapController.music.value ? drawerPictures.musicOn : drawerPictures.musicOff;
  }

  // Effects already playing go on; later ones follow the new setting.
  toggleSound(): Promise<void> {
    return this.mapController.updateSound(!this.mapController.sound.peek());
  }

  async toggleMusic(): Promise<void> {
    await this.mapController.updateMusic(!this.mapController.music.peek());
    const player = musicPlayer();
    if (this.mapController.music.peek()) {
      // Turned on by the player, the track repeats from now on.
      loopMusic(player, (p) => this.mainController.playMusic(p));
      await this.mainController.playMusic(player);
    } else {
      this.mainController.StopMusic(player);
    }
  }

  gameInfo(): void {
    this.host.showHelp();
  }

  licences(): void {
    this.host.showLicences();
  }

  async shareApp(): Promise<void> {
    await playEffect(Sounds.stats);
    const outcome = await getShareSheet().share(SHARE_TEXT);
    if (outcome === "copied") this.host.showSnackBar(COPIED_TEXT);
    else if (outcome === "failed") this.host.showSnackBar(SHARE_FAILED_TEXT);
  }

  async exportProgress(): Promise<void> {
    try {
      await getFileTransfer().save(progressFileName(), await progressFileText(), PROGRESS_TYPE);
    } catch (error) {
      log("could not export the progress:", String(error));
      this.host.showSnackBar(EXPORT_FAILED_TEXT);
      return;
    }
    this.host.showSnackBar(EXPORTED_TEXT);
  }

  // The file is read and checked whole before the question, so a bad file changes nothing and asks
  // nothing; a Yes replaces the progress and starts the game again from it.
  async importProgress(): Promise<void> {
    const file = await getFileTransfer().pick(".json,application/json");
    if (!file) return;
    if (file.size > MAX_PROGRESS_BYTES) {
      this.host.showSnackBar(PROGRESS_PROBLEMS.tooBig);
      return;
    }
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      log("could not read the progress file:", String(error));
      this.host.showSnackBar(IMPORT_FAILED_TEXT);
      return;
    }
    const reading = await readProgressFile(text);
    if (!reading.ok) {
      this.host.showSnackBar(PROGRESS_PROBLEMS[reading.problem]);
      return;
    }
    if (!(await this.host.confirmImport())) return;
    try {
      applyProgress(reading.progress);
    } catch (error) {
      // refused before its marker, the old progress stands; after it, the next start finishes the job
      log("could not import the progress:", String(error));
      this.host.showSnackBar(IMPORT_FAILED_TEXT);
      return;
    }
    this.host.reload();
  }

  exit(): void {
    this.host.close();
  }
}
