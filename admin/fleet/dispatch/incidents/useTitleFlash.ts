// While some incident is open, the tab's title switches every second between
// the open count and the page's own title; the title is put back after.
import { useEffect } from "react";
import { titleFlashText } from "./incidentTexts";

export const TITLE_FLASH_MS = 1_000;

export function useTitleFlash(openCount: number): void {
  useEffect(() => {
    if (openCount <= 0) return;
    const remembered = document.title;
    let flashing = false;
    const timer = setInterval(() => {
      flashing = !flashing;
      document.title = flashing ? titleFlashText(openCount) : remembered;
    }, TITLE_FLASH_MS);
    return () => {
      clearInterval(timer);
      document.title = remembered;
    };
  }, [openCount]);
}
