import { type ComponentChildren, createContext } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import type { ScreenSize } from "./screenContext.ts";

// A phone in portrait (16:9 to 20:9 and taller) is filled whole; a wider viewport (a tablet, a desktop, a
// phone on its side) gets a centred phone-shaped frame of its height and 0.62 of it wide. Every size the
// game gives as a fraction of the screen is a fraction of this frame.
export const FRAME_ASPECT = 0.62;

export function frameSize(viewportWidth: number, viewportHeight: number): ScreenSize {
  return { w: Math.min(viewportWidth, FRAME_ASPECT * viewportHeight), h: viewportHeight };
}

function viewport(): ScreenSize {
  return frameSize(window.innerWidth, window.innerHeight);
}

const ScreenSizeContext = createContext<ScreenSize>({ w: 390, h: 844 });

export function useScreen(): ScreenSize {
  return useContext(ScreenSizeContext);
}

export function PhoneFrame({ children }: { children: ComponentChildren }) {
  const [size, setSize] = useState(viewport);
  useEffect(() => {
    const update = () => setSize(viewport());
    window.addEventListener("resize", update);
    window.visualViewport?.addEventListener("resize", update);
    return () => {
      window.removeEventListener("resize", update);
      window.visualViewport?.removeEventListener("resize", update);
    };
  }, []);
  return (
    <div class="phone-column">
      <div class="phone-frame" style={{ width: `${size.w}px`, height: `${size.h}px` }}>
        <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>
      </div>
    </div>
  );
}
