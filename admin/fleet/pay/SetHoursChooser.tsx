// The office's choice for a shift whose end is missing, implausible or marked
// for a payroll check: set its hours, pay it as recorded, or pay it by hand.
import { useState } from "react";
import { Alert, Button, FormControlLabel, Radio, RadioGroup, Stack, TextField, Typography } from "@mui/material";
import type { SetHoursItem } from "../../../domain/pay/payrollRows";
import { endGapSummary, evidenceLines, formatPayrollHours, setHoursTitle } from "./reviewTexts";
import { DecidedPanel, ReviewPanelFrame } from "./reviewPanelParts";
import { useReviewSave } from "./useReviewSave";
import {
  gapsOf,
  hasRecordedOption,
  initialFields,
  initialOption,
  nearCap,
  proposalOf,
  type SetHoursOption,
} from "./setHoursModel";

export interface SetHoursChooserProps {
  item: SetHoursItem;
  onSaved: () => void;
}

export const STILL_ACTIVE_TEXT =
  "The pay run leaves a running shift out of its totals whatever is saved here, so there is nothing to save. Once the courier's app closes it, at their next Start or app open, it comes back here to set its hours. If it is still running at the pay run, pay its hours by hand on top of the run, and note it on the stub.";

export function SetHoursEvidence({ item }: { item: SetHoursItem }) {
  return (
    <Stack spacing={0.25} sx={{ my: 1 }}>
      {evidenceLines(item).map((line, index) => (
        <Typography key={index} variant="body2" color="text.secondary">
          {line}
        </Typography>
      ))}
    </Stack>
  );
}

function settledLine(item: SetHoursItem, gaps: ReturnType<typeof gapsOf>): string {
  const by = item.review?.decidedBy ? ` Set by ${item.review.decidedBy}.` : "";
  if (item.review?.decision === "suggested" && item.review.spanHours !== null) {
    return `Hours set: ${item.label}, ${formatPayrollHours(item.review.spanHours)} start to finish, pays ${formatPayrollHours(item.paidHours)}.${by}`;
  }
  if (gaps.length > 0 && item.evidence.endMs !== null)
    return `Paying as recorded: ${item.label}, ${endGapSummary(item.evidence, gaps)}. Pays ${formatPayrollHours(item.paidHours)}.${by}`;
  return `Paying as recorded: ${item.label}, pays ${formatPayrollHours(item.paidHours)}.${by}`;
}

export function SetHoursChooser({ item, onSaved }: SetHoursChooserProps) {
  const recordedOption = hasRecordedOption(item);
  const gaps = gapsOf(item);
  const [editing, setEditing] = useState(!item.settled);
  const [choice, setChoice] = useState<SetHoursOption | null>(() => initialOption(item));
  const [fields, setFields] = useState(() => initialFields(item));
  const { saving, error, save } = useReviewSave(item.sessionId);
  const frameLabel = setHoursTitle(item);

  if (item.settled && !editing) {
    return <DecidedPanel label={frameLabel} line={settledLine(item, gaps)} onChange={() => setEditing(true)} />;
  }

  const proposal = proposalOf(fields.hours, fields.minutes);
  const statusLine =
    item.kind === "still-active"
      ? null
      : recordedOption
        ? `Counted as recorded, ${formatPayrollHours(item.asRecordedHours ?? 0)}, until you choose.`
        : "Not paid until its hours are set.";
  const recordedLabel =
    gaps.length === 0 || item.evidence.endMs === null
      ? `Pay as recorded (${formatPayrollHours(item.evidence.spanHours ?? 0)} on the phone clock, pays ${formatPayrollHours(item.asRecordedHours ?? 0)})`
      : `Pay as recorded: ${endGapSummary(item.evidence, gaps)}. Pays ${formatPayrollHours(item.asRecordedHours ?? 0)}.`;
  const canSave = !saving && choice !== null && choice !== "over" && (choice !== "set" || proposal !== null);

  async function saveChoice() {
    let stored = false;
    if (choice === "recorded") stored = await save("phone", item.asRecordedHours ?? 0);
    else if (choice === "set" && proposal) stored = await save("suggested", proposal.payableHours, proposal.spanHours);
    if (!stored) return;
    setEditing(false);
    onSaved();
  }

  return (
    <ReviewPanelFrame decided={item.settled} label={frameLabel}>
      <Typography variant="subtitle2">{frameLabel}</Typography>
      {statusLine !== null && <Typography variant="body2">{statusLine}</Typography>}
      <SetHoursEvidence item={item} />
      {item.kind === "still-active" ? (
        <Typography variant="body2">{STILL_ACTIVE_TEXT}</Typography>
      ) : (
        <>
          {choice === null && (
            <Typography variant="body2">The records disagree about when this shift ended. Choose one.</Typography>
          )}
          <RadioGroup value={choice ?? ""} onChange={(event) => setChoice(event.target.value as SetHoursOption)}>
            <FormControlLabel
              value="set"
              control={<Radio size="small" />}
              disabled={saving}
              label="Set the hours worked"
            />
            {recordedOption && (
              <FormControlLabel
                value="recorded"
                control={<Radio size="small" />}
                disabled={saving}
                label={recordedLabel}
              />
            )}
            <FormControlLabel
              value="over"
              control={<Radio size="small" />}
              disabled={saving}
              label="Worked more than 16 hours"
            />
          </RadioGroup>
          {choice === "set" && (
            <Stack spacing={0.5} sx={{ my: 1 }}>
              <Stack direction="row" spacing={1}>
                <TextField
                  label="Hours"
                  type="number"
                  size="small"
                  value={fields.hours}
                  disabled={saving}
                  slotProps={{ htmlInput: { min: 0, max: 16, step: 1 } }}
                  onChange={(event) => setFields({ ...fields, hours: event.target.value })}
                />
                <TextField
                  label="Minutes"
                  type="number"
                  size="small"
                  value={fields.minutes}
                  disabled={saving}
                  slotProps={{ htmlInput: { min: 0, max: 59, step: 1 } }}
                  onChange={(event) => setFields({ ...fields, minutes: event.target.value })}
                />
              </Stack>
              {proposal ? (
                <>
                  <Typography variant="body2">{`The Payroll tab pays ${formatPayrollHours(proposal.payableHours)}: shifts of 3 hours or more take 30 minutes for breaks.`}</Typography>
                  <Typography variant="body2">
                    The pay run uses its own break rule on the same span, so the cheque can differ.
                  </Typography>
                </>
              ) : (
                <Typography variant="body2">Enter the whole shift, start to finish, up to 16 hours.</Typography>
              )}
              {item.kind === "over-16" && nearCap(fields.hours, fields.minutes) && (
                <Typography variant="body2">
                  More than 16 hours? Choose Worked more than 16 hours and pay by hand.
                </Typography>
              )}
            </Stack>
          )}
          {choice === "over" && (
            <Typography variant="body2">
              Over 16 hours: pay by hand on top of the run, and note it on the stub.
            </Typography>
          )}
          {error !== null && <Alert severity="error">{error}</Alert>}
          <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
            {choice !== "over" && (
              <Button variant="contained" size="small" disabled={!canSave} onClick={() => void saveChoice()}>
                {saving ? "Saving" : "Save choice"}
              </Button>
            )}
            {item.settled && (
              <Button size="small" disabled={saving} onClick={() => setEditing(false)}>
                Keep the saved choice
              </Button>
            )}
          </Stack>
        </>
      )}
    </ReviewPanelFrame>
  );
}
