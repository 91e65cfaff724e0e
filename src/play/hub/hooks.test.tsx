// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { puzzleWith } from "../../../test/puzzle.ts";
import { KeyboardKeys } from "../../enums/keyboardKeys.ts";
import { HomeCubit } from "../../hub/homeCubit.ts";
import { EnterKeyUpdateState, GridUpdateState, type HomeState } from "../../models/homeState.ts";
import { useHubListener, useHubState } from "./hooks.ts";

// act flushes the effect cleanups of the unmounted views, and returning its result makes the
// runner wait for them.
afterEach(() => act(cleanup));

function EnterLight({ hub, builds }: { hub: HomeCubit; builds: string[] }) {
  // Lights on EnterKeyUpdateState, dims on any other state of the grid.
  const state = useHubState(
    hub,
    (_, next) => next instanceof EnterKeyUpdateState || next instanceof GridUpdateState,
  );
  // Pushed on every draw, the first included, so the array tells which states led to a redraw.
  builds.push(state.constructor.name);
  return <span>{state instanceof EnterKeyUpdateState ? "lit" : "dim"}</span>;
}

/**
 * Draws nothing; it hears an EnterKeyUpdateState only when a GridUpdateState came directly before
 * it.
 */
function Recorder({ hub, heard }: { hub: HomeCubit; heard: HomeState[] }) {
  useHubListener(
    hub,
    (state) => heard.push(state),
    (previous, next) => previous instanceof GridUpdateState && next instanceof EnterKeyUpdateState,
  );
  return null;
}

describe("views on the hub", () => {
  it("redraw only for the states their filter lets through, and listen only while shown", async () => {
    await puzzleWith("crane");
    const hub = new HomeCubit();
    const builds: string[] = [];
    const heard: HomeState[] = [];
    const view = render(
      <>
        <EnterLight hub={hub} builds={builds} />
        <Recorder hub={hub} heard={heard} />
      </>,
    );
    expect(view.container.textContent).toBe("dim");
    // The fifth letter fills the row: the hub emits a GridUpdateState and then an
    // EnterKeyUpdateState, the one pair the recorder lets through.
    act(() => {
      for (const letter of "crane") hub.setLetter(KeyboardKeys.forLetter(letter)!);
    });
    expect(view.container.textContent).toBe("lit");
    expect(heard).toHaveLength(1);
    // Emptied in place, because the mounted view keeps pushing to this same array.
    builds.length = 0;
    await act(() => hub.clearGameArea());
    expect(builds).toEqual([]);
    // The light goes out only on a state its filter passes, so the removal has to emit a
    // GridUpdateState.
    act(() => hub.removeLetter());
    expect(view.container.textContent).toBe("dim");
    act(() => view.unmount());
    act(() => hub.setLetter(KeyboardKeys.a));
    expect(heard).toHaveLength(1);
  });
});
