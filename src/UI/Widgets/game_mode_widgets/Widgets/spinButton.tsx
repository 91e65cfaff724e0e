import "./wheelButton.css";

// Flutter's elastic-out curve (period 0.4), sampled for the CSS timing function of the wheel button's
// pulse.
function elasticOut(t: number): number {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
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
