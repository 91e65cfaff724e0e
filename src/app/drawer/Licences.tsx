import { useEffect, useState } from "preact/hooks";
import { loadString } from "../../platform/assets.ts";
import type { AppNavigator } from "../../platform/navigator.ts";
import { useScreen } from "../../platform/screen.tsx";
import { readablePx } from "../../platform/textSize.ts";
import { CloseIcon, DialogTitle, useCloseSelf } from "../../play/dialogs/dialogKit.tsx";
import { LICENCES_FAILED_TEXT, LICENCES_FILE, LICENCES_TITLE } from "./drawerState.ts";

// The licences of the software and word lists the game ships with, as the build wrote them.
export function LicencesScreen() {
  const close = useCloseSelf();
  const { w, h } = useScreen();
  const [text, setText] = useState<string | undefined>();
  useEffect(() => {
    let open = true;
    loadString(LICENCES_FILE).then(
      (notice) => open && setText(notice),
      () => open && setText(LICENCES_FAILED_TEXT),
    );
    return () => {
      open = false;
    };
  }, []);
  return (
    <section
      class="licences"
      aria-label={LICENCES_TITLE}
      style={{ width: `${0.9 * w}px`, height: `${0.8 * h}px` }}
    >
      <div class="dialog-corner">
        <CloseIcon onClick={close} />
      </div>
      <DialogTitle>{LICENCES_TITLE}</DialogTitle>
      {/* focusable, so that a keyboard can scroll it too */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box must take the keyboard */}
      <div class="licences-text" tabIndex={0} aria-busy={text === undefined}>
        <pre style={{ fontSize: `${readablePx(0.014 * h)}px` }}>{text ?? ""}</pre>
      </div>
    </section>
  );
}

// Over the drawer, which comes back when it closes (the close icon, back, or a tap beside it).
export function showLicences(navigator: AppNavigator): Promise<unknown> {
  return navigator.showDialog(() => <LicencesScreen />, {
    name: "LicencesScreen",
    label: LICENCES_TITLE,
    barrierColor: 0x61000000,
  });
}
