// Keeps keyboard focus inside an open modal: focus moves into it when it
// opens, Tab and Shift+Tab wrap at its ends, Escape asks it to close, and
// focus goes back to where it was when the modal closes.
import { useEffect, useRef, type RefObject } from "react";
import { focusIsLost, moveLostFocus } from "./focusFallback";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/** The elements Tab reaches inside `root`, in order. */
export function focusableWithin(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.getAttribute("aria-hidden") !== "true" &&
      element.getClientRects().length > 0 &&
      !element.closest("[inert]"),
  );
}

export interface ModalFocusOptions {
  /** Escape closes the modal; without it Escape does nothing. */
  onEscape?: () => void;
  /** Where focus goes on opening; the first focusable element, else the modal itself. */
  initialFocus?: () => HTMLElement | null;
}

export function useModalFocus(
  root: RefObject<HTMLElement | null>,
  active: boolean,
  options: ModalFocusOptions = {},
): void {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const modal = root.current;
    if (!active || !modal) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!modal.contains(document.activeElement)) {
      const first = latest.current.initialFocus?.() ?? focusableWithin(modal)[0] ?? modal;
      first.focus({ preventScroll: true });
    }

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape" && latest.current.onEscape) {
        event.preventDefault();
        event.stopPropagation();
        latest.current.onEscape();
        return;
      }
      if (event.key !== "Tab") return;
      const stops = focusableWithin(modal);
      if (stops.length === 0) {
        event.preventDefault();
        modal.focus({ preventScroll: true });
        return;
      }
      const first = stops[0] as HTMLElement;
      const last = stops[stops.length - 1] as HTMLElement;
      const at = document.activeElement;
      const outside = !modal.contains(at);
      if (event.shiftKey && (at === first || at === modal || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("keydown", onKeyDown, true);
      if (!focusIsLost() && !modal.contains(document.activeElement)) return;
      // The opener may have left with the change the modal made (a street completed, a step passed).
      if (opener?.isConnected && opener !== document.body) opener.focus({ preventScroll: true });
      else moveLostFocus(modal);
    };
  }, [active, root]);
}
