import { MapController } from "../../../../controllers/mapController.ts";

// The picture of the lucky-wheel cell of every keyboard; it follows `availSpin` live.
export function WheelButtonPicture() {
  const available = MapController.shared.availSpin.value;
  return <img src={available ? "assets/spin-logo.png" : "assets/spin-lock.png"} alt="" draggable={false} />;
}

export function wheelButtonLabel(): string {
  return MapController.shared.availSpin.value ? "Lucky wheel" : "Lucky wheel, spun today";
}
