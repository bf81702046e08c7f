// Web pages outside the courier app (the company's legal pages, documents,
// links in answers) must never replace the app: inside the phone shell they
// open in the in-app browser, in a plain browser in a new tab that gets no
// hold on this page. Only http(s) addresses are ever opened; anything else
// (javascript:, data:, file:, intent: …) is refused.
import type { MouseEvent as ReactMouseEvent } from "react";
import { isNativeShell } from "../../../platform/native/bridge";
import { hasInAppBrowser, openInAppBrowser } from "../../../platform/native/inAppBrowser";
import { isNativeCallError } from "../../../platform/native/nativeCall";

/** The new-window features: no opener and no referrer for the page opened. */
export const NEW_WINDOW_FEATURES = "noopener,noreferrer";
export const NEW_WINDOW_TARGET = "_blank";
export const NEW_WINDOW_REL = "noopener noreferrer";

/** What openExternalLink needs of the click that asked for the page. */
export interface LinkEventLike {
  preventDefault(): void;
  currentTarget?: EventTarget | null;
}

/** The address as an absolute http(s) address, or null when it is anything else. */
export function webAddress(address: string): string | null {
  if (typeof address !== "string" || address.trim() === "") return null;
  try {
    const base = typeof window !== "undefined" ? window.location.href : undefined;
    const url = new URL(address.trim(), base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** True for an http(s) address. */
export function isWebAddress(address: string): boolean {
  return webAddress(address) !== null;
}

function openNewWindow(url: string): void {
  try {
    window.open(url, NEW_WINDOW_TARGET, NEW_WINDOW_FEATURES);
  } catch {
    // A blocked window leaves the courier where they are.
  }
}

/** A link that opens a new window by itself (its target is the new-window one). */
function isNewWindowLink(target: EventTarget | null | undefined): boolean {
  if (!target || typeof (target as Partial<Element>).getAttribute !== "function") return false;
  const element = target as Element;
  return element.tagName === "A" && element.getAttribute("target") === NEW_WINDOW_TARGET;
}

/**
 * Opens a web page away from the app. Answers true when it opened the page
 * itself, false when it did not: outside the shell a new-window link opens the
 * page by itself, and an address that is not http(s) is never opened.
 */
export function openExternalLink(address: string, event?: LinkEventLike): boolean {
  const url = webAddress(address);
  if (url === null) {
    event?.preventDefault();
    return false;
  }
  if (!isNativeShell()) {
    if (event && isNewWindowLink(event.currentTarget)) return false;
    event?.preventDefault();
    openNewWindow(url);
    return true;
  }
  event?.preventDefault();
  if (!hasInAppBrowser()) {
    openNewWindow(url);
    return true;
  }
  void openInAppBrowser(url).catch((error: unknown) => {
    // A plugin that turns out to lack opening takes the new window; any other failure is ignored.
    if (isNativeCallError(error) && error.code === "not-available") openNewWindow(url);
  });
  return true;
}

/** The attributes of a link to an outside page: a new-window link that goes through openExternalLink; no address when it is not http(s). */
export function externalLinkProps(address: string): {
  href: string | undefined;
  target: string;
  rel: string;
  onClick: (event: ReactMouseEvent<HTMLElement>) => void;
} {
  const url = webAddress(address);
  return {
    href: url ?? undefined,
    target: NEW_WINDOW_TARGET,
    rel: NEW_WINDOW_REL,
    onClick: (event) => {
      openExternalLink(address, event);
    },
  };
}
