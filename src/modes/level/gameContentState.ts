import { type Signal, signal } from "@preact/signals";
import type { HomeCubit } from "../../hub/homeCubit.ts";
import type { PuzzleKeeper } from "../../play/session/puzzleSession.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { freshProgress } from "../../rules/puzzleRecord.ts";
import { MapController } from "../../state/appState.ts";
import { spendCoins } from "../../state/inventory.ts";
import type { LevelDialogContext } from "./levelDialogs.ts";
import type { MainController } from "./mainController.ts";

const CATEGORY_PRICE = 50;
const SMALL_CATEGORY_FONT = new Set(["building material", "chemical element"]);

// "Hint:  Fruit Name" for the category "fruit".
export function categoryLine(category: string): string {
  return `Hint:  ${category.charAt(0).toUpperCase()}${category.slice(1)} Name`;
}

export function categoryFontShare(category: string): number {
  return SMALL_CATEGORY_FONT.has(category) ? 0.02 : 0.025;
}

// The level number is the second word of a title such as "Level 12".
export function levelOfTitle(title: string): number {
  return Number.parseInt(title.split(" ")[1] ?? "", 10);
}

function looseKeeper(): PuzzleKeeper {
  return { progress: freshProgress(), resumed: false, save: () => {} };
}

// The state of one puzzle's game area: the hints it still allows, how often it redrew (which decides
// when the category is offered), and the category line.
export class GameContentState {
  readonly hintsLeft: Signal<number>;
  readonly categoryText = signal("");
  readonly categoryShown: Signal<boolean>;
  // bumped to redraw the part below the top bar
  readonly redraws = signal(0);
  redrawCount: number;
  private disposed = false;
  // A resumed area's own first redraws (its first frame and its start) were counted before the reload.
  private uncounted: number;

  constructor(
    readonly title: string,
    private readonly controller: MainController,
    private readonly context: () => LevelDialogContext,
    private readonly hub: HomeCubit,
    private readonly keeper: PuzzleKeeper = looseKeeper(),
  ) {
    const { progress } = keeper;
    this.hintsLeft = signal(progress.hintsLeft);
    this.categoryShown = signal(progress.categoryShown);
    this.redrawCount = progress.redrawCount;
    this.uncounted = keeper.resumed ? 2 : 0;
  }

  dispose(): void {
    this.disposed = true;
  }

  // Once, after the area is first shown.
  async start(): Promise<void> {
    const map = MapController.shared;
    await Promise.all([map.setHints(), map.setShovels(), this.controller.getAvatar()]);
    await this.context().scope.delay(1000);
    if (this.disposed) return;
    this.categoryText.value = DataSingleton.instance.category;
    if (levelOfTitle(this.title) <= 10) this.categoryShown.value = true;
    this.redraw();
  }

  redraw(): void {
    this.redraws.value++;
  }

  // After each counted redraw of the area below the top bar: the category is offered after the
  // second and the fourth.
  async afterRedraw(): Promise<void> {
    void MapController.shared.setHints();
    void MapController.shared.setShovels();
    if (this.uncounted > 0) {
      this.uncounted--;
      return;
    }
    const before = this.redrawCount;
    this.redrawCount++;
    this.keep();
    if (before !== 2 && before !== 4) return;
    await this.context().scope.delay(1000);
    if (this.disposed || this.categoryShown.value) return;
    const context = this.context();
    if (!context.mounted) return;
    await context.dialogs.level.categoryOffer(context, () => this.buyCategory());
  }

  async buyCategory(): Promise<void> {
    const context = this.context();
    if (!spendCoins(CATEGORY_PRICE)) {
      await this.controller.showgetMoreCoinsAlert(context);
      return;
    }
    this.categoryShown.value = true;
    this.keep();
    this.redraw();
    await context.dialogs.level.categoryText(
      context,
      this.categoryText.value || DataSingleton.instance.category,
    );
  }

  // The hint button.
  async onHint(): Promise<void> {
    if (MapController.shared.win.peek()) return;
    const context = this.context();
    const granted = this.categoryShown.value
      ? await this.controller.onHintPress(this.hintsLeft.value, context, this.hub)
      : await this.controller.onHintCatPress(this.hintsLeft.value, context, this.hub, () =>
          this.buyCategory(),
        );
    if (granted) {
      this.hintsLeft.value--;
      this.keep();
    }
  }

  private keep(): void {
    if (this.disposed) return;
    const { progress } = this.keeper;
    progress.hintsLeft = this.hintsLeft.peek();
    progress.categoryShown = this.categoryShown.peek();
    progress.redrawCount = this.redrawCount;
    this.keeper.save();
  }
}
