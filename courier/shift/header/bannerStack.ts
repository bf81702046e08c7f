// Which shift banners fit the top of the screen. The stack may take a share of
// the viewport; what does not fit goes behind a "+n more" button, the earlier
// banners winning the room.
import type { ReactNode } from "react";
import { sizeTokens } from "../../kit/tokens";

/** One banner of the stack; its node may render nothing. */
export interface BannerItem {
  /** Unique in the stack. */
  key: string;
  node: ReactNode;
}

/** The stack's default share of the viewport height. */
export const BANNER_STACK_SHARE = 0.3;
/** Space between two visible banners. */
export const BANNER_GAP_PX = 8;
/** Space between two banners in the overflow sheet. */
export const BANNER_SHEET_GAP_PX = 12;
/** Room kept for the "+n more" button when something is hidden. */
export const MORE_BUTTON_PX = sizeTokens.tapTarget;

/** Height in px the stack may use: its share of the viewport, less the part of it above the stack. */
export function bannerBudget(viewportHeight: number, share: number, stackTop: number): number {
  return Math.round(viewportHeight * share) - Math.max(0, stackTop);
}

export interface MeasuredBanner {
  key: string;
  /** Rounded up; 0 for a banner that renders nothing. */
  height: number;
}

/**
 * Keys of the banners that do not fit: none when all of them do; otherwise
 * the first non-empty one always shows, each next one while it and the more
 * button still fit, and from the first that does not every later one hides.
 */
export function hiddenBannerKeys(banners: readonly MeasuredBanner[], budget: number): string[] {
  const shown = banners.filter((banner) => banner.height > 0);
  const all = shown.reduce((sum, banner, index) => sum + banner.height + (index > 0 ? BANNER_GAP_PX : 0), 0);
  if (all <= budget) return [];
  const first = shown[0];
  if (!first) return [];
  let running = first.height;
  let cut = -1;
  for (let index = 1; index < shown.length; index += 1) {
    const banner = shown[index];
    if (!banner) break;
    if (running + BANNER_GAP_PX + banner.height + BANNER_GAP_PX + MORE_BUTTON_PX > budget) {
      cut = banners.indexOf(banner);
      break;
    }
    running += BANNER_GAP_PX + banner.height;
  }
  return cut < 0 ? [] : banners.slice(cut).map((banner) => banner.key);
}

/** The banners that shift screens pass to the stack, by key. */
export type ShiftBannerKey = "pay" | "gps" | "shift-span" | "done-street" | "offline";

/** On a break the break banner leads; at work the still-phone prompt comes last. */
export const BREAK_BANNER_ORDER: readonly ShiftBannerKey[] = ["pay", "gps", "shift-span", "done-street", "offline"];
export const WORKING_BANNER_ORDER: readonly ShiftBannerKey[] = ["gps", "shift-span", "done-street", "offline", "pay"];

/** The shift banners in the order the stack gets them. */
export function shiftBannerItems(onBreak: boolean, nodes: Readonly<Record<ShiftBannerKey, ReactNode>>): BannerItem[] {
  return (onBreak ? BREAK_BANNER_ORDER : WORKING_BANNER_ORDER).map((key) => ({ key, node: nodes[key] }));
}
