import { type Signal, signal } from "@preact/signals";
import type { HomeCubit } from "../../hub/homeCubit.ts";
import { details } from "../../platform/box.ts";
import { hintMenu } from "../../play/session/hintMenu.ts";
import type { PuzzleKeeper, SessionContext } from "../../play/session/puzzleSession.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";

// The state of one challenge puzzle's game area: the hints it still allows, and whether the hint
// button works yet (one second after the area is first shown). The challenge never names its category.
export class ChallengeGameContentState {
  readonly hintsLeft: Signal<number>;
  readonly categoryShown: Signal<boolean>;
  readonly redraws = signal(0);
  private disposed = false;

  constructor(
    private readonly context: () => SessionContext,
    private readonly hub: HomeCubit,
    private readonly keeper: PuzzleKeeper,
  ) {
    this.hintsLeft = signal(keeper.progress.hintsLeft);
    this.categoryShown = signal(keeper.progress.categoryShown);
  }

  dispose(): void {
    this.disposed = true;
  }

  async start(): Promise<void> {
    const map = MapController.shared;
    await Promise.all([
      map.setHints(),
      map.setShovels(),
      map.changeAvatar(details().getInt("avatar-val", 4)),
    ]);
    await this.context().scope.delay(1000);
    if (this.disposed) return;
    this.categoryShown.value = true;
    this.redraw();
  }

  redraw(): void {
    this.redraws.value++;
    void MapController.shared.setHints();
    void MapController.shared.setShovels();
  }

  // The hint button, which answers even while a win is wrapped up.
  async onHint(): Promise<void> {
    void playEffect(Sounds.stats);
    if (!this.categoryShown.peek()) return;
    const granted = await hintMenu(this.hintsLeft.peek(), this.context(), this.hub);
    if (!granted || this.disposed) return;
    this.hintsLeft.value--;
    this.keeper.progress.hintsLeft = this.hintsLeft.peek();
    this.keeper.progress.categoryShown = true;
    this.keeper.save();
    this.redraw();
  }
}
