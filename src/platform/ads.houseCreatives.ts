// Our house advertisements: each promotes one of the game's own modes. The full-screen ones are whole
// documents for a sandboxed frame (no scripts run there), self-contained: their style sheet is inlined,
// because a sandboxed frame is not served by the service worker and would fetch it from the network.
// The server's content security policy allows exactly this style by its hash (server/headers.ts).
import CREATIVE_STYLE from "./ads.houseCreative.css?raw";

export { CREATIVE_STYLE };

// Our button under a creative, and the tap on a banner, open what the creative promotes.
export const CALL_TO_ACTION = "Play it in Glimmet";

export interface HouseCreative {
  readonly id: string;
  readonly title: string;
  readonly line: string;
  readonly art: string;
}

const WHEEL_COLOURS = [
  "#f2ae1b",
  "#04c785",
  "#2196f3",
  "#e9546b",
  "#f2ae1b",
  "#04c785",
  "#2196f3",
  "#e9546b",
];

function wheelSlices(): string {
  return WHEEL_COLOURS.map((colour, index) => {
    const a = (index * Math.PI) / 4;
    const b = ((index + 1) * Math.PI) / 4;
    const point = (angle: number) =>
      `${(50 + 40 * Math.cos(angle)).toFixed(2)} ${(50 + 40 * Math.sin(angle)).toFixed(2)}`;
    return `<path d="M50 50 L${point(a)} A40 40 0 0 1 ${point(b)} Z" fill="${colour}"/>`;
  }).join("");
}

export const HOUSE_CREATIVES: readonly HouseCreative[] = [
  {
    id: "treasure-hunt",
    title: "Treasure Hunt",
    line: "Beat the clock word after word. Streaks of 5 and 10 wins pay coins.",
    art:
      '<svg viewBox="0 0 100 100" aria-hidden="true">' +
      '<rect x="18" y="46" width="64" height="36" rx="4" fill="#8a5a2b"/>' +
      '<path d="M18 48 Q50 18 82 48 Z" fill="#a86f36"/>' +
      '<rect x="18" y="56" width="64" height="6" fill="#f2ae1b"/>' +
      '<rect x="45" y="52" width="10" height="14" rx="2" fill="#f2ae1b"/>' +
      '<circle cx="76" cy="26" r="14" fill="#f1eee1" stroke="#2b1d4a" stroke-width="3"/>' +
      '<path d="M76 26 L76 17 M76 26 L83 30" stroke="#2b1d4a" stroke-width="3" stroke-linecap="round"/>' +
      "</svg>",
  },
  {
    id: "daily-challenge",
    title: "Daily Challenge",
    line: "One new five-letter word every day. Solve it for 100 coins.",
    art:
      '<svg viewBox="0 0 100 100" aria-hidden="true">' +
      '<rect x="12" y="18" width="76" height="68" rx="8" fill="#f1eee1"/>' +
      '<rect x="12" y="18" width="76" height="18" rx="8" fill="#e9546b"/>' +
      '<rect x="28" y="10" width="6" height="16" rx="3" fill="#2b1d4a"/>' +
      '<rect x="66" y="10" width="6" height="16" rx="3" fill="#2b1d4a"/>' +
      '<rect x="18" y="52" width="11" height="11" rx="2" fill="#04c785"/>' +
      '<rect x="32" y="52" width="11" height="11" rx="2" fill="#7b7b7b"/>' +
      '<rect x="46" y="52" width="11" height="11" rx="2" fill="#f2ae1b"/>' +
      '<rect x="60" y="52" width="11" height="11" rx="2" fill="#04c785"/>' +
      '<rect x="74" y="52" width="8" height="11" rx="2" fill="#7b7b7b"/>' +
      "</svg>",
  },
  {
    id: "lucky-wheel",
    title: "Lucky Wheel",
    line: "Spin once a day for coins, hints or a shovel.",
    art:
      '<svg viewBox="0 0 100 100" aria-hidden="true">' +
      `${wheelSlices()}` +
      '<circle cx="50" cy="50" r="40" fill="none" stroke="#f1eee1" stroke-width="4"/>' +
      '<circle cx="50" cy="50" r="7" fill="#f1eee1"/>' +
      '<path d="M42 4 L58 4 L50 18 Z" fill="#f1eee1"/>' +
      "</svg>",
  },
];

// The document shown in the frame of a full-screen house advertisement. Its call to action is ours, outside
// the frame: a tap inside a frame without scripts reaches nothing.
export function creativeDocument(creative: HouseCreative): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    `<style>${CREATIVE_STYLE}</style><title>${creative.title}</title></head>` +
    `<body class="${creative.id}"><main>${creative.art}<h1>${creative.title}</h1>` +
    `<p>${creative.line}</p></main></body></html>`
  );
}
