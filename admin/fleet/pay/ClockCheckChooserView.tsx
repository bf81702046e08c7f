// The clock check panel as drawn from what it is given: the decided line, or
// what each clock says with the two choices and the save.
import { Alert, Button, FormControlLabel, Radio, RadioGroup, Stack, Typography } from "@mui/material";
import type { ClockCheckItem } from "../../../domain/pay/payrollRows";
import {
  appClockLine,
  clockCheckLabel,
  clockCheckTitle,
  clockDecidedLine,
  keepDecisionLabel,
  NO_SUGGESTION_TEXT,
  payPhoneLabel,
  paySuggestedLabel,
  phoneClockLine,
  serverClockLine,
  suggestionLine,
} from "./clockCheckTexts";
import type { ClockReviewChoice } from "./payrollService";
import { DecidedPanel, ReviewPanelFrame } from "./reviewPanelParts";
import { clockReasonText, nativeSetAsideText, SAVE_CHOICE_LABEL, SAVING_LABEL } from "./reviewTexts";

export interface ClockCheckChooserViewProps {
  item: ClockCheckItem;
  /**
   * Matters only once a decision exists; with no review the choices are drawn whatever this says.
   */
  editing: boolean;
  /**
   * The option marked at the moment, not yet saved; the stored one is item.review.decision.
   */
  choice: ClockReviewChoice;
  saving: boolean;
  /**
   * Drawn above the buttons with the choices still in place, so a failed save can be tried again.
   */
  error: string | null;
  onChoiceChange(choice: ClockReviewChoice): void;
  onEdit(): void;
  /**
   * Leaves the choices without saving; offered only when there is an earlier decision to go back
   * to.
   */
  onKeep(): void;
  onSave(): void;
}

export function ClockCheckChooserView(props: ClockCheckChooserViewProps) {
  const { item, choice, saving, error } = props;
  const { check, review } = item;
  // Tests for undefined and not for a falsy value, because a suggestion of 0 hours is a real
  // suggestion and must stay selectable.
  const hasSuggestion = check.suggestedPayableHours !== undefined;
  // The 0 only satisfies the number type. Both places that show it test hasSuggestion first, so a
  // missing suggestion reads as NO_SUGGESTION_TEXT and never as 0 hours.
  const suggested = check.suggestedPayableHours ?? 0;

  // A decided shift shrinks to one line until onEdit sets editing. Testing review here also lets
  // the compiler know it is not null when its decision and decidedBy are read.
  if (review && !props.editing) {
    return (
      <DecidedPanel
        label={clockCheckLabel(item.label)}
        line={clockDecidedLine(item, review.decision, review.decidedBy)}
        onChange={props.onEdit}
      />
    );
  }

  // The server line, the app line and the set-aside line appear only when their figures exist, and
  // the app line needs both its span and its paid hours. The radio values must stay exactly
  // "suggested" and "phone": the cast to ClockReviewChoice checks nothing at run time. While
  // saving, both options and both buttons are locked, so the choice cannot change under a running
  // save.
  return (
    <ReviewPanelFrame decided={review !== null} label={clockCheckLabel(item.label)}>
      <Typography variant="subtitle2">{clockCheckTitle(item.label)}</Typography>
      {check.reasons.map((reason, index) => (
        <Typography key={index} variant="body2">
          {clockReasonText(reason)}
        </Typography>
      ))}
      <Typography variant="body2">{phoneClockLine(check)}</Typography>
      {check.serverSpanHours !== undefined && (
        <Typography variant="body2">{serverClockLine(check.serverSpanHours)}</Typography>
      )}
      {check.nativeSpanHours !== undefined && check.nativePaidHours !== undefined && (
        <Typography variant="body2">{appClockLine(check.nativeSpanHours, check.nativePaidHours)}</Typography>
      )}
      {check.nativeSetAside !== undefined && (
        <Typography variant="body2">{nativeSetAsideText(check.nativeSetAside)}</Typography>
      )}
      <Typography variant="body2">{hasSuggestion ? suggestionLine(check, suggested) : NO_SUGGESTION_TEXT}</Typography>
      <RadioGroup value={choice} onChange={(event) => props.onChoiceChange(event.target.value as ClockReviewChoice)}>
        <FormControlLabel
          value="suggested"
          control={<Radio size="small" />}
          disabled={!hasSuggestion || saving}
          label={paySuggestedLabel(hasSuggestion ? suggested : null)}
        />
        <FormControlLabel
          value="phone"
          control={<Radio size="small" />}
          disabled={saving}
          label={payPhoneLabel(check.phonePayableHours)}
        />
      </RadioGroup>
      {error !== null && <Alert severity="error">{error}</Alert>}
      <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
        <Button variant="contained" size="small" disabled={saving} onClick={props.onSave}>
          {saving ? SAVING_LABEL : SAVE_CHOICE_LABEL}
        </Button>
        {review && (
          <Button size="small" disabled={saving} onClick={props.onKeep}>
            {keepDecisionLabel(review.decision)}
          </Button>
        )}
      </Stack>
    </ReviewPanelFrame>
  );
}
