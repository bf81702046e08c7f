// The launcher's start-up: the hand-over from the shell's splash to the web
// splash, the reveal, the ready message, and the ways out. It only sets
// classes on the page; the styles and the scene respond to them.
import { isDestinationKey, POLICY_PATHS, policyAddress, REMEMBER_AS, URLS } from "./destinations";
import { introPlayed, markIntroPlayed, readLast, saveLast } from "./launcherStorage";
import { afterPaint, cap, fontsReady, logoReady, wait } from "./pageReadiness";
import { postLauncherReady, readyHandlerPresent, requestNativeSplashHide, wireHardwareBack } from "./shellBridge";
import { openPolicy, wireControls } from "./controls";

/** A cold reveal comes no earlier than this after the start-up script began. */
export const MIN_BRAND_MS = 900;
/** The longest wait for the logo images and the web fonts. */
export const ASSET_WAIT_MS = 1200;
/** The web splash's fade; the styles' --splash-fade. */
export const SPLASH_FADE_MS = 380;
/** The faded splash leaves the document this long after the reveal. */
export const SPLASH_REMOVE_MS = SPLASH_FADE_MS + 80;
/** The launcher shows at the latest this long after start-up began, whatever else fails. */
export const FAILSAFE_MS = 3000;

export interface LauncherStartupOptions {
  /** Clock time at which the start-up script began to run. */
  startedAt: number;
  /** The company website's base address. */
  siteOrigin: string;
  /** Loads an address in place of the launcher. */
  navigate?: (url: string) => void;
  doc?: Document;
  /** Ends the page's listeners (a test tearing a page down). */
  signal?: AbortSignal;
}

export interface LauncherStartup {
  start(): void;
  revealLauncher(): void;
  readonly revealed: boolean;
}

export function createLauncherStartup(options: LauncherStartupOptions): LauncherStartup {
  const doc = options.doc ?? document;
  const navigate = options.navigate ?? ((url: string) => window.location.assign(url));
  const launcher = doc.getElementById("launcher");
  let revealed = false;
  let nativeSplashHidden = false;
  let warm = false;

  function hideNativeSplash(): void {
    if (nativeSplashHidden) return;
    nativeSplashHidden = true;
    requestNativeSplashHide();
  }

  function tellNativeReady(): void {
    if (!readyHandlerPresent()) return;
    void fontsReady(doc)
      .then(afterPaint)
      .then(() => {
        try {
          postLauncherReady();
        } catch {
          // the shell's handler failing is no reason to stop
        }
      });
  }

  function removeSplash(): void {
    const splash = doc.getElementById("splash");
    if (!splash) return;
    if (warm) {
      splash.remove();
      return;
    }
    splash.classList.add("hide");
    setTimeout(() => splash.remove(), SPLASH_REMOVE_MS);
  }

  function revealLauncher(): void {
    if (revealed) return;
    revealed = true;
    hideNativeSplash();
    markIntroPlayed();
    launcher?.removeAttribute("hidden");
    launcher?.classList.add("is-ready");
    tellNativeReady();
    removeSplash();
  }

  function logoFailed(): void {
    doc.documentElement.classList.add("no-logo");
  }

  function open(key: string): void {
    if (!isDestinationKey(key)) return;
    const remembered = REMEMBER_AS[key];
    if (remembered) saveLast(remembered);
    navigate(URLS(options.siteOrigin, window.location.origin)[key]);
  }

  function fillPolicyLinks(): void {
    for (const link of doc.querySelectorAll<HTMLAnchorElement>("a[data-legal]")) {
      const page = link.getAttribute("data-legal") ?? "";
      if (Object.hasOwn(POLICY_PATHS, page))
        link.href = policyAddress(options.siteOrigin, page as keyof typeof POLICY_PATHS);
    }
  }

  function setupReturning(): void {
    if (readLast() === "courier") launcher?.classList.add("is-courier");
  }

  async function coldStart(): Promise<void> {
    await cap(Promise.all([logoReady(logoFailed, doc), fontsReady(doc)]), ASSET_WAIT_MS);
    await afterPaint();
    hideNativeSplash();
    const left = MIN_BRAND_MS - (Date.now() - options.startedAt);
    if (left > 0) await wait(left);
    revealLauncher();
  }

  function start(): void {
    setTimeout(revealLauncher, Math.max(0, FAILSAFE_MS - (Date.now() - options.startedAt)));
    try {
      setupReturning();
      fillPolicyLinks();
      launcher?.removeAttribute("hidden");
      wireHardwareBack();
      if (launcher) wireControls(launcher, { open, openPolicy }, options.signal);
      window.addEventListener(
        "pageshow",
        (event) => {
          if (event.persisted && revealed) tellNativeReady();
        },
        { signal: options.signal },
      );
      if (introPlayed()) {
        warm = true;
        launcher?.classList.add("is-warm");
        revealLauncher();
        return;
      }
      coldStart().catch(revealLauncher);
    } catch {
      revealLauncher();
    }
  }

  return {
    start,
    revealLauncher,
    get revealed() {
      return revealed;
    },
  };
}
