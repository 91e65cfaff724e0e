import type { GameDialogs, HintMenuActions } from "../src/controllers/gameDialogs.ts";
import { RecordingContext } from "../src/platform/screenContext.ts";

export interface Shown {
  dialog: keyof GameDialogs;
  detail?: unknown;
}

// Dialogs that only record what was shown. The hint menu runs `pick` on its actions, as a tap would.
export class RecordingDialogs implements GameDialogs {
  readonly shown: Shown[] = [];
  pick?: (actions: HintMenuActions) => Promise<void>;
  addLineAnswer?: "yes" | "no";
  addLineClosed?: boolean;

  private record(dialog: keyof GameDialogs, detail?: unknown): Promise<void> {
    this.shown.push({ dialog, detail });
    return Promise.resolve();
  }

  names(): string[] {
    return this.shown.map((entry) => entry.dialog);
  }

  win = (_: unknown, rowsUsed: string) => this.record("win", rowsUsed);
  lose = (_: unknown, options: unknown) => this.record("lose", options);
  statistics = (_: unknown, statistics: unknown) => this.record("statistics", statistics);
  hintMenu = async (_: unknown, actions: HintMenuActions) => {
    await this.record("hintMenu", Boolean(actions.onCategory));
    await this.pick?.(actions);
  };
  hintText = (_: unknown, text: string) => this.record("hintText", text);
  coinOffer = () => this.record("coinOffer");
  categoryOffer = (_: unknown, onBuy: () => Promise<void>) => this.record("categoryOffer", onBuy);
  categoryText = (_: unknown, category: string) => this.record("categoryText", category);
  addLine = async (_: unknown, actions: { onYes: () => Promise<boolean>; onNo: () => void }) => {
    await this.record("addLine");
    if (this.addLineAnswer === "yes") this.addLineClosed = await actions.onYes();
    if (this.addLineAnswer === "no") actions.onNo();
  };
  exitApp = () => this.record("exitApp");
  gotoSurvival = (_: unknown, onYes: unknown) => this.record("gotoSurvival", onYes);
  notAvailable = () => this.record("notAvailable");
}

export class DialogTestContext extends RecordingContext {
  readonly dialogs = new RecordingDialogs();
}
