// The few brand values the shell's own pages draw with.
export const BRAND_RED = "#FF1744";
export const INK = "#0A0A0B";
export const DISPLAY_FACE = "Syne, system-ui, -apple-system, \"Segoe UI\", Roboto, sans-serif";
export const WORDMARK_SRC = "/vandrel-wordmark.png";
