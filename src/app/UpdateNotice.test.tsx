// @vitest-environment happy-dom
import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import {
  CHALLENGE_SCREEN,
  HOME,
  LUCKY_WHEEL_SCREEN,
  MAIN_SCREEN,
  MODULES,
  SURVIVAL_SCREEN,
} from "../models/routes.ts";
import { AppNavigator } from "../platform/navigator.ts";
import { OverlayController } from "../platform/overlays.ts";
import { PlatformShellContext } from "../platform/shellContext.tsx";
import { mayOfferUpdate, UPDATE_BUTTON, UPDATE_TEXT, UpdateNotice } from "./UpdateNotice.tsx";

afterEach(cleanup);

/**
 * The navigator under test knows just these names, so a route used in a stack below has to be
 * listed here.
 */
const SCREENS = [HOME, MAIN_SCREEN, MODULES, CHALLENGE_SCREEN, SURVIVAL_SCREEN, LUCKY_WHEEL_SCREEN];

/**
 * Builds a real navigator whose stack is the given routes, bottom first. Each builder returns its
 * own name, since the tests look at the entries and draw no screen. The dialog is opened after the
 * pushes so that it becomes the top entry.
 */
function navigatorWith(routes: readonly string[], dialogOnTop = false): AppNavigator {
  const navigator = new AppNavigator(Object.fromEntries(SCREENS.map((name) => [name, () => name])));
  for (const route of routes) void navigator.push(route);
  if (dialogOnTop) void navigator.showDialog(() => "a dialog", { name: "WinDialogDesign" });
  return navigator;
}

describe("when a new version may be offered", () => {
  // The last name in a stack is the top one, and the top entry alone decides: the map over a level
  // gives true, a level over the map gives false. An empty stack has no top entry, so nothing is
  // offered.
  it.each<{ stack: string[]; dialog?: boolean; offered: boolean }>([
    { stack: [], offered: false },
    { stack: [HOME], offered: true },
    { stack: [MAIN_SCREEN, MODULES], offered: true },
    { stack: [MODULES], offered: true },
    // a running puzzle, in every mode
    { stack: [MAIN_SCREEN], offered: false },
    { stack: [MODULES, MAIN_SCREEN], offered: false },
    { stack: [MAIN_SCREEN, CHALLENGE_SCREEN], offered: false },
    { stack: [MAIN_SCREEN, SURVIVAL_SCREEN], offered: false },
    { stack: [MAIN_SCREEN, LUCKY_WHEEL_SCREEN], offered: false },
    // any dialog, even over a safe screen: the first-run help, a level's win
    { stack: [HOME], dialog: true, offered: false },
    { stack: [MODULES], dialog: true, offered: false },
    { stack: [MAIN_SCREEN], dialog: true, offered: false },
  ])("over $stack with a dialog on top $dialog: $offered", ({ stack, dialog, offered }) => {
    // Rows that leave out dialog pass undefined here, which the default parameter turns into
    // false.
    expect(mayOfferUpdate(navigatorWith(stack, dialog).entries.value)).toBe(offered);
  });
});

describe("the notice of a new version", () => {
  // Draws the notice with a real navigator and overlay controller. The accepted array gains one
  // element per onUpdate call, so its length is the number of updates started. The ready signal is
  // handed back so that a test can change it after the first draw.
  function show(navigator: AppNavigator, ready = signal(true)) {
    const overlays = new OverlayController();
    const accepted: number[] = [];
    render(
      <PlatformShellContext.Provider value={{ navigator, overlays }}>
        <UpdateNotice ready={ready} onUpdate={() => accepted.push(1)} />
      </PlatformShellContext.Provider>,
    );
    return { overlays, accepted, ready };
  }
  // A function, because the element is removed and created anew as screens change. The query gives
  // null instead of throwing, so absence can be checked too.
  const notice = () => screen.queryByRole("complementary", { name: "New version" });

  it("comes and goes with the screens: gone over a puzzle, back on the map, started once per tap", async () => {
    const navigator = navigatorWith([HOME]);
    const { overlays, accepted } = show(navigator);
    expect(notice()?.textContent).toContain(UPDATE_TEXT);
    expect(overlays.announcement.value).toBe(UPDATE_TEXT);

    // The notice now draws nothing but stays mounted, so it still remembers that it has made its
    // announcement.
    await act(() => void navigator.pushAndRemoveAll(MAIN_SCREEN));
    expect(notice()).toBeNull();
    // Overwrites the announced text. If the notice announced itself again on its return, this text
    // would be replaced and the last check would fail.
    overlays.announce("something else");
    await act(() => void navigator.push(MODULES));
    const button = screen.getByRole("button", { name: UPDATE_BUTTON }) as HTMLButtonElement;
    // said once, however often it comes back
    fireEvent.click(button);
    // The first tap disabled the button, so this one must not reach onUpdate.
    fireEvent.click(button);
    expect([accepted.length, button.disabled]).toEqual([1, true]);
    expect(overlays.announcement.value).toBe("something else");
  });

  it("shows nothing until a new version is ready", async () => {
    // The map already allows an offer, so the ready signal alone holds the notice back here.
    const { ready } = show(navigatorWith([MODULES]), signal(false));
    expect(notice()).toBeNull();
    // The component reads the signal while drawing, so changing it is enough to redraw the notice.
    await act(() => {
      ready.value = true;
    });
    expect(notice()).not.toBeNull();
  });
});
