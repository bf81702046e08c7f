// The motion of the home pieces, in one style sheet: the ground's slow
// layers, the start glow, the pulsing dots and the hero card's fade. All of
// it stops under reduced motion (the phone's setting, or the still class a
// screen sets) and pauses while a menu or sheet is open.
import { useLayoutEffect } from "react";
import { MENU_OPEN_CLASS } from "../../kit/useMenuOpenClass";

/** Carried by every element of the home pieces that moves. */
export const HOME_MOTION_CLASS = "tq-home-motion";
/** Set by a screen on any ancestor to hold the home pieces still. */
export const HOME_STILL_CLASS = "tq-home-still";
export const START_GLOW_CYCLE_S = 2;
const STYLE_ELEMENT_ID = "tq-home-motion-style";

export const HOME_ANIMATIONS = {
  hazeA: "tq-home-haze-a 38s ease-in-out infinite alternate",
  hazeB: "tq-home-haze-b 53s ease-in-out infinite alternate",
  ember: "tq-home-ember 9s ease-in-out infinite",
  grain: "tq-home-grain 7s steps(6) infinite",
  startGlow: `tq-home-glow ${START_GLOW_CYCLE_S}s ease-in-out infinite`,
  dot: "tq-home-dot 1.6s ease-in-out infinite",
  fadeIn: "tq-home-fade-in 0.32s ease-out both",
} as const;

export function homeMotionCss(): string {
  const moving = `.${HOME_MOTION_CLASS}`;
  return `@keyframes tq-home-haze-a { from { transform: translate3d(-8%, -4%, 0) scale(1); } to { transform: translate3d(6%, 5%, 0) scale(1.12); } }
@keyframes tq-home-haze-b { from { transform: translate3d(7%, 3%, 0) scale(1.08); } to { transform: translate3d(-5%, -6%, 0) scale(0.96); } }
@keyframes tq-home-ember { 0%, 100% { opacity: 0.55; } 50% { opacity: 0.9; } }
@keyframes tq-home-grain { 0% { transform: translate(0, 0); } 50% { transform: translate(-3%, 2%); } 100% { transform: translate(2%, -3%); } }
@keyframes tq-home-glow { 0%, 100% { opacity: 0.35; transform: scale(0.96); } 50% { opacity: 0.85; transform: scale(1.06); } }
@keyframes tq-home-dot { 0%, 100% { opacity: 1; transform: scale(1); } 50% { opacity: 0.45; transform: scale(0.7); } }
@keyframes tq-home-fade-in { from { opacity: 0; transform: translateY(6px); } to { opacity: 1; transform: none; } }
:root.${MENU_OPEN_CLASS} ${moving} { animation-play-state: paused !important; }
.${HOME_STILL_CLASS} ${moving}, ${moving}.${HOME_STILL_CLASS} { animation: none !important; transition: none !important; }
@media (prefers-reduced-motion: reduce) { ${moving} { animation: none !important; transition: none !important; } }
`;
}

/** Puts the home's style sheet on the page once. */
export function useHomeMotionStyle(): void {
  useLayoutEffect(() => {
    const page = globalThis.document;
    if (!page || page.getElementById(STYLE_ELEMENT_ID)) return;
    const style = page.createElement("style");
    style.id = STYLE_ELEMENT_ID;
    style.textContent = homeMotionCss();
    page.head.appendChild(style);
  }, []);
}
