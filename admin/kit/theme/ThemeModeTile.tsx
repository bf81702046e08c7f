// One of the settings dialog's two mode previews: a miniature page in that mode.
import ButtonBase from "@mui/material/ButtonBase";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import DarkModeOutlined from "@mui/icons-material/DarkModeOutlined";
import LightModeOutlined from "@mui/icons-material/LightModeOutlined";
import { ADMIN_PALETTE as P } from "./adminPalette";
import { adminModeTokens } from "./adminModeTokens";
import type { ThemeMode } from "./themeMode";

/**
 * Typed by ThemeMode, so adding a mode fails to compile until it has a caption here.
 */
const CAPTIONS: Record<ThemeMode, string> = { light: "Light", dark: "Dark" };

/**
 * A toggle button whose selection belongs to the caller: a click only calls onSelect, and selected
 * comes back as the red border and aria-pressed.
 */
export function ThemeModeTile({
  mode,
  selected,
  onSelect,
}: {
  mode: ThemeMode;
  selected: boolean;
  onSelect: () => void;
}) {
  // Colours follow the tile's own mode, not the app's current one, so the dark tile looks dark
  // even while the app is light.
  const look = adminModeTokens(mode);
  // The capital letter matters: JSX treats a lowercase tag as an HTML element.
  const Icon = mode === "light" ? LightModeOutlined : DarkModeOutlined;
  // The 2px border stays when unselected, only transparent, so selecting a tile does not shift its
  // content. The thin unselected edge is an outline, which takes no room in the layout.
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={selected}
      data-mode={mode}
      sx={{
        flex: 1,
        flexDirection: "column",
        alignItems: "stretch",
        borderRadius: "12px",
        border: `2px solid ${selected ? P.brandRed : "transparent"}`,
        outline: selected ? "none" : `1px solid ${P.hairlineStrong}`,
        p: 1,
        gap: 1,
      }}
    >
      <Box
        sx={{
          height: 72,
          borderRadius: "8px",
          bgcolor: look.page,
          border: `1px solid ${look.hairline}`,
          display: "flex",
          overflow: "hidden",
        }}
      >
        <Box sx={{ width: 18, bgcolor: P.railBackground }} />
        <Box sx={{ flex: 1, p: 1, display: "flex", flexDirection: "column", gap: 0.75 }}>
          <Box sx={{ height: 8, width: "60%", borderRadius: 1, bgcolor: look.ink, opacity: 0.8 }} />
          <Box sx={{ flex: 1, borderRadius: 1, bgcolor: look.surface, border: `1px solid ${look.hairline}` }} />
        </Box>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.75 }}>
        <Icon fontSize="small" />
        <Typography variant="subtitle2">{CAPTIONS[mode]}</Typography>
      </Box>
    </ButtonBase>
  );
}
