// What the two shift-pay review panels share: the tinted frame (amber while a
// decision is open, grey once made) and the save with its saving flag and error.
import { useCallback, useState, type ReactNode } from "react";
import { Box, Button, Stack, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { payrollService, type ClockReviewChoice } from "./payrollService";

export const SAVE_FALLBACK_TEXT = "Could not save. Try again.";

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
          Change
        </Button>
      </Stack>
    </ReviewPanelFrame>
  );
}

export interface ReviewSave {
  saving: boolean;
  error: string | null;
  /** Saves the decision; true once stored. */
  save(decision: ClockReviewChoice, payableHours: number, spanHours?: number): Promise<boolean>;
}

export function useReviewSave(sessionId: string): ReviewSave {
  const handles = useStaffBackend();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const save = useCallback(
    async (decision: ClockReviewChoice, payableHours: number, spanHours?: number) => {
      setSaving(true);
      setError(null);
      try {
        await payrollService(handles).saveClockReview(sessionId, decision, payableHours, spanHours);
        return true;
      } catch (failure: unknown) {
        const message = failure instanceof Error ? failure.message : "";
        setError(message !== "" ? message : SAVE_FALLBACK_TEXT);
        return false;
      } finally {
        setSaving(false);
      }
    },
    [handles, sessionId],
  );
  return { saving, error, save };
}
