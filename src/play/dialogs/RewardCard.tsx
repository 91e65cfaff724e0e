/*
 * Lays out a reward announcement from ready-made texts, with two animations sharing one box so the
 * rays sit behind the prize. The box and the card take their heights from the screen, so they
 * scale together.
 */
import { LottieView } from "../../platform/animation.tsx";
import { useScreen } from "../../platform/screen.tsx";
import { DialogCard, DialogText, PictureButton } from "./dialogKit.tsx";

interface RewardCardProps {
  label: string;
  title: string;
  // "100 Coins", "2 HINTS"
  prize: string;
  button: string;
  /**
   * The card has no close icon and does not close itself, so the caller's handler must take it off
   * the screen.
   */
  onButton: () => void;
}

// Coins or a prize won: the title, the rays behind the prize's animation, the prize and one button.
export function RewardCard({ label, title, prize, button, onButton }: RewardCardProps) {
  const { h } = useScreen();
  return (
    <DialogCard
      background="assets/rewardwindialogback.png"
      width={0.86}
      height={0.42}
      label={label}
      class="reward-card"
    >
      <DialogText size={0.03} class="strong">
        {title}
      </DialogText>
      <div class="reward-animation" style={{ height: `${0.16 * h}px` }}>
        <LottieView src="assets/rays.json" class="behind" />
        <LottieView src="assets/stats-reward.json" />
      </div>
      <DialogText size={0.028} class="strong">
        {prize}
      </DialogText>
      <PictureButton image="assets/claim-button.png" label={button} onClick={onButton} />
    </DialogCard>
  );
}
