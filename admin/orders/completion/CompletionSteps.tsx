// The five step bodies of the completion wizard. Each edits the wizard's
// fields through `change`; the dialog holds the fields and the gates.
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
  COMMON_QUALITY_CHECKS,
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

export interface StepProps {
  order: PipelineOrder;
  fields: CompletionFields;
  change: (changes: Partial<CompletionFields>) => void;
}

const DAY_FORMAT = "YYYY-MM-DD";
const dayText = (date: Date | null): string => (date === null ? "" : dayjs(date).format(DAY_FORMAT));
const dayFromText = (text: string): Date | null => (text === "" ? null : dayjs(text, DAY_FORMAT).toDate());
const amountOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

function Tick({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <FormControlLabel
      control={<Checkbox checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={label}
    />
  );
}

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

export function PaymentStep({ order, fields, change }: StepProps) {
  const payments = order.payments.filter(isRecord);
  return (
    <Box>
      <Typography variant="h6">Payment Verification</Typography>
      <Alert severity={order.paymentStatus === "paid" ? "success" : "warning"} data-part="payment-status">
        <Typography variant="subtitle2">Current Payment Status</Typography>
        {order.paymentStatus === "paid"
          ? `Payment of ${dollars(order.totalPrice)} has been received`
          : `Outstanding balance: ${dollars(orderBalance(order))}`}
      </Alert>
      <Tick
        label="I confirm that payment has been verified"
        checked={fields.paymentVerified}
        onChange={(paymentVerified) => change({ paymentVerified })}
      />
      <TextField
        type="number"
        label="Final Payment Amount"
        value={String(fields.paymentAmount)}
        onChange={(event) => change({ paymentAmount: amountFromEntry(event.target.value) })}
        slotProps={{ input: { startAdornment: <InputAdornment position="start">$</InputAdornment> } }}
        sx={{ mt: 1 }}
      />
      <Notes
        label="Payment Notes"
        hint="Any notes about the payment..."
        rows={3}
        value={fields.paymentNotes}
        onChange={(paymentNotes) => change({ paymentNotes })}
      />
      {payments.length > 0 && (
        <Box sx={{ mt: 2 }} data-part="payment-history">
          <Typography variant="subtitle2">Payment History</Typography>
          {payments.map((payment, index) => (
            <Box key={typeof payment["id"] === "string" ? payment["id"] : index}>
              <Typography variant="body2">{`$${amountOf(payment["amount"])} - ${String(payment["method"] ?? "")}`}</Typography>
              <Typography variant="caption">{formatOrderTime(payment["collectedAt"], false)}</Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

export function DeliveryStep({ order, fields, change }: StepProps) {
  const zones = Array.isArray(order["selectedZones"]) ? order["selectedZones"].length : 0;
  return (
    <Box>
      <Typography variant="h6">Delivery Confirmation</Typography>
      <FormControl fullWidth sx={{ mt: 1 }}>
        <InputLabel id="completion-delivery-method">Delivery Method</InputLabel>
        <Select
          labelId="completion-delivery-method"
          label="Delivery Method"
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
        label="Delivery Date"
        value={fields.deliveryDate}
        onChange={(deliveryDate) => change({ deliveryDate })}
      />
      {fields.deliveryMethod === "shipped" && (
        <TextField
          fullWidth
          label="Tracking Number"
          value={fields.trackingNumber}
          onChange={(event) => change({ trackingNumber: event.target.value })}
          sx={{ mt: 1 }}
        />
      )}
      <Notes
        label="Delivery Notes"
        hint="Delivery details, recipient confirmation, etc..."
        rows={3}
        value={fields.deliveryNotes}
        onChange={(deliveryNotes) => change({ deliveryNotes })}
      />
      {zones > 0 && (
        <Alert severity="info" sx={{ mt: 1 }}>
          <Typography variant="subtitle2">Delivery Zones</Typography>
          {`${zones} zones selected for distribution`}
        </Alert>
      )}
    </Box>
  );
}

export function QualityStep({ order, fields, change }: StepProps) {
  const tasks = requiredTasksOf(order);
  return (
    <Box>
      <Typography variant="h6">Quality Check</Typography>
      <Alert severity={tasks.allDone ? "success" : "warning"} data-part="checklist-status">
        <Typography variant="subtitle2">Production Checklist Status</Typography>
        {tasks.allDone
          ? `All required production tasks completed (${getChecklistProgress(order)}%)`
          : `${tasks.done}/${tasks.required} required tasks completed`}
        {!tasks.allDone && <Typography variant="body2">{`Missing: ${tasks.missing.join(", ")}`}</Typography>}
      </Alert>
      <Stack>
        <Tick
          label="Quality check has been performed"
          checked={fields.qualityChecked}
          onChange={(qualityChecked) => change({ qualityChecked })}
        />
        <Tick
          label="Customer is satisfied with the order"
          checked={fields.customerSatisfied}
          onChange={(customerSatisfied) => change({ customerSatisfied })}
        />
      </Stack>
      <Notes
        label="Quality Notes"
        hint="Any quality issues or feedback..."
        rows={3}
        value={fields.qualityNotes}
        onChange={(qualityNotes) => change({ qualityNotes })}
      />
      <Typography variant="subtitle2" sx={{ mt: 2 }}>
        Common Quality Checks
      </Typography>
      {COMMON_QUALITY_CHECKS.map((label) => (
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

export function FinalReviewStep({ fields, change }: StepProps) {
  return (
    <Box>
      <Typography variant="h6">Final Review</Typography>
      <Typography variant="subtitle2">Customer Feedback</Typography>
      <Stack direction="row" sx={{ alignItems: "center" }} data-part="rating">
        <Typography>Rating:</Typography>
        {Array.from({ length: HIGHEST_RATING }, (_, index) => index + 1).map((star) => (
          <IconButton
            key={star}
            size="small"
            aria-label={`${star} stars`}
            aria-pressed={star <= fields.rating}
            onClick={() => change({ rating: star })}
          >
            {star <= fields.rating ? <StarIcon color="warning" /> : <StarBorderIcon />}
          </IconButton>
        ))}
      </Stack>
      <Notes
        label="Customer Feedback"
        hint="Customer comments or feedback..."
        rows={2}
        value={fields.customerFeedback}
        onChange={(customerFeedback) => change({ customerFeedback })}
      />
      <Tick
        label="Follow-up required"
        checked={fields.followUpRequired}
        onChange={(followUpRequired) => change({ followUpRequired })}
      />
      {fields.followUpRequired && (
        <Stack>
          <DayField
            label="Follow-up Date"
            value={fields.followUpDate}
            onChange={(followUpDate) => change({ followUpDate })}
          />
          <TextField
            label="Follow-up Task"
            placeholder="What needs to be done in the follow-up?"
            value={fields.followUpTask}
            onChange={(event) => change({ followUpTask: event.target.value })}
            sx={{ mt: 1 }}
          />
        </Stack>
      )}
      <Notes
        label="Internal Notes"
        hint="Any internal notes about this order..."
        rows={3}
        value={fields.internalNotes}
        onChange={(internalNotes) => change({ internalNotes })}
      />
    </Box>
  );
}

export interface FinishStepProps extends StepProps {
  acknowledgementNeeded: boolean;
  acknowledged: boolean;
  acknowledge: (acknowledged: boolean) => void;
}

function customerDetail(order: PipelineOrder, field: "contactName" | "email" | "phone"): string {
  const info: unknown = order["customerInfo"];
  const value = isRecord(info) ? info[field] : undefined;
  return typeof value === "string" && value !== "" ? value : "N/A";
}

export function FinishStep({
  order,
  fields,
  change,
  acknowledgementNeeded,
  acknowledged,
  acknowledge,
}: FinishStepProps) {
  const balance = orderBalance(order);
  const delivery =
    fields.deliveryDate === null
      ? "Not set"
      : `${fields.deliveryMethod} - ${dayjs(fields.deliveryDate).format("MMM DD, YYYY")}`;
  return (
    <Box>
      <Typography variant="h6">Complete Order</Typography>
      <Alert severity="success">
        <Typography variant="subtitle2">Ready to Complete</Typography>
        This order is ready to be marked as completed. Review the summary below.
      </Alert>
      <Typography variant="subtitle2" sx={{ mt: 2 }}>
        Order Summary
      </Typography>
      <Box data-part="summary">
        <Typography variant="body2">{`Payment: ${fields.paymentVerified ? "Verified" : "Not Verified"}`}</Typography>
        <Typography variant="body2">{`Delivery: ${delivery}`}</Typography>
        <Typography variant="body2">{`Quality: ${fields.qualityChecked ? "Checked" : "Not Checked"}`}</Typography>
        <Typography variant="body2">{`Rating: ${fields.rating}/5 stars`}</Typography>
      </Box>
      <Typography variant="subtitle2" sx={{ mt: 2 }}>
        Completion Actions
      </Typography>
      <Stack>
        <Tick
          label="Send confirmation email to customer"
          checked={fields.sendConfirmationEmail}
          onChange={(sendConfirmationEmail) => change({ sendConfirmationEmail })}
        />
        <Tick
          label="Archive this order"
          checked={fields.archiveOrder}
          onChange={(archiveOrder) => change({ archiveOrder })}
        />
        <Tick
          label="Create recurring order template"
          checked={fields.createRecurringOrder}
          onChange={(createRecurringOrder) => change({ createRecurringOrder })}
        />
      </Stack>
      <Typography variant="subtitle2" sx={{ mt: 2 }}>
        Customer Information
      </Typography>
      <Box data-part="customer">
        <Typography variant="body2">{customerDetail(order, "contactName")}</Typography>
        <Typography variant="body2">{customerDetail(order, "email")}</Typography>
        <Typography variant="body2">{customerDetail(order, "phone")}</Typography>
      </Box>
      {!requiredTasksOf(order).allDone && (
        <Alert severity="warning" sx={{ mt: 1 }} data-part="tasks-warning">
          <Typography variant="subtitle2">Warning</Typography>
          Not all required production tasks have been completed. Are you sure you want to complete this order?
        </Alert>
      )}
      {acknowledgementNeeded && (
        <Alert severity="error" sx={{ mt: 1 }} data-part="balance">
          <Typography variant="subtitle2">Outstanding Balance</Typography>
          {`This order still has ${dollars(balance)} owing. You must acknowledge the balance before completing.`}
          <Tick label={acknowledgementLabel(balance)} checked={acknowledged} onChange={acknowledge} />
        </Alert>
      )}
    </Box>
  );
}
