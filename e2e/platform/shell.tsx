import { render } from "preact";
import { AppShell, createShell, ROUTES } from "../../src/app/MainApp.tsx";
import { routeBackButton } from "../../src/platform/backButton.ts";
import "../../src/styles/fonts.css";
import "../../src/styles/app.css";
import "../../src/styles/game.css";
import "../../src/styles/map.css";

function mount(routes: typeof ROUTES, home: string | undefined) {
  const shell = createShell(routes);
  const root = document.createElement("div");
  root.id = "shell";
  document.body.append(root);
  render(<AppShell shell={shell} />, root);
  if (home) void shell.navigator.push(home);
  routeBackButton(shell.navigator);
  return shell;
}

// The app shell with two plain routes, for the browser tests of navigation and overlays.
export function mountShell() {
  const shell = mount(
    {
      "/": () => <h1>First</h1>,
      "/second": (args) => <h1>Second {args.n}</h1>,
    },
    "/",
  );
  const { navigator } = shell;
  const dialog = (text: string, options: Parameters<typeof navigator.showDialog>[1]) =>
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
  return { ...shell, dialog };
}

// The game's own routes without the splash screen, for tests that open a screen directly.
export function mountGame() {
  return mount(ROUTES, undefined);
}
