// The palette's surface, ink and line tokens as each mode draws them. Light
// mode is the palette itself; dark mode swaps the page, paper and text for
// the dark theme's own and gives the light greys dark counterparts, since a
// light hover or table head under light text cannot be read.
import { ADMIN_PALETTE } from "./adminPalette";
import type { ThemeMode } from "./themeMode";

export interface AdminModeTokens {
  page: string;
  surface: string;
  subtleSurface: string;
  hover: string;
  ink: string;
  ink2: string;
  ink3: string;
  hairline: string;
  hairlineStrong: string;
  /** The header bar: the surface at 85 % over a blur. */
  glass: string;
  /** Even body rows and hovered rows of workspace tables. */
  stripeRow: string;
  hoverRow: string;
  /** Placeholder shapes while figures load. */
  placeholder: string;
  successText: string;
  warningText: string;
  brandText: string;
}

const P = ADMIN_PALETTE;

const LIGHT: AdminModeTokens = {
  page: P.page,
  surface: P.surface,
  subtleSurface: P.subtleSurface,
  hover: P.hover,
  ink: P.ink,
  ink2: P.ink2,
  ink3: P.ink3,
  hairline: P.hairline,
  hairlineStrong: P.hairlineStrong,
  glass: "rgba(255, 255, 255, 0.85)",
  stripeRow: "#FAFAFB",
  hoverRow: "#F8F8FA",
  placeholder: "rgba(10, 10, 11, 0.06)",
  successText: P.successText,
  warningText: P.warningText,
  brandText: P.brandDark,
};

const DARK: AdminModeTokens = {
  page: "#0A0A0B",
  surface: "#111113",
  subtleSurface: "#1A1A1D",
  hover: "#222226",
  ink: "#FAFAFA",
  ink2: "#A0A0A8",
  ink3: P.ink3,
  hairline: "rgba(255, 255, 255, 0.10)",
  hairlineStrong: "rgba(255, 255, 255, 0.18)",
  glass: "rgba(17, 17, 19, 0.85)",
  stripeRow: "#141416",
  hoverRow: "#19191C",
  placeholder: "rgba(255, 255, 255, 0.06)",
  // The chips' darker text colours sink into a dark page; their bright hues read there.
  successText: P.success,
  warningText: P.warning,
  brandText: P.brandLight,
};

export function adminModeTokens(mode: ThemeMode): AdminModeTokens {
  return mode === "light" ? LIGHT : DARK;
}
