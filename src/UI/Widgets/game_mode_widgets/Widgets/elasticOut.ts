// Flutter's elastic-out curve (period 0.4), sampled for the CSS timing function of the wheel button's
// pulse.
function elasticOut(t: number): number {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

export const ELASTIC_OUT = `linear(${Array.from({ length: 41 }, (_, i) => elasticOut(i / 40).toFixed(4)).join(", ")})`;
