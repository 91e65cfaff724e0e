import { render } from "preact";
import { routeBackButton } from "../../src/platform/backButton.ts";
import { ShellContext } from "../../src/platform/gameContext.tsx";
import { AppNavigator } from "../../src/platform/navigator.ts";
import { NavigatorView } from "../../src/platform/navigatorView.tsx";
import { OverlayController } from "../../src/platform/overlays.ts";
import { OverlayView } from "../../src/platform/overlayView.tsx";
import { PhoneFrame } from "../../src/platform/screen.tsx";
import { createGameDialogs } from "../../src/UI/Widgets/gameDialogs.tsx";
import "../../src/styles/app.css";

// Mounts the app shell with two plain routes, for the browser tests of navigation and overlays.
export function mountShell() {
  const navigator = new AppNavigator({
    "/": () => <h1>First</h1>,
    "/second": (args) => <h1>Second {args.n}</h1>,
  });
  const overlays = new OverlayController();
  const root = document.createElement("div");
  root.id = "shell";
  document.body.append(root);
  render(
    <ShellContext.Provider value={{ navigator, overlays, dialogs: createGameDialogs(navigator) }}>
      <PhoneFrame>
        <NavigatorView />
        <OverlayView />
      </PhoneFrame>
    </ShellContext.Provider>,
    root,
  );
  void navigator.push("/");
  routeBackButton(navigator);
  const dialog = (text: string, options: Parameters<AppNavigator["showDialog"]>[1]) =>
    navigator.showDialog(
      () => (
        <div class="test-dialog">
          <p>{text}</p>
          <button type="button" onClick={() => navigator.pop("ok")}>
            OK
          </button>
          <button type="button">Other</button>
        </div>
      ),
      options,
    );
  return { navigator, overlays, dialog };
}
