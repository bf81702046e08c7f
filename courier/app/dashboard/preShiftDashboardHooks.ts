// The dashboard's small clocks and signals: the web view's online flag, the
// reveal that never waits longer than its fallback, and the warm-up of the
// active-shift screen's code once the body shows.
import { useEffect, useState } from "react";
import { REVEAL_FALLBACK_MS } from "./preShiftDashboard";

function browserOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

/** The browser's online state at the first draw, then its "online" and "offline" events. */
export function useOnlineFlag(): boolean {
  const [online, setOnline] = useState(browserOnline);
  useEffect(() => {
    const on = () => setOnline(true);
    const off = () => setOnline(false);
    window.addEventListener("online", on);
    window.addEventListener("offline", off);
    return () => {
      window.removeEventListener("online", on);
      window.removeEventListener("offline", off);
    };
  }, []);
  return online;
}

/** True once ready, or once the fallback has passed since the first draw; never false again. */
export function useRevealed(ready: boolean, fallbackMs = REVEAL_FALLBACK_MS): boolean {
  const [timedOut, setTimedOut] = useState(false);
  const [revealed, setRevealed] = useState(ready);
  if (!revealed && (ready || timedOut)) setRevealed(true);
  useEffect(() => {
    const timer = setTimeout(() => setTimedOut(true), fallbackMs);
    return () => clearTimeout(timer);
  }, [fallbackMs]);
  return revealed || ready || timedOut;
}

/** Runs the warm-up once, the delay after the reveal; leaving earlier cancels it. */
export function useWarmUpAfterReveal(revealed: boolean, warmUp: () => void, delayMs: number): void {
  useEffect(() => {
    if (!revealed) return;
    const timer = setTimeout(warmUp, delayMs);
    return () => clearTimeout(timer);
  }, [revealed, warmUp, delayMs]);
}
