import { AdHelper } from "../../ads/adHelper.ts";
import type { ScreenContext } from "../../platform/screenContext.ts";
import { MapController } from "../../state/appState.ts";
import type { WheelRewardActions } from "./wheelDialogs.ts";

export interface WheelRewardDialogView {
  readonly context: ScreenContext;
  readonly actions: WheelRewardActions;
  // Takes the dialog off the screen.
  close(): void;
  playEffect?(path: string): void;
}

// The reward dialog of the wheel: "Collect" leaves with the prize paid once; "Collect X 2" doubles it
// after a rewarded advertisement watched to its end. While an advertisement loads on demand
// (`progressBar`) both buttons and the back action do nothing.
export class WheelRewardDialogState {
  readonly mapController = MapController.shared;
  private readonly adHelper = new AdHelper();
  private open = true;

  constructor(private readonly view: WheelRewardDialogView) {}

  get loading(): boolean {
    return this.mapController.progressBar.value;
  }

  collect(): void {
    if (this.loading) return;
    this.sound();
    this.leave();
  }

  async collectTwice(): Promise<void> {
    if (this.loading || !this.open) return;
    this.sound();
    await this.adHelper.watchRewardedAd(this.view.context, this.doubleReward);
  }

  // The back action: leaves without any further reward; answers false when it is refused.
  onBack(): boolean {
    if (this.loading) return false;
    this.leave();
    return true;
  }

  // From the advertisement's earned-reward callback only.
  readonly doubleReward = (): void => {
    if (this.open) {
      this.open = false;
      this.view.close();
    }
    this.view.actions.onDoubleReward();
  };

  private leave(): void {
    if (!this.open) return;
    this.open = false;
    this.view.close();
    this.view.actions.onLeave();
  }

  private sound(): void {
    if (this.mapController.sound.peek()) this.view.playEffect?.("Sounds/statsSound.wav");
  }
}
