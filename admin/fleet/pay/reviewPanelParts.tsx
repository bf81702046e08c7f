// What the two shift-pay review panels draw alike: the tinted frame (amber
// while a decision is open, grey once made) and a made decision in one line.
import type { ReactNode } from "react";
import { Box, Button, Stack, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { CHANGE_DECISION_LABEL } from "./reviewTexts";

export function ReviewPanelFrame({
  decided,
  label,
  children,
}: {
  decided: boolean;
  label: string;
  children: ReactNode;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={(theme) => ({
        border: 1,
        borderRadius: 1,
        p: 1.5,
        my: 1,
        borderColor: decided ? theme.palette.divider : theme.palette.warning.main,
        backgroundColor: decided ? theme.palette.action.hover : alpha(theme.palette.warning.main, 0.08),
      })}
    >
      {children}
    </Box>
  );
}

/** A made decision in one line, with the way back into the edit view. */
export function DecidedPanel({ label, line, onChange }: { label: string; line: string; onChange: () => void }) {
  return (
    <ReviewPanelFrame decided label={label}>
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        <Typography variant="body2" sx={{ flex: 1 }}>
          {line}
        </Typography>
        <Button size="small" onClick={onChange}>
          {CHANGE_DECISION_LABEL}
        </Button>
      </Stack>
    </ReviewPanelFrame>
  );
}
