import type { AppNavigator } from "../../platform/navigator.ts";
import { useScreen } from "../../platform/screen.tsx";
import { CloseIcon, DialogText, PictureButton, useCloseSelf } from "../../play/dialogs/dialogKit.tsx";
import { useGameContext } from "../../play/gameContext.tsx";
import { FROM_HELP, gotoModules } from "../../play/openLevel.ts";

const FIRST_RUN_BARRIER = 0xde000000; // black at 87 %
const DRAWER_BARRIER = 0x61000000; // black at 38 %
// the dialog stands this far inside the screen on each side; less on a narrow screen, where its text,
// at the smallest size a player reads, would otherwise run past the bottom of the screen
const INSET_X = 40;
const NARROW_INSET_X = 12;

function insetX(w: number): number {
  return Math.min(INSET_X, Math.max(NARROW_INSET_X, (w - 300) / 2));
}

// the dialog is named by the title it shows
export const HELP_TITLE = "Find the Word by using clues";

const RULES =
  "Guess the word in 6 tries.\nEach guess must be a valid 5 letter word. Hit the submit button.\nAfter each guess,the color of the tiles will change to show how close your guess was to the word.";

const EXAMPLES: readonly { picture: string; text: string; alt: string }[] = [
  {
    picture: "assets/info2.png",
    alt: "WRONG: W in place; R, O, N, G absent",
    text: "The letters W is in the word and in the correct place.\nThe letters R,O,N,G not in the word at any place.",
  },
  {
    picture: "assets/info3.png",
    alt: "WHALE: W, H in place; A, E elsewhere; L absent",
    text: "The letters W & H are in the word and in the correct place.\nThe letters A & E are in the word but in the wrong place.\nThe letter L is not in word in any place.",
  },
  {
    picture: "assets/info4.png",
    alt: "WHEAT: every letter in place",
    text: "All the letters are in the word and in correct place.",
  },
];

// How to play: before the very first level (with "Play"), and from the drawer (with the close icon).
export function HowToPlayScreen({ firstRun }: { firstRun: boolean }) {
  const context = useGameContext();
  const close = useCloseSelf();
  const { w, h } = useScreen();
  const inset = insetX(w);
  return (
    <section
      class="how-to-play"
      aria-label="How to play"
      style={{
        backgroundImage: "url(assets/howtoplayback2.png)",
        width: `${w - 2 * inset}px`,
        minHeight: `${(firstRun ? 0.63 : 0.57) * h}px`,
      }}
    >
      {firstRun ? null : (
        <div class="how-to-play-close" style={{ left: `${0.67 * w - inset}px` }}>
          <CloseIcon onClick={close} />
        </div>
      )}
      <div style={{ height: `${(h >= 800 ? 0.07 : 0.05) * h}px`, flex: "none" }} />
      <DialogText size={0.023} class="how-to-play-title">
        {HELP_TITLE}
      </DialogText>
      <DialogText size={0.014} class="pre how-to-play-left">
        {RULES}
      </DialogText>
      <p class="how-to-play-example">Example:</p>
      {EXAMPLES.map((example) => (
        <div class="how-to-play-row" key={example.picture}>
          <img src={example.picture} alt={example.alt} style={{ height: `${0.05 * h}px` }} />
          <DialogText size={0.013} class="pre how-to-play-left">
            {example.text}
          </DialogText>
        </div>
      ))}
      {firstRun ? (
        <PictureButton
          image="assets/ok-button.png"
          label="Play"
          width={0.35}
          height={0.055}
          fontSize={17}
          onClick={() => void gotoModules(context, FROM_HELP)}
        />
      ) : null}
    </section>
  );
}

// How long the help takes to come in.
export const HELP_ENTRANCE_MS = 500;

// The first-run help can only be left with "Play"; the drawer's one closes with back or a tap outside.
export function showHowToPlay(navigator: AppNavigator, firstRun: boolean): Promise<unknown> {
  return navigator.showDialog(() => <HowToPlayScreen firstRun={firstRun} />, {
    name: "HowToPlayScreen",
    label: HELP_TITLE,
    barrierColor: firstRun ? FIRST_RUN_BARRIER : DRAWER_BARRIER,
    blur: 0.5,
    barrierDismissible: !firstRun,
    entrance: firstRun ? "top" : "scale",
    animationMs: HELP_ENTRANCE_MS,
    offset: firstRun ? 0.12 : 0,
    ...(firstRun ? { onBack: () => false } : {}),
  });
}
