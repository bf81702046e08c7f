// "Edit Order Details": timing, delivery location, stage, ad size and notes of
// one stored order, edited on a working copy and saved as one partial update.
import { useEffect, useState } from "react";
import {
  Alert,
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import dayjs from "dayjs";
import { ORDER_STAGES, type StoredPipelineRecord } from "../../../domain/orders/pipeline";
import { formatCad } from "../../../domain/orders/priceCalculators";
import { ClosableDialogTitle } from "../../kit/widgets/ClosableDialogTitle";
import { useStaffBackend } from "../../kit/staffBackendContext";
import {
  PAGE_SIZE_LABELS,
  editSubtitle,
  repricedCopy,
  saveOrderEdit,
  stageLabel,
  storedPageSize,
  totalChange,
  workingCopyOf,
  zoneLabels,
  type OrderCopy,
  type TimeField,
} from "./orderEdit";
import { orderTime } from "../../records/orders/orderTimes";

export interface OrderEditDialogProps {
  open: boolean;
  order: StoredPipelineRecord | null;
  onClose: () => void;
  onSave: (order: StoredPipelineRecord) => void;
}

const LOCAL_TIME = "YYYY-MM-DDTHH:mm";

function TimePicker({
  label,
  hint,
  copy,
  field,
  onChange,
}: {
  label: string;
  hint: string;
  copy: OrderCopy;
  field: TimeField;
  onChange: (copy: OrderCopy) => void;
}) {
  const time = orderTime(copy[field]);
  return (
    <TextField
      type="datetime-local"
      label={label}
      helperText={hint}
      value={time === null ? "" : dayjs(time).format(LOCAL_TIME)}
      onChange={(event) => {
        const { [field]: _dropped, ...rest } = copy;
        onChange(
          event.target.value === ""
            ? (rest as OrderCopy)
            : { ...copy, [field]: dayjs(event.target.value, LOCAL_TIME).toDate() },
        );
      }}
      slotProps={{ inputLabel: { shrink: true } }}
      sx={{ flex: 1 }}
    />
  );
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

export function OrderEditDialog({ open, order, onClose, onSave }: OrderEditDialogProps) {
  const { db } = useStaffBackend();
  const [copy, setCopy] = useState<OrderCopy | null>(() => (order === null ? null : workingCopyOf(order)));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  useEffect(() => {
    setCopy(order === null ? null : workingCopyOf(order));
    setError("");
    // Each opening or another order starts a new copy; a refreshed copy of the same order keeps the edits.
  }, [open, order?.id]);
  if (order === null || copy === null) return null;

  const save = async () => {
    setSaving(true);
    setError("");
    try {
      onSave(await saveOrderEdit(db, order, copy));
      onClose();
    } catch (failure) {
      console.error("Error updating order:", failure);
      setError("Failed to update order. Please try again.");
    } finally {
      setSaving(false);
    }
  };
  const zones = zoneLabels(copy);
  const change = totalChange(order, copy);
  const field = (name: string) => (value: string) => setCopy({ ...copy, [name]: value });

  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="md">
      <ClosableDialogTitle title="Edit Order Details" subtitle={editSubtitle(order)} onClose={onClose} />
      <DialogContent>
        {error !== "" && (
          <Alert severity="error" data-part="error">
            {error}
          </Alert>
        )}
        <Typography variant="subtitle1" sx={{ mt: 1 }}>
          Campaign Timing
        </Typography>
        <Stack direction="row" spacing={2} sx={{ mt: 1 }}>
          <TimePicker
            label="Estimated Start Time"
            hint="When the distribution campaign will begin"
            copy={copy}
            field="estimatedStartTime"
            onChange={setCopy}
          />
          <TimePicker
            label="Estimated Completion Date"
            hint="Expected completion of distribution"
            copy={copy}
            field="estimatedCompletionDate"
            onChange={setCopy}
          />
        </Stack>
        <Typography variant="subtitle1" sx={{ mt: 2 }}>
          Delivery Details
        </Typography>
        <TextField
          fullWidth
          label="Primary Delivery Location"
          placeholder="e.g., Fenwater, Ashmere, Tornvale Area"
          helperText="Main area for distribution (visible to client in portal)"
          value={textOf(copy["deliveryLocation"])}
          onChange={(event) => field("deliveryLocation")(event.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
          sx={{ mt: 1 }}
        />
        <Typography variant="subtitle1" sx={{ mt: 2 }}>
          Order Status
        </Typography>
        <Stack direction="row" spacing={2} sx={{ mt: 1 }}>
          <FormControl sx={{ flex: 1 }}>
            <InputLabel id="order-edit-stage">Order Stage</InputLabel>
            <Select
              labelId="order-edit-stage"
              label="Order Stage"
              value={textOf(copy["stage"])}
              onChange={(event) => field("stage")(event.target.value)}
            >
              {ORDER_STAGES.map((stage) => (
                <MenuItem key={stage} value={stage}>
                  {stageLabel(stage)}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <Box sx={{ flex: 1 }}>
            <FormControl fullWidth>
              <InputLabel id="order-edit-size">Ad Size</InputLabel>
              <Select
                labelId="order-edit-size"
                label="Ad Size"
                value={storedPageSize(copy) ?? ""}
                onChange={(event) => setCopy(repricedCopy(copy, event.target.value))}
              >
                {PAGE_SIZE_LABELS.map((size) => (
                  <MenuItem key={size.value} value={size.value}>
                    {size.label}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
            {change !== null && (
              <Typography
                variant="caption"
                data-part="total-change"
              >{`Total: ${formatCad(change.from)} → ${formatCad(change.to)}`}</Typography>
            )}
          </Box>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 2, alignItems: "center", flexWrap: "wrap" }} data-part="zones">
          <Typography variant="subtitle2">Current Zones:</Typography>
          {zones === null || zones.length === 0 ? (
            <Typography variant="body2">No zones selected</Typography>
          ) : (
            zones.map((zone, index) => <Chip key={`${zone}-${index}`} size="small" label={zone} />)
          )}
        </Stack>
        <Typography variant="subtitle1" sx={{ mt: 2 }}>
          Notes
        </Typography>
        <TextField
          fullWidth
          multiline
          rows={2}
          label="Public Notes (Visible to Client)"
          helperText="These notes will be visible to the client in their portal"
          value={textOf(copy["publicNotes"])}
          onChange={(event) => field("publicNotes")(event.target.value)}
          sx={{ mt: 1 }}
        />
        <TextField
          fullWidth
          multiline
          rows={2}
          label="Internal Notes (Staff Only)"
          helperText="Internal notes for staff reference only"
          value={textOf(copy["internalNotes"])}
          onChange={(event) => field("internalNotes")(event.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={saving}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void save()} disabled={saving}>
          {saving ? "Saving..." : "Save Changes"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
