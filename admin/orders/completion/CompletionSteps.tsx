// The five step bodies of the completion wizard, drawn from what they are
// given. Each edits the wizard's fields through `change`; the dialog holds the
// fields and the gates.
import {
  Alert,
  Box,
  Checkbox,
  FormControl,
  FormControlLabel,
  IconButton,
  InputAdornment,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import dayjs from "dayjs";
import type { PipelineOrder } from "../../../domain/orders/pipeline";
import { getChecklistProgress } from "../../../domain/orders/pipeline";
import { isRecord } from "../../../platform/unknownValues";
import {
  DELIVERY_METHODS,
  HIGHEST_RATING,
  acknowledgementLabel,
  amountFromEntry,
  dollars,
  orderBalance,
  requiredTasksOf,
  withQualityCheck,
  type CompletionFields,
  type DeliveryMethod,
} from "./orderCompletion";
import { formatOrderTime } from "../../records/orders/orderTimes";
import * as T from "./completionTexts";

/**
 * What the four ordinary steps share. They read `order` without changing it; an edit goes out as a
 * partial set of fields, so a step needs to name just the field it touched.
 */
export interface StepProps {
  order: PipelineOrder;
  fields: CompletionFields;
  change: (changes: Partial<CompletionFields>) => void;
}

/**
 * The form in which a browser's date input reads and reports its value, whatever the user's locale
 * displays. Another format here would leave the input blank.
 */
const DAY_FORMAT = "YYYY-MM-DD";
/**
 * A missing date becomes the empty string, which keeps the input controlled and shows it as
 * cleared. The day is taken in the local time zone, matching `dayFromText`.
 */
const dayText = (date: Date | null): string => (date === null ? "" : dayjs(date).format(DAY_FORMAT));
/**
 * The text is read as local midnight, so "2026-03-05" turns back into "2026-03-05" in `dayText`;
 * reading it as UTC could shift the day west of Greenwich. A time of day held before the edit is
 * lost. Clearing the input gives null rather than an invalid date.
 */
const dayFromText = (text: string): Date | null => (text === "" ? null : dayjs(text, DAY_FORMAT).toDate());
/**
 * Payment entries are loose records, so the amount may have any type. Text such as "50", a missing
 * value, NaN and infinities all count as 0, which keeps the history line printable.
 */
const amountOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * Hands the caller the new state of the box rather than the event, so a step can put the value
 * straight into a partial change.
 */
function Tick({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <FormControlLabel
      control={<Checkbox checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={label}
    />
  );
}

/**
 * A controlled text area with a fixed number of rows; the caller receives the whole new text on
 * each keystroke, not the difference.
 */
function Notes({
  label,
  hint,
  rows,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  rows: number;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      fullWidth
      multiline
      rows={rows}
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ mt: 1 }}
    />
  );
}

/**
 * Bridges the `Date | null` held in the fields and the text a date input works with. Clearing it
 * reports null, which for the delivery date shuts that step's gate. The label is kept shrunk
 * because browsers draw their own date pattern in an empty input, and a resting label would lie on
 * top of it.
 */
function DayField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: Date | null;
  onChange: (value: Date | null) => void;
}) {
  return (
    <TextField
      type="date"
      label={label}
      value={dayText(value)}
      onChange={(event) => onChange(dayFromText(event.target.value))}
      slotProps={{ inputLabel: { shrink: true } }}
      sx={{ mt: 1 }}
    />
  );
}

/**
 * The alert turns green for the status "paid" alone and then quotes the total price; any other
 * status, pay later included, shows the outstanding balance as a warning. The amount field passes
 * through `amountFromEntry`, so "735.5" becomes 735.5 while "abc" or an emptied field becomes 0.
 * Ticking the verification box is what opens this step's gate, not the amount or the status.
 */
