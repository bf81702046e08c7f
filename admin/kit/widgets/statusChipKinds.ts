// The seven looks of a status chip: its dot, its text and its tint.
import { ADMIN_PALETTE as P } from "../theme/adminPalette";
import type { AdminModeTokens } from "../theme/adminModeTokens";

/**
 * A new kind also needs an entry in STATUS_CHIP_KIND_NAMES, which the type does not enforce.
 */
export type StatusChipKind = "live" | "break" | "off" | "departed" | "paid" | "pending" | "warning";

export interface StatusChipLook {
  dot: string;
  text: string;
  background: string;
  pulse: boolean;
  struckThrough: boolean;
}

export const STATUS_CHIP_KIND_NAMES: readonly StatusChipKind[] = [
  "live",
  "break",
  "off",
  "departed",
  "paid",
  "pending",
  "warning",
];

/**
 * Asks for just the four text colours it uses. Text follows the tokens passed in, while dot and
 * tint come from the fixed palette.
 */
export function statusChipLook(
  kind: StatusChipKind,
  tokens: Pick<AdminModeTokens, "ink2" | "successText" | "warningText" | "brandText">,
): StatusChipLook {
  // Both flags start false and extra is spread last, so a kind names only what differs: "live"
  // passes pulse, "departed" passes struckThrough.
  const look = (
    dot: string,
    text: string,
    background: string,
    extra: Partial<StatusChipLook> = {},
  ): StatusChipLook => ({ dot, text, background, pulse: false, struckThrough: false, ...extra });
  // There is no default case: under strict checks, a kind added to the union without a look here
  // fails to compile.
  switch (kind) {
    case "live":
      return look(P.success, tokens.successText, P.successTint, { pulse: true });
    case "paid":
      return look(P.success, tokens.successText, P.successTint);
    // These two kinds look the same, so their label alone tells them apart.
    case "break":
    case "pending":
      return look(P.warning, tokens.warningText, P.warningTint);
    case "off":
      return look(P.offGrey, tokens.ink2, P.offTint);
    case "departed":
      return look(P.offGrey, tokens.ink2, P.offTint, { struckThrough: true });
    case "warning":
      return look(P.brandRed, tokens.brandText, P.brandTint);
  }
}
