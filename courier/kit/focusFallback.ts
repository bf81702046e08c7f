// Where keyboard focus goes when the element that held it is gone (a step
// replaced, a sheet closed over a button that left with it): a screen's
// marked landing place, else its first heading, so focus never drops to the
// page body and a screen reader goes on from the screen, not from the top.
import { useEffect, type RefObject } from "react";

/** Marks the element that takes focus when what had it disappears. */
export const FOCUS_RETURN_ATTRIBUTE = "data-focus-return";

export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active === document.documentElement;
}

function focusQuietly(element: HTMLElement): void {
  if (!element.hasAttribute("tabindex") && element.tabIndex < 0) element.setAttribute("tabindex", "-1");
  element.focus({ preventScroll: true });
}

const shown = (element: HTMLElement): boolean =>
  element.isConnected && element.closest("[hidden], [inert], [aria-hidden='true']") === null;

/** The place focus should land when it has none, outside `except` (a closing modal). */
export function fallbackFocusTarget(except?: Element | null): HTMLElement | null {
  const outside = (element: HTMLElement) => !except?.contains(element);
  const marked = Array.from(document.querySelectorAll<HTMLElement>(`[${FOCUS_RETURN_ATTRIBUTE}]`)).filter(
    (element) => shown(element) && outside(element),
  );
  if (marked.length > 0) return marked[marked.length - 1] ?? null;
  return (
    Array.from(document.querySelectorAll<HTMLElement>("h1")).find((element) => shown(element) && outside(element)) ??
    null
  );
}

export function moveLostFocus(except?: Element | null): void {
  const target = fallbackFocusTarget(except);
  if (target) focusQuietly(target);
}

/** Puts focus on `target` whenever `key` changes while focus is lost (and once on mount). */
export function useFocusWhenLost(target: RefObject<HTMLElement | null>, key: unknown): void {
  useEffect(() => {
    const element = target.current;
    if (element && focusIsLost()) focusQuietly(element);
  }, [key, target]);
}

/**
 * Watches the page for focus lost with its element: when the element that had
 * focus leaves the page and nothing else took it, focus goes to the fallback,
 * as soon as one is shown (a screen loaded on demand shows it a little later).
 * Answers the stop.
 */
export function watchLostFocus(doc: Document = document): () => void {
  let lastFocused: Element | null = doc.activeElement;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Element) lastFocused = event.target;
  };
  const observer = new MutationObserver(() => {
    if (lastFocused === null || lastFocused.isConnected || !focusIsLost()) return;
    const target = fallbackFocusTarget();
    if (!target) return;
    lastFocused = target;
    focusQuietly(target);
  });
  doc.addEventListener("focusin", onFocusIn);
  observer.observe(doc.body, { childList: true, subtree: true });
  return () => {
    doc.removeEventListener("focusin", onFocusIn);
    observer.disconnect();
  };
}
