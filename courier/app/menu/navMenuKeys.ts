// Keys of the open drawer: Escape closes it and goes no further; Tab and
// Shift+Tab stay within it, wrapping at either end.
import { useEffect, useRef, type RefObject } from "react";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/** The elements Tab visits within the container, in page order. */
export function focusableWithin(container: HTMLElement | null): HTMLElement[] {
  if (!container) return [];
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hidden && element.getAttribute("aria-hidden") !== "true",
  );
}

/** The element Tab should move to when it has to wrap; null lets the browser move as usual. */
export function wrappedFocusTarget(
  focusable: readonly HTMLElement[],
  active: Element | null,
  backwards: boolean,
): HTMLElement | null {
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (!first || !last) return null;
  const index = active ? focusable.indexOf(active as HTMLElement) : -1;
  if (index === -1) return backwards ? last : first;
  if (backwards && index === 0) return last;
  if (!backwards && index === focusable.length - 1) return first;
  return null;
}

export interface NavMenuKeysOptions {
  /** Keys are handled only while this holds. */
  active: boolean;
  panel: RefObject<HTMLElement | null>;
  onEscape: () => void;
}

export function useNavMenuKeys({ active, panel, onEscape }: NavMenuKeysOptions): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;

  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        latest.current();
        return;
      }
      if (event.key !== "Tab") return;
      const target = wrappedFocusTarget(focusableWithin(panel.current), document.activeElement, event.shiftKey);
      if (!target) return;
      event.preventDefault();
      target.focus();
    };
    // Capture, so the drawer's Escape reaches nothing behind it.
    document.addEventListener("keydown", onKeyDown, true);
    return () => document.removeEventListener("keydown", onKeyDown, true);
  }, [active, panel]);
}
