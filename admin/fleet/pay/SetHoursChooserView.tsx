// The set-hours panel as drawn from what it is given: the settled line, or
// the shift's evidence with the options, the hours fields and the save.
import { Alert, Button, FormControlLabel, Radio, RadioGroup, Stack, TextField, Typography } from "@mui/material";
import type { SetHoursItem } from "../../../domain/pay/payrollRows";
import { DecidedPanel, ReviewPanelFrame } from "./reviewPanelParts";
import { evidenceLines, SAVE_CHOICE_LABEL, SAVING_LABEL, setHoursTitle } from "./reviewTexts";
import { gapsOf, hasRecordedOption, nearCap, type SetHoursOption, type SetHoursProposal } from "./setHoursModel";
import {
  countedAsRecordedLine,
  ENTER_WHOLE_SHIFT,
  HOURS_FIELD,
  KEEP_SAVED_CHOICE,
  MINUTES_FIELD,
  NEAR_CAP_HINT,
  NOT_PAID_YET,
  OVER_CAP_OPTION,
  OVER_CAP_TEXT,
  OWN_BREAK_RULE,
  proposalPaysLine,
  RECORDS_DISAGREE,
  recordedOptionLabel,
  SET_HOURS_OPTION,
  settledLine,
  STILL_ACTIVE_TEXT,
} from "./setHoursTexts";

/**
 * The typed values stay as text so that an empty or half-typed field can be shown as it is. The
 * container derives the proposal from them on each render.
 */
export interface SetHoursFields {
  hours: string;
  minutes: string;
}

/**
 * The container owns the choice, the fields and the save; this panel reports changes and draws the
 * result.
 */
export interface SetHoursChooserViewProps {
  item: SetHoursItem;
  /**
   * Matters for settled items alone: an unsettled item shows the full panel whatever this says.
   */
  editing: boolean;
  /**
   * Null until an option is picked or preset; the panel then says that the records disagree and
   * the save stays off.
   */
  choice: SetHoursOption | null;
  fields: SetHoursFields;
  /** What the typed span pays; none while it is not a span that can be paid. */
  proposal: SetHoursProposal | null;
  saving: boolean;
  error: string | null;
  onChoiceChange(choice: SetHoursOption): void;
  /**
   * Receives both fields each time, so a change to the hours must carry the current minutes along,
   * and the other way round.
   */
  onFieldsChange(fields: SetHoursFields): void;
  onEdit(): void;
  /**
   * Leaves the panel without saving. Offered for settled items, where there is a saved choice to
   * fall back on.
   */
  onKeep(): void;
  onSave(): void;
}

/**
 * Keyed by position because two lines could read the same; the lines hold no state, so reuse by
 * index does no harm.
 */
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

/**
 * Draws one of three forms: the short decided line, the evidence with a notice for a shift still
 * active, or the evidence with the options. Native min and max on the number fields guide the
 * browser's controls but don't stop other values being typed, so whether a span can be paid rests
 * on the proposal. The radio group gets an empty string for a null choice, which keeps it
 * controlled with nothing selected.
 */
export function SetHoursChooserView(props: SetHoursChooserViewProps) {
  const { item, choice, fields, proposal, saving, error } = props;
  // Decides two things together: whether the "recorded" radio is offered, and whether the status
  // line says the shift is counted as recorded.
  const recordedOption = hasRecordedOption(item);
  const gaps = gapsOf(item);
  const frameLabel = setHoursTitle(item);

  // Must come before the rest: a settled item stays folded until the office asks to change it, and
  // onEdit then opens the full panel.
  if (item.settled && !props.editing) {
    return <DecidedPanel label={frameLabel} line={settledLine(item, gaps)} onChange={props.onEdit} />;
  }

  // A still-active shift gets no status line, as it has its own notice below. Otherwise a shift
  // that can be paid as recorded shows those hours, and one that can't is said to be unpaid so
  // far.
  const statusLine =
    item.kind === "still-active"
      ? null
      : recordedOption
        ? countedAsRecordedLine(item.asRecordedHours ?? 0)
        : NOT_PAID_YET;
  // "Set" needs a proposal, while "recorded" can be saved without one. "Over" is ruled out because
  // the container has no save for it; that choice shows its text and hides the button. So "set"
  // with no payable span gives false, and "recorded" with the same fields gives true, unless a
  // save is under way.
  const canSave = !saving && choice !== null && choice !== "over" && (choice !== "set" || proposal !== null);

  return (
    <ReviewPanelFrame decided={item.settled} label={frameLabel}>
      <Typography variant="subtitle2">{frameLabel}</Typography>
      {statusLine !== null && <Typography variant="body2">{statusLine}</Typography>}
      <SetHoursEvidence item={item} />
      {item.kind === "still-active" ? (
        <Typography variant="body2">{STILL_ACTIVE_TEXT}</Typography>
      ) : (
        <>
          {choice === null && <Typography variant="body2">{RECORDS_DISAGREE}</Typography>}
          <RadioGroup
            value={choice ?? ""}
            onChange={(event) => props.onChoiceChange(event.target.value as SetHoursOption)}
          >
            <FormControlLabel value="set" control={<Radio size="small" />} disabled={saving} label={SET_HOURS_OPTION} />
            {recordedOption && (
              <FormControlLabel
                value="recorded"
                control={<Radio size="small" />}
                disabled={saving}
                label={recordedOptionLabel(item, gaps)}
              />
            )}
            <FormControlLabel value="over" control={<Radio size="small" />} disabled={saving} label={OVER_CAP_OPTION} />
          </RadioGroup>
          {choice === "set" && (
            <Stack spacing={0.5} sx={{ my: 1 }}>
              <Stack direction="row" spacing={1}>
                <TextField
                  label={HOURS_FIELD}
                  type="number"
                  size="small"
                  value={fields.hours}
                  disabled={saving}
                  slotProps={{ htmlInput: { min: 0, max: 16, step: 1 } }}
                  onChange={(event) => props.onFieldsChange({ ...fields, hours: event.target.value })}
                />
                <TextField
                  label={MINUTES_FIELD}
                  type="number"
                  size="small"
                  value={fields.minutes}
                  disabled={saving}
                  slotProps={{ htmlInput: { min: 0, max: 59, step: 1 } }}
                  onChange={(event) => props.onFieldsChange({ ...fields, minutes: event.target.value })}
                />
              </Stack>
              {proposal ? (
                <>
                  <Typography variant="body2">{proposalPaysLine(proposal.payableHours)}</Typography>
                  <Typography variant="body2">{OWN_BREAK_RULE}</Typography>
                </>
              ) : (
                <Typography variant="body2">{ENTER_WHOLE_SHIFT}</Typography>
              )}
              {item.kind === "over-16" && nearCap(fields.hours, fields.minutes) && (
                <Typography variant="body2">{NEAR_CAP_HINT}</Typography>
              )}
            </Stack>
          )}
          {choice === "over" && <Typography variant="body2">{OVER_CAP_TEXT}</Typography>}
          {error !== null && <Alert severity="error">{error}</Alert>}
          <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
            {choice !== "over" && (
              <Button variant="contained" size="small" disabled={!canSave} onClick={props.onSave}>
                {saving ? SAVING_LABEL : SAVE_CHOICE_LABEL}
              </Button>
            )}
            {item.settled && (
              <Button size="small" disabled={saving} onClick={props.onKeep}>
                {KEEP_SAVED_CHOICE}
              </Button>
            )}
          </Stack>
        </>
      )}
    </ReviewPanelFrame>
  );
}
