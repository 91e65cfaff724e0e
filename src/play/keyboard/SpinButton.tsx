import "./wheelButton.css";

// Where the curve crosses its end value for the last time but one. From there it stays within half a
// percent of the end: at the picture's edge a twentieth of a device pixel.
const SETTLED = 0.7;

// Flutter's elastic-out curve (period 0.4), sampled for the CSS timing function of the wheel button's
// pulse. Its last 30 % is held at the end: a picture that does not move gives the compositor nothing
// to draw, where a sub-pixel wobble has it draw the screen again on every display frame.
function elasticOut(t: number): number {
  if (t <= 0 || t >= SETTLED) return t <= 0 ? 0 : 1;
  return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

const ELASTIC_OUT = `linear(${Array.from({ length: 41 }, (_, i) => elasticOut(i / 40).toFixed(4)).join(", ")})`;

// The wheel button while today's spin is there: its picture pulses, 2.5 s out and 2.5 s back with the
// elastic-out curve (a CSS animation, so it costs no script per frame; still under reduced motion).
export function SpinButton() {
  return (
    <span class="spin-button">
      <img
        src="assets/spin-logo.png"
        alt=""
        draggable={false}
        style={{ animationTimingFunction: ELASTIC_OUT }}
      />
    </span>
  );
}
