// The launcher's taps: every element with `data-open` leads to its
// destination, every `data-legal` link opens its policy page over the
// launcher. A tap on an icon inside a control counts for the control.
import { inAppBrowserOffered, inNativeShell, openInShellBrowser } from "./shellBridge";

export interface ControlActions {
  open(key: string): void;
  openPolicy(link: HTMLAnchorElement, event: Event): void;
}

export function wireControls(launcher: HTMLElement, actions: ControlActions, signal?: AbortSignal): void {
  launcher.addEventListener(
    "click",
    (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const control = target.closest<HTMLElement>("[data-open]");
      if (control) {
        actions.open(control.getAttribute("data-open") ?? "");
        return;
      }
      const legal = target.closest("[data-legal]");
      if (legal instanceof HTMLAnchorElement) actions.openPolicy(legal, event);
    },
    { signal },
  );
}

function openNewWindow(url: string): void {
  try {
    window.open(url, "_blank", "noopener");
  } catch {
    // nothing else to try: the tap has no effect
  }
}

/**
 * Inside the shell a policy page must never replace the launcher: it opens in
 * the in-app browser, else in a new window, else not at all. Outside the
 * shell the link works as the ordinary new-tab link it is.
 */
export function openPolicy(link: HTMLAnchorElement, event: Event): void {
  const url = link.getAttribute("href") ?? "";
  if (!inNativeShell() || url === "") return;
  event.preventDefault();
  if (inAppBrowserOffered()) {
    openInShellBrowser(link.href, () => openNewWindow(link.href));
    return;
  }
  openNewWindow(link.href);
}
