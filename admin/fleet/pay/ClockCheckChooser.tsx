// The office's choice for a shift whose clocks disagree: pay the suggested
// hours or the phone hours.
import { useState } from "react";
import { Alert, Button, FormControlLabel, Radio, RadioGroup, Stack, Typography } from "@mui/material";
import type { ClockCheckItem } from "../../../domain/pay/payrollRows";
import {
  caveatText,
  clockReasonText,
  decisionWord,
  formatPayrollHours,
  nativeSetAsideText,
  sourceText,
} from "./reviewTexts";
import { DecidedPanel, ReviewPanelFrame } from "./reviewPanelParts";
import { useReviewSave } from "./useReviewSave";
import type { ClockReviewChoice } from "./payrollService";

export interface ClockCheckChooserProps {
  item: ClockCheckItem;
  onSaved: () => void;
}

export function ClockCheckChooser({ item, onSaved }: ClockCheckChooserProps) {
  const { check, review } = item;
  const hasSuggestion = check.suggestedPayableHours !== undefined;
  const suggested = check.suggestedPayableHours ?? 0;
  const phoneHours = check.phonePayableHours;
  const [editing, setEditing] = useState(review === null);
  const [choice, setChoice] = useState<ClockReviewChoice>(
    review?.decision ?? (hasSuggestion && check.suggestionPreselected ? "suggested" : "phone"),
  );
  const { saving, error, save } = useReviewSave(item.sessionId);

  if (review && !editing) {
    const line = `${item.label}: paying ${decisionWord(review.decision)} hours, ${formatPayrollHours(item.paidHours)}.${review.decidedBy ? ` Chosen by ${review.decidedBy}.` : ""}`;
    return <DecidedPanel label={`Clock check ${item.label}`} line={line} onChange={() => setEditing(true)} />;
  }

  async function saveChoice() {
    const stored =
      choice === "suggested"
        ? await save("suggested", suggested, check.suggestedSpanHours)
        : await save("phone", phoneHours);
    if (!stored) return;
    setEditing(false);
    onSaved();
  }

  const suggestionLine = hasSuggestion
    ? `Suggested: pay ${formatPayrollHours(suggested)}, from ${sourceText(check)}.${!check.suggestionPreselected && check.suggestionCaveat ? ` Not preselected: ${caveatText(check.suggestionCaveat)}` : ""}`
    : "No suggested figure: the other clocks do not give a shift length that can be paid.";

  return (
    <ReviewPanelFrame decided={review !== null} label={`Clock check ${item.label}`}>
      <Typography variant="subtitle2">{`Phone clock does not match: ${item.label}`}</Typography>
      {check.reasons.map((reason, index) => (
        <Typography key={index} variant="body2">
          {clockReasonText(reason)}
        </Typography>
      ))}
      <Typography variant="body2">{`Phone: ${formatPayrollHours(check.phoneSpanHours)} shift, pays ${formatPayrollHours(check.phonePayableHours)}.`}</Typography>
      {check.serverSpanHours !== undefined && (
        <Typography variant="body2">{`Server clock: ${formatPayrollHours(check.serverSpanHours)} shift.`}</Typography>
      )}
      {check.nativeSpanHours !== undefined && check.nativePaidHours !== undefined && (
        <Typography variant="body2">{`App shift clock: ${formatPayrollHours(check.nativeSpanHours)} shift, ${formatPayrollHours(check.nativePaidHours)} of it worked.`}</Typography>
      )}
      {check.nativeSetAside !== undefined && (
        <Typography variant="body2">{nativeSetAsideText(check.nativeSetAside)}</Typography>
      )}
      <Typography variant="body2">{suggestionLine}</Typography>
      <RadioGroup value={choice} onChange={(event) => setChoice(event.target.value as ClockReviewChoice)}>
        <FormControlLabel
          value="suggested"
          control={<Radio size="small" />}
          disabled={!hasSuggestion || saving}
          label={`Pay suggested hours${hasSuggestion ? ` (${formatPayrollHours(suggested)})` : ""}`}
        />
        <FormControlLabel
          value="phone"
          control={<Radio size="small" />}
          disabled={saving}
          label={`Pay phone hours (${formatPayrollHours(phoneHours)})`}
        />
      </RadioGroup>
      {error !== null && <Alert severity="error">{error}</Alert>}
      <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
        <Button variant="contained" size="small" disabled={saving} onClick={() => void saveChoice()}>
          {saving ? "Saving" : "Save choice"}
        </Button>
        {review && (
          <Button size="small" disabled={saving} onClick={() => setEditing(false)}>
            {`Keep ${decisionWord(review.decision)} hours`}
          </Button>
        )}
      </Stack>
    </ReviewPanelFrame>
  );
}
