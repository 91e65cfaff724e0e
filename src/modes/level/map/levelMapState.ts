import { signal } from "@preact/signals";
import { globals } from "../../../globals.ts";
import { levelEntry } from "../../../models/levels.ts";
import { details } from "../../../platform/box.ts";
import { log } from "../../../platform/log.ts";
import type { AppNavigator, Entry } from "../../../platform/navigator.ts";
import type { SnackBarOptions } from "../../../platform/screenContext.ts";
import type { SharedDialogContext } from "../../../play/dialogs/sharedDialogs.ts";
import { openLevel } from "../../../play/openLevel.ts";
import { playEffect, Sounds } from "../../../sound/sound.ts";
import { MapController } from "../../../state/appState.ts";
import { DBHelper } from "../../../state/levelRecords.ts";
import { scrollTarget, starPicture, starsShown } from "./mapLayout.ts";

export interface ModulesArgs {
  // the title of the level whose screen opened the map
  playingTitle?: string;
  // opened over a game screen (back closes it) rather than as the only screen
  fromGame: boolean;
}

export interface ModulesContext extends SharedDialogContext {
  readonly navigator: AppNavigator;
  readonly entry: Entry | undefined;
  readonly overlays: SharedDialogContext["overlays"] & { dismissSnackBar(): void };
}

export type LevelButton =
  | { readonly kind: "current"; readonly level: number; readonly label: string }
  | { readonly kind: "done"; readonly level: number; readonly label: string; readonly star?: string }
  | { readonly kind: "locked"; readonly level: number; readonly label: string };

const LOCKED: SnackBarOptions = { durationMs: 4000, tone: "error" };

// The level map's logic: which level is current, the stars of the levels done, and what a tap does.
export class ModulesState {
  readonly currentLevel = signal(globals.currentLevel);
  // stars of the won levels, in the order they were first won
  readonly stars = signal<readonly number[]>([]);
  readonly starsLoaded = signal(false);
  // counts the loads of the current level; each one is followed by a scroll and a reload of the stars
  readonly builds = signal(0);
  readonly db = new DBHelper();
  readonly mapController = MapController.shared;

  constructor(
    readonly args: ModulesArgs,
    private readonly context: () => ModulesContext,
  ) {}

  initState(): void {
    this.getLevelValue();
  }

  getLevelValue(): void {
    globals.currentLevel = details().getInt("currentLevel", 1);
    this.currentLevel.value = globals.currentLevel;
    this.builds.value += 1;
  }

  get starImages(): readonly string[] {
    return this.stars.value.map(starPicture);
  }

  async getStarList(): Promise<void> {
    try {
      this.stars.value = await this.db.getStarList();
    } catch (error) {
      log("could not read the stars of the levels:", String(error));
    }
    this.starsLoaded.value = true;
  }

  // Where the map scrolls to after a load of the current level; the very first map stays at the bottom.
  scrollScreen(): { page: number; alignment: number } | undefined {
    const box = details();
    if (box.getInt("count", 0) === 0) {
      box.put("count", 1);
      return undefined;
    }
    return scrollTarget(this.currentLevel.peek());
  }

  // Where the map goes after the screen changed size: to the current level, a first map's too.
  resizedScreen(): { page: number; alignment: number } {
    return scrollTarget(this.currentLevel.peek());
  }

  button(level: number): LevelButton {
    const current = this.currentLevel.value;
    if (level === current) return { kind: "current", level, label: `Level ${level}, current` };
    if (level > current) return { kind: "locked", level, label: `Level ${level}, locked` };
    if (!this.starsLoaded.value) return { kind: "done", level, label: `Level ${level}` };
    // A level won without its stars stored (a failed write) shows an empty strip.
    const value = this.stars.value[level - 1];
    if (value === undefined) {
      return { kind: "done", level, label: `Level ${level}, done`, star: "assets/star0.png" };
    }
    const count = starsShown(value);
    return {
      kind: "done",
      level,
      label: `Level ${level}, ${count} ${count === 1 ? "star" : "stars"}`,
      star: starPicture(value),
    };
  }

  async onTap(level: number): Promise<void> {
    const context = this.context();
    const entry = levelEntry(level);
    if (this.args.playingTitle === entry.title) {
      if (context.entry) context.navigator.close(context.entry);
      return;
    }
    context.overlays.dismissSnackBar();
    await playEffect(Sounds.stats);
    if (!context.mounted) return;
    if (this.currentLevel.peek() < level) context.overlays.showSnackBar("Level Locked", LOCKED);
    else this.selectCategory(context, level);
  }

  selectCategory(context: ModulesContext, level: number): void {
    void openLevel(context, level, { navigation: "push" });
  }

  // Over a game, back closes the map; as the only screen it asks whether to leave the game.
  onBack(): boolean {
    if (this.args.fromGame) return true;
    const context = this.context();
    void context.dialogs.shared.exitApp(context);
    return false;
  }
}
