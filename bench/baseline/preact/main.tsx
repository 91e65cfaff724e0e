// The smallest Preact page: one button that appends a letter to its own text when tapped. The
// benchmarks compare the game's start-up and key presses with it.
import { render } from "preact";
import { useEffect, useState } from "preact/hooks";

function App() {
  const [text, setText] = useState("");
  useEffect(() => {
    // marked like the game marks its level screen: after the first render, from an effect
    performance.mark("baseline:rendered");
  }, []);
  return (
    <button type="button" id="letter" onClick={() => setText((t) => `${t}A`)}>
      {text || "Tap"}
    </button>
  );
}

render(<App />, document.getElementById("app")!);
