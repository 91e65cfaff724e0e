import { version } from "../../../package.json";
import { MainController } from "../../modes/level/mainController.ts";
import { getShareSheet } from "../../platform/share.ts";
import { loopMusic, musicPlayer } from "../../sound/music.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";

// Blanks included: this is the text players have always been sent.
export const SHARE_TEXT = " Hi CHECK This GLIMMET GAME ";
export const VERSION_TEXT = `Version ${version}`;
export const COPIED_TEXT = "Copied to the clipboard, ready to paste";
export const SHARE_FAILED_TEXT = "Sharing is not available on this device";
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

  exit(): void {
    this.host.close();
  }
}
