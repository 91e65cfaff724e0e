/*
 * Draws a bar chart of wins as plain SVG, with up to six groups side by side. The height is split
 * from the bottom up into a strip for titles, the bars, and room for a count above the tallest
 * bar. Each count is scaled against `maxCount` and turned into a path by `barPath`.
 */
import { cssColor } from "../../platform/navigator.ts";

interface BarChartProps {
  winCounts: readonly number[];
  maxCount: number;
  barColor?: number;
  // the chart's height in pixels, titles included
  height: number;
  width: number;
}

const BAR = 14;
const TITLES = 40;
const LABEL = 18;

// The label under group x: "1" to "6" for the six groups, nothing elsewhere.
export function bottomTitle(x: number): string {
  return Number.isInteger(x) && x >= 0 && x <= 5 ? String(x + 1) : "";
}

// A bar path with rounded top corners and a square bottom.
function barPath(x: number, top: number, bottom: number): string {
  // The radius shrinks with the bar so the corners never pass its base: a bar 6 high gets min(5,
  // 3, 7) = 3.
  const r = Math.min(5, (bottom - top) / 2, BAR / 2);
  if (bottom - top <= 0) return "";
  return `M${x} ${bottom}V${top + r}Q${x} ${top} ${x + r} ${top}H${x + BAR - r}Q${x + BAR} ${top} ${x + BAR} ${top + r}V${bottom}Z`;
}

// Won puzzles by the guess rows they took.
export function BarChartScreen({ winCounts, maxCount, barColor = 0xffd16904, height, width }: BarChartProps) {
  const axis = height - TITLES;
  const plot = axis - LABEL;
  const step = width / 6;
  // The slots are sixths of the width, so a seventh count would fall outside the chart. Fewer
  // counts leave the right side empty.
  const counts = winCounts.slice(0, 6);
  return (
    <svg
      class="bar-chart"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={`Wins by guesses: ${counts.map((count, i) => `${i + 1} guesses ${count}`).join(", ")}`}
    >
      {counts.map((count, i) => {
        // Centers the bar in its slot: at width 300 a slot is 50, so bars start at 18, 68, 118 and
        // so on.
        const x = i * step + (step - BAR) / 2;
        // SVG's y grows downward, so a taller bar has a smaller `top`. At height 158 the axis is
        // 118 and the plot 100, so 4 of 10 gives 118 - 40 = 78. Counts above `maxCount` stop at
        // full height, and a `maxCount` of 0 puts the top on the axis, which avoids dividing by
        // zero.
        const top = maxCount > 0 ? axis - (plot * Math.min(count, maxCount)) / maxCount : axis;
        return (
          <g key={i}>
            <path class="bar" d={barPath(x, top, axis)} fill={cssColor(barColor)} />
            <text class="bar-label" x={x + BAR / 2} y={top - 4} text-anchor="middle">
              {Math.round(count)}
            </text>
            <text class="bar-title" x={x + BAR / 2} y={axis + 2 + 14} text-anchor="middle">
              {bottomTitle(i)}
            </text>
          </g>
        );
      })}
      <line x1={0} x2={width} y1={axis + 1} y2={axis + 1} stroke="black" stroke-width={2} />
    </svg>
  );
}
