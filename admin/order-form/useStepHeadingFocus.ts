// Moves the focus to a wizard step's first heading when the wizard changes
// step, so a keyboard or screen reader user starts reading the new step
// instead of staying on the button that left the old one.
import { useEffect, useRef, type RefObject } from "react";

const HEADING = "h1, h2, h3, h4, h5, h6";

export function useStepHeadingFocus(stepArea: RefObject<HTMLElement | null>, step: number): void {
  const shownStep = useRef<number | null>(null);
  useEffect(() => {
    const area = stepArea.current;
    const first = shownStep.current === null;
    shownStep.current = step;
    // the step a visit opens on keeps the page's own starting focus
    if (first || !area) return undefined;
    const focusHeading = (): boolean => {
      const heading = area.querySelector<HTMLElement>(HEADING);
      if (!heading) return false;
      if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
      heading.focus();
      return true;
    };
    if (focusHeading()) return undefined;
    // a step that loads its screen shows the heading a moment later
    const watcher = new MutationObserver(() => {
      if (focusHeading()) watcher.disconnect();
    });
    watcher.observe(area, { childList: true, subtree: true });
    return () => watcher.disconnect();
  }, [stepArea, step]);
}
