// A small pill naming a state: a coloured dot and a word on the state's tint.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { ADMIN_FONTS } from "../theme/adminTypography";
import { CHIP_PULSE_KEYFRAMES } from "../theme/adminGlobalStyles";
import { useAdminTokens } from "../theme/useAdminTokens";
import { statusChipLook, type StatusChipKind } from "./statusChipKinds";

export interface StatusChipProps {
  /**
   * Picks the whole look through statusChipLook and is also written to data-kind, by which the
   * tests find the chip.
   */
  kind: StatusChipKind;
  label: ReactNode;
  /** Applied after the chip's own look. */
  sx?: SxProps<Theme>;
}

/**
 * The look comes from the kind and the current tokens. The caller's sx is appended as the last
 * array entry, so it wins over the chip's own: height 30 there replaces the 22 here. An sx that is
 * itself an array is spread, because MUI takes a flat list and not arrays within arrays. The dot
 * is hidden from screen readers, which leaves the label to carry the meaning.
 */
export function StatusChip({ kind, label, sx }: StatusChipProps) {
  // useAdminTokens is a hook, so it must run on each render and not behind a condition.
  const look = statusChipLook(kind, useAdminTokens());
  return (
    <Box
      component="span"
      data-kind={kind}
      sx={[
        {
          display: "inline-flex",
          alignItems: "center",
          gap: "6px",
          height: 22,
          px: 1,
          borderRadius: 999,
          backgroundColor: look.background,
          color: look.text,
          fontFamily: ADMIN_FONTS.body,
          fontSize: 11,
          fontWeight: 600,
          lineHeight: 1,
          whiteSpace: "nowrap",
          verticalAlign: "middle",
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        component="span"
        aria-hidden
        data-part="dot"
        sx={{
          width: 6,
          height: 6,
          borderRadius: "50%",
          flexShrink: 0,
          backgroundColor: look.dot,
          animation: look.pulse ? `${CHIP_PULSE_KEYFRAMES} 2s ease-out infinite` : "none",
        }}
      />
      <Box component="span" data-part="label" sx={{ textDecoration: look.struckThrough ? "line-through" : "none" }}>
        {label}
      </Box>
    </Box>
  );
}
