// A screen announces that it is drawn; only the page's first announcement
// reaches the shell and ends the boot.
import { useEffect } from "react";
import { announceScreenReady } from "./shellReady";

export function useScreenReady(screen: string, enabled = true): void {
  useEffect(() => {
    if (enabled) void announceScreenReady(screen);
  }, [screen, enabled]);
}