export function PaymentStep({ order, fields, change }: StepProps) {
  // Drops entries that are not objects, since the history below reads their keys. If none are
  // left, the history section is not drawn. An entry without a text id is keyed by its position in
  // this filtered list.
  const payments = order.payments.filter(isRecord);
  return (
    <Box>
      <Typography variant="h6">{T.PAYMENT_TITLE}</Typography>
      <Alert severity={order.paymentStatus === "paid" ? "success" : "warning"} data-part="payment-status">
        <Typography variant="subtitle2">{T.PAYMENT_STATUS_HEADING}</Typography>
        {order.paymentStatus === "paid"
          ? T.paymentReceivedLine(dollars(order.totalPrice))
          : T.outstandingBalanceLine(dollars(orderBalance(order)))}
      </Alert>
      <Tick
        label={T.PAYMENT_VERIFIED_LABEL}
        checked={fields.paymentVerified}
        onChange={(paymentVerified) => change({ paymentVerified })}
      />
      <TextField
        type="number"
        label={T.FINAL_PAYMENT_LABEL}
        value={String(fields.paymentAmount)}
        onChange={(event) => change({ paymentAmount: amountFromEntry(event.target.value) })}
        slotProps={{ input: { startAdornment: <InputAdornment position="start">{T.DOLLAR_SIGN}</InputAdornment> } }}
        sx={{ mt: 1 }}
      />
      <Notes
        label={T.PAYMENT_NOTES_LABEL}
        hint={T.PAYMENT_NOTES_HINT}
        rows={3}
        value={fields.paymentNotes}
        onChange={(paymentNotes) => change({ paymentNotes })}
      />
      {payments.length > 0 && (
        <Box sx={{ mt: 2 }} data-part="payment-history">
          <Typography variant="subtitle2">{T.PAYMENT_HISTORY_HEADING}</Typography>
          {payments.map((payment, index) => (
            <Box key={typeof payment["id"] === "string" ? payment["id"] : index}>
              <Typography variant="body2">
                {T.paymentHistoryLine(amountOf(payment["amount"]), String(payment["method"] ?? ""))}
              </Typography>
              <Typography variant="caption">{formatOrderTime(payment["collectedAt"], false)}</Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The tracking number is offered for "shipped" alone. Switching to another method hides the input
 * but does not clear `trackingNumber`, because the change names just `deliveryMethod`; switching
 * back shows the earlier entry again. The gate of this step looks at the delivery date.
 */
export function DeliveryStep({ order, fields, change }: StepProps) {
  // `selectedZones` is not a checked field of the order, so anything but an array counts as no
  // zones, and the zone notice is then left out.
  const zones = Array.isArray(order["selectedZones"]) ? order["selectedZones"].length : 0;
  return (
    <Box>
      <Typography variant="h6">{T.DELIVERY_TITLE}</Typography>
      <FormControl fullWidth sx={{ mt: 1 }}>
        <InputLabel id="completion-delivery-method">{T.DELIVERY_METHOD_LABEL}</InputLabel>
        <Select
          labelId="completion-delivery-method"
          label={T.DELIVERY_METHOD_LABEL}
          value={fields.deliveryMethod}
          onChange={(event) => change({ deliveryMethod: event.target.value as DeliveryMethod })}
        >
          {DELIVERY_METHODS.map((method) => (
            <MenuItem key={method.value} value={method.value}>
              {method.label}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <DayField
        label={T.DELIVERY_DATE_LABEL}
        value={fields.deliveryDate}
        onChange={(deliveryDate) => change({ deliveryDate })}
      />
      {fields.deliveryMethod === "shipped" && (
        <TextField
          fullWidth
          label={T.TRACKING_NUMBER_LABEL}
          value={fields.trackingNumber}
          onChange={(event) => change({ trackingNumber: event.target.value })}
          sx={{ mt: 1 }}
        />
      )}
      <Notes
        label={T.DELIVERY_NOTES_LABEL}
        hint={T.DELIVERY_NOTES_HINT}
        rows={3}
        value={fields.deliveryNotes}
        onChange={(deliveryNotes) => change({ deliveryNotes })}
      />
      {zones > 0 && (
        <Alert severity="info" sx={{ mt: 1 }}>
          <Typography variant="subtitle2">{T.DELIVERY_ZONES_HEADING}</Typography>
          {T.zonesSelectedLine(zones)}
        </Alert>
      )}
    </Box>
  );
}

/**
 * The checklist alert informs and blocks nothing: open production tasks leave the button alone,
 * while `qualityChecked` opens the gate. The common checks are kept as a list of their labels, and
 * `withQualityCheck` returns that list with the label added or removed.
 */
export function QualityStep({ order, fields, change }: StepProps) {
  // With 12 required tasks of which two are open, the alert reads "10/12 required tasks completed"
  // and names those two. An order without required tasks counts as done and gets the green line.
  const tasks = requiredTasksOf(order);
  return (
    <Box>
      <Typography variant="h6">{T.QUALITY_TITLE}</Typography>
      <Alert severity={tasks.allDone ? "success" : "warning"} data-part="checklist-status">
        <Typography variant="subtitle2">{T.CHECKLIST_STATUS_HEADING}</Typography>
        {tasks.allDone ? T.allTasksDoneLine(getChecklistProgress(order)) : T.tasksDoneLine(tasks.done, tasks.required)}
        {!tasks.allDone && <Typography variant="body2">{T.missingTasksLine(tasks.missing)}</Typography>}
      </Alert>
      <Stack>
        <Tick
          label={T.QUALITY_CHECKED_LABEL}
          checked={fields.qualityChecked}
          onChange={(qualityChecked) => change({ qualityChecked })}
        />
        <Tick
          label={T.CUSTOMER_SATISFIED_LABEL}
          checked={fields.customerSatisfied}
          onChange={(customerSatisfied) => change({ customerSatisfied })}
        />
      </Stack>
      <Notes
        label={T.QUALITY_NOTES_LABEL}
        hint={T.QUALITY_NOTES_HINT}
        rows={3}
        value={fields.qualityNotes}
        onChange={(qualityNotes) => change({ qualityNotes })}
      />
      <Typography variant="subtitle2" sx={{ mt: 2 }}>
        {T.COMMON_CHECKS_HEADING}
      </Typography>
      {T.COMMON_QUALITY_CHECKS.map((label) => (
        <Tick
          key={label}
          label={label}
          checked={fields.qualityIssues.includes(label)}
          onChange={(ticked) => change({ qualityIssues: withQualityCheck(fields.qualityIssues, label, ticked) })}
        />
      ))}
    </Box>
  );
}

/**
 * Draws one button for each whole rating from 1 to `HIGHEST_RATING`. Pressing the third star sets
 * the rating to 3 and fills stars 1 to 3; no button sets 0, so a rating can be changed here but
 * not removed. Unticking the follow-up hides its date and task yet leaves both in the fields, so
 * code that uses them must look at `followUpRequired` too.
 */
export function FinalReviewStep({ fields, change }: StepProps) {
  return (
    <Box>
      <Typography variant="h6">{T.FINAL_REVIEW_TITLE}</Typography>
      <Typography variant="subtitle2">{T.CUSTOMER_FEEDBACK_HEADING}</Typography>
      <Stack direction="row" sx={{ alignItems: "center" }} data-part="rating">
        <Typography>{T.RATING_LABEL}</Typography>
        {Array.from({ length: HIGHEST_RATING }, (_, index) => index + 1).map((star) => (
          <IconButton
            key={star}
            size="small"
            aria-label={T.starsLabel(star)}
            aria-pressed={star <= fields.rating}
            onClick={() => change({ rating: star })}
          >
            {star <= fields.rating ? <StarIcon color="warning" /> : <StarBorderIcon />}
          </IconButton>
        ))}
      </Stack>
      <Notes
        label={T.CUSTOMER_FEEDBACK_LABEL}
        hint={T.CUSTOMER_FEEDBACK_HINT}
        rows={2}
        value={fields.customerFeedback}
        onChange={(customerFeedback) => change({ customerFeedback })}
      />
      <Tick
        label={T.FOLLOW_UP_LABEL}
        checked={fields.followUpRequired}
        onChange={(followUpRequired) => change({ followUpRequired })}
      />
      {fields.followUpRequired && (
        <Stack>
          <DayField
            label={T.FOLLOW_UP_DATE_LABEL}
            value={fields.followUpDate}
            onChange={(followUpDate) => change({ followUpDate })}
          />
          <TextField
            label={T.FOLLOW_UP_TASK_LABEL}
            placeholder={T.FOLLOW_UP_TASK_HINT}
            value={fields.followUpTask}
            onChange={(event) => change({ followUpTask: event.target.value })}
            sx={{ mt: 1 }}
          />
        </Stack>
      )}
      <Notes
        label={T.INTERNAL_NOTES_LABEL}
        hint={T.INTERNAL_NOTES_HINT}
        rows={3}
        value={fields.internalNotes}
        onChange={(internalNotes) => change({ internalNotes })}
      />
    </Box>
  );
}

/**
 * The acknowledgement travels beside the fields instead of inside them: the dialog holds it as
 * separate state, and `change` cannot set it.
 */
export interface FinishStepProps extends StepProps {
  acknowledgementNeeded: boolean;
  acknowledged: boolean;
  acknowledge: (acknowledged: boolean) => void;
}

/**
 * `customerInfo` comes without a checked type, so it may be missing or no object, and the detail
 * itself may be empty or not text. Each of these cases gives the "N/A" text instead of a blank
 * line.
 */
function customerDetail(order: PipelineOrder, field: "contactName" | "email" | "phone"): string {
  const info: unknown = order["customerInfo"];
  const value = isRecord(info) ? info[field] : undefined;
  return typeof value === "string" && value !== "" ? value : T.NO_DETAIL_TEXT;
}

/**
 * Sums up the earlier steps, collects the last choices and shows up to two warnings. Open tasks
 * bring a warning without a tick, so they don't hold up completion. An owed balance that needs
 * acknowledging brings the tick that the last gate waits for. The three action ticks just set
 * fields; nothing is sent, archived or created from here.
 */
export function FinishStep({
  order,
  fields,
  change,
  acknowledgementNeeded,
  acknowledged,
  acknowledge,
}: FinishStepProps) {
  // Read once so that the warning and the label of its tick quote the same amount.
  const balance = orderBalance(order);
  // Shows the stored method value, not its menu label: "distributed" on 5 March 2026 gives
  // "distributed - Mar 05, 2026". The delivery gate stops a null date before this step, but the
  // type still allows one, and formatting null would print an invalid date.
  const delivery =
    fields.deliveryDate === null
      ? T.NOT_SET_TEXT
      : T.deliveryValue(fields.deliveryMethod, dayjs(fields.deliveryDate).format("MMM DD, YYYY"));
  return (
    <Box>
      <Typography variant="h6">{T.FINISH_TITLE}</Typography>
      <Alert severity="success">
        <Typography variant="subtitle2">{T.READY_HEADING}</Typography>
        {T.READY_NOTICE}
      </Alert>
      <Typography variant="subtitle2" sx={{ mt: 2 }}>
        {T.SUMMARY_HEADING}
      </Typography>
      <Box data-part="summary">
        <Typography variant="body2">{T.paymentSummary(fields.paymentVerified)}</Typography>
        <Typography variant="body2">{T.deliverySummary(delivery)}</Typography>
        <Typography variant="body2">{T.qualitySummary(fields.qualityChecked)}</Typography>
        <Typography variant="body2">{T.ratingSummary(fields.rating)}</Typography>
      </Box>
      <Typography variant="subtitle2" sx={{ mt: 2 }}>
        {T.ACTIONS_HEADING}
      </Typography>
      <Stack>
        <Tick
          label={T.SEND_CONFIRMATION_LABEL}
          checked={fields.sendConfirmationEmail}
          onChange={(sendConfirmationEmail) => change({ sendConfirmationEmail })}
        />
        <Tick
          label={T.ARCHIVE_LABEL}
          checked={fields.archiveOrder}
          onChange={(archiveOrder) => change({ archiveOrder })}
        />
        <Tick
          label={T.RECURRING_LABEL}
          checked={fields.createRecurringOrder}
          onChange={(createRecurringOrder) => change({ createRecurringOrder })}
        />
      </Stack>
      <Typography variant="subtitle2" sx={{ mt: 2 }}>
        {T.CUSTOMER_HEADING}
      </Typography>
      <Box data-part="customer">
        <Typography variant="body2">{customerDetail(order, "contactName")}</Typography>
        <Typography variant="body2">{customerDetail(order, "email")}</Typography>
        <Typography variant="body2">{customerDetail(order, "phone")}</Typography>
      </Box>
      {!requiredTasksOf(order).allDone && (
        <Alert severity="warning" sx={{ mt: 1 }} data-part="tasks-warning">
          <Typography variant="subtitle2">{T.WARNING_HEADING}</Typography>
          {T.OPEN_TASKS_WARNING}
        </Alert>
      )}
      {acknowledgementNeeded && (
        <Alert severity="error" sx={{ mt: 1 }} data-part="balance">
          <Typography variant="subtitle2">{T.BALANCE_HEADING}</Typography>
          {T.balanceOwingWarning(dollars(balance))}
          <Tick label={acknowledgementLabel(balance)} checked={acknowledged} onChange={acknowledge} />
        </Alert>
      )}
    </Box>
  );
}
