// The order book's tones: red acts now or money due, amber waits on someone,
// green is done, grey is nothing to do.
import { ADMIN_PALETTE as P } from "../../kit/theme/adminPalette";
import type { Tone } from "../../../domain/orderBook/orderBookModel";

export interface ToneLook {
  main: string;
  dark: string;
  tint: string;
}

export const TONE_LOOKS: Readonly<Record<Tone, ToneLook>> = {
  red: { main: P.brandRed, dark: P.brandDark, tint: P.brandTint },
  amber: { main: P.warning, dark: P.warningText, tint: P.warningTint },
  green: { main: P.success, dark: P.successText, tint: P.successTint },
  neutral: { main: P.offGrey, dark: P.ink2, tint: P.offTint },
};
