// Counts the menus and sheets open on the page; while any is open the root
// element carries the class that stops the page scrolling and pauses the
// redesigned screens' animations behind it.
import { useLayoutEffect } from "react";

export const MENU_OPEN_CLASS = "tq-menu-open";
/** The class of a courier screen drawn in the redesigned style, whose animations pause behind an open overlay. */
export const REDESIGNED_SCREEN_CLASS = "tq-redesigned";
const STYLE_ELEMENT_ID = "tq-menu-open-style";

let openOverlays = 0;

export function menuOpenStyleRules(): string {
  return `:root.${MENU_OPEN_CLASS}, :root.${MENU_OPEN_CLASS} body { overflow: hidden; }
:root.${MENU_OPEN_CLASS} .${REDESIGNED_SCREEN_CLASS}, :root.${MENU_OPEN_CLASS} .${REDESIGNED_SCREEN_CLASS} * { animation-play-state: paused !important; }
`;
}

function ensureStyle(page: Document): void {
  if (page.getElementById(STYLE_ELEMENT_ID)) return;
  const style = page.createElement("style");
  style.id = STYLE_ELEMENT_ID;
  style.textContent = menuOpenStyleRules();
  page.head.appendChild(style);
}

function applyClass(): void {
  try {
    const page = globalThis.document;
    if (!page) return;
    ensureStyle(page);
    page.documentElement.classList.toggle(MENU_OPEN_CLASS, openOverlays > 0);
  } catch {
    // a page without a root element has nothing to lock
  }
}

/** While active is true the caller counts as one open overlay; applied before the browser paints. */
export function useMenuOpenClass(active: boolean): void {
  useLayoutEffect(() => {
    if (!active) return undefined;
    openOverlays += 1;
    applyClass();
    return () => {
      openOverlays = Math.max(0, openOverlays - 1);
      applyClass();
    };
  }, [active]);
}
