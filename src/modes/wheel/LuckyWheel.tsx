import { useEffect, useRef } from "preact/hooks";
import { ITEM_COUNT, SLICE_ANGLE } from "../../rules/wheelSpin.ts";
import { MapController } from "../../state/appState.ts";
import type { LuckyWheelController } from "./luckyWheelController.ts";

// One transparent sector of the wheel, in a 300 × 300 area centred on the wheel: from `startAngle`
// through `sweepAngle`, clockwise from the rightward direction. The sectors give the wheel its shape;
// what the player sees is the picture.
export function PiceOfCakePainter({ startAngle, sweepAngle }: { startAngle: number; sweepAngle: number }) {
  const r = 150;
  const point = (angle: number) =>
    `${(r + r * Math.cos(angle)).toFixed(2)} ${(r + r * Math.sin(angle)).toFixed(2)}`;
  const large = sweepAngle > Math.PI ? 1 : 0;
  return (
    <path
      d={`M${r} ${r} L${point(startAngle)} A${r} ${r} 0 ${large} 1 ${point(startAngle + sweepAngle)}Z`}
      fill="#00000000"
    />
  );
}

// The wheel face: the picture of `rewardPick` and over it the eight sectors, sector i centred
// i × 45° clockwise from the top.
export function SpinningWidget({ size, items = ITEM_COUNT }: { size: number; items?: number }) {
  const picture = MapController.shared.rewardPick.value;
  const sweep = (2 * Math.PI) / items;
  return (
    <div class="spinning-widget" style={{ width: `${size}px`, height: `${size}px` }}>
      <img class="wheel-picture" src={picture} alt="" draggable={false} />
      <svg class="wheel-sectors" viewBox="0 0 300 300" aria-hidden="true" focusable="false">
        {Array.from({ length: items }, (_, i) => (
          <PiceOfCakePainter
            key={i}
            startAngle={i * sweep - Math.PI / 2 - SLICE_ANGLE / 2}
            sweepAngle={sweep}
          />
        ))}
      </svg>
    </div>
  );
}

// The wheel turned by the controller's angle, redrawn on every animation frame of a spin by its
// transform alone: no layout, no paint. Under reduced motion it stands still while it spins and is set
// at the result when the spin ends. Drags across it do nothing.
export function LuckyWheel({
  controller,
  size,
  reducedMotion,
}: {
  controller: LuckyWheelController;
  size: number;
  reducedMotion: boolean;
}) {
  const face = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const draw = () => {
      if (reducedMotion && controller.turning.peek()) return;
      face.current?.style.setProperty("transform", `rotate(${controller.calcAngle()}rad)`);
    };
    draw();
    return controller.onRedraw(draw);
  }, [controller, reducedMotion]);
  return (
    <div class="lucky-wheel" style={{ width: `${size}px`, height: `${size}px` }}>
      <div ref={face} class="wheel-face">
        <SpinningWidget size={size} />
      </div>
    </div>
  );
}
