import { render } from "preact";
import { MainApp } from "./MainApp.tsx";

render(<MainApp />, document.getElementById("app")!);
