import { AdHelper } from "../../ads/adHelper.ts";
import { MapController } from "../../state/appState.ts";
import type { SharedDialogContext } from "../dialogs/sharedDialogs.ts";
import { payCoinOfferReward, REWARD_COINS } from "./coinOffer.ts";

export const COIN_OFFER_TEXT = "Coins X 30";
export const WATCH_TEXT = "Watch";
export { REWARD_COINS };

// What the alert's view hands its state: the screen it is shown over and how to leave it.
export interface GetMoreCoinsAlertView {
  readonly context: SharedDialogContext;
  // Takes the alert off the screen.
  close(): void;
  // Plays a sound effect; without it the alert is silent.
  playEffect?(path: string): void;
}

// The offer of 30 coins for a rewarded advertisement. While an advertisement loads on demand
// (`progressBar`), the alert shows a progress circle and its controls and the back action do nothing.
export class GetMoreCoinsAlertState {
  readonly mapController = MapController.shared;
  private readonly adHelper = new AdHelper();
  private open = true;

  constructor(private readonly view: GetMoreCoinsAlertView) {}

  get loading(): boolean {
    return this.mapController.progressBar.value;
  }

  async watch(): Promise<void> {
    if (this.loading) return;
    if (this.mapController.sound.value) this.view.playEffect?.("Sounds/statsSound.wav");
    await this.adHelper.watchRewardedAd(this.view.context, this.coinReward);
  }

  // The close icon, and a tap outside the alert.
  close(): void {
    if (this.loading) return;
    this.leave();
  }

  // The back action; answers false when it is refused.
  onBack(): boolean {
    if (this.loading) return false;
    this.leave();
    return true;
  }

  // Paid only from the advertisement's earned-reward callback. The player may have closed the alert
  // while the advertisement ran; it is then not closed a second time (that would close what lies below).
  readonly coinReward = (): void => {
    this.leave();
    void payCoinOfferReward(this.view.context);
  };

  private leave(): void {
    if (!this.open) return;
    this.open = false;
    this.view.close();
  }
}
