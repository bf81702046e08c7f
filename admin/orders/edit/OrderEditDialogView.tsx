// The order edit dialog as drawn from its working copy: the timing pickers,
// the location, stage and ad size fields, the zones and the two notes.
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
import { ORDER_STAGES } from "../../../domain/orders/pipeline";
import { formatCad } from "../../../domain/orders/priceCalculators";
import { ClosableDialogTitle } from "../../kit/widgets/ClosableDialogTitle";
import { orderTime } from "../../records/orders/orderTimes";
import {
  PAGE_SIZE_LABELS,
  repricedCopy,
  stageLabel,
  storedPageSize,
  type OrderCopy,
  type TimeField,
} from "./orderEdit";
import * as T from "./orderEditTexts";
import { textOrEmpty } from "../../../platform/unknownValues";

/**
 * The value format of a datetime-local input, precise to the minute and without an offset, so
 * times are shown and read in the browser's own time zone. Seconds of a stored time don't appear
 * in the field.
 */
const LOCAL_TIME = "YYYY-MM-DDTHH:mm";

/**
 * Edits one time of the working copy without holding state. The stored value becomes local text
 * for the input, and each change sends a complete new copy upwards, in which the time is a Date
 * or, once emptied, missing.
 */
function TimePicker({
  label,
  hint,
  copy,
  field,
  onChange,
}: {
  label: string;
  hint: string;
  /**
   * The whole copy is needed, not just the one time, because onChange must return every other
   * field along with it.
   */
  copy: OrderCopy;
  /**
   * Limited to the names in TIME_FIELDS, the same list orderEditUpdate goes through when it
   * compares times.
   */
  field: TimeField;
  onChange: (copy: OrderCopy) => void;
}) {
  // The stored time may be ISO text or a database timestamp, and after a pick it is a Date, so it
  // is normalised first. Null leaves the input empty.
  const time = orderTime(copy[field]);
  return (
    <TextField
      type="datetime-local"
      label={label}
      helperText={hint}
      value={time === null ? "" : dayjs(time).format(LOCAL_TIME)}
      onChange={(event) => {
        // Takes the field's key out of the copy. orderEditUpdate counts a time as cleared only
        // when its value is undefined, and then deletes the stored field; an empty string would
        // not meet that test.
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

/**
 * Everything the dialog draws comes in through these props, and every edit leaves through
 * onCopyChange, so the owner of the copy decides what is kept.
 */
export interface OrderEditDialogViewProps {
  open: boolean;
  onClose(): void;
  subtitle: string;
  /**
   * Source of all field values. It is replaced on an edit, never changed in place, which lets the
   * owner go on comparing it with the stored order.
   */
  copy: OrderCopy;
  /** The zone chips, or null without a zone list. */
  zones: readonly string[] | null;
  /** The old and new totals while the ad size moves the total. */
  change: { from: number; to: number } | null;
  /**
   * While true, Cancel and Save are disabled and the save button shows its progress wording, which
   * prevents a second save from that button.
   */
  saving: boolean;
  /**
   * An empty string means no error and draws no alert.
   */
  error: string;
  /**
   * Receives the complete next copy, not just the changed field, so it can be stored as it is.
   */
  onCopyChange(copy: OrderCopy): void;
  /**
   * Called without arguments: the owner already holds the latest copy from onCopyChange.
   */
  onSave(): void;
}

/**
 * Fully controlled: an edit builds a new copy, the owner stores it, and the next render shows it.
 * Location, stage and notes replace one text field, whereas a new ad size goes through
 * repricedCopy, since rate, total and balance must move together with it. Fields whose value isn't
 * text are drawn empty through textOrEmpty.
 */
export function OrderEditDialogView(props: OrderEditDialogViewProps) {
  const { open, subtitle, copy, zones, change, saving, error, onCopyChange } = props;
  // Call it with a name, then a value: field("stage")("new") passes on the copy with only the
  // stage replaced. It is meant for plain text fields; using it for the ad size would skip
  // re-pricing, and for a time it would store text where the picker stores a Date.
  const field = (name: string) => (value: string) => onCopyChange({ ...copy, [name]: value });
  return (
    <Dialog open={open} onClose={props.onClose} fullWidth maxWidth="md">
      <ClosableDialogTitle title={T.EDIT_TITLE} subtitle={subtitle} onClose={props.onClose} />
      <DialogContent>
        {error !== "" && (
          <Alert severity="error" data-part="error">
            {error}
          </Alert>
        )}
        <Typography variant="subtitle1" sx={{ mt: 1 }}>
          {T.TIMING_HEADING}
        </Typography>
        <Stack direction="row" spacing={2} sx={{ mt: 1 }}>
          <TimePicker
            label={T.START_TIME_LABEL}
            hint={T.START_TIME_HINT}
            copy={copy}
            field="estimatedStartTime"
            onChange={onCopyChange}
          />
          <TimePicker
            label={T.COMPLETION_DATE_LABEL}
            hint={T.COMPLETION_DATE_HINT}
            copy={copy}
            field="estimatedCompletionDate"
            onChange={onCopyChange}
          />
        </Stack>
        <Typography variant="subtitle1" sx={{ mt: 2 }}>
          {T.DELIVERY_HEADING}
        </Typography>
        <TextField
          fullWidth
          label={T.LOCATION_LABEL}
          placeholder={T.LOCATION_HINT}
          helperText={T.LOCATION_HELP}
          value={textOrEmpty(copy["deliveryLocation"])}
          onChange={(event) => field("deliveryLocation")(event.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
          sx={{ mt: 1 }}
        />
        <Typography variant="subtitle1" sx={{ mt: 2 }}>
          {T.STATUS_HEADING}
        </Typography>
        <Stack direction="row" spacing={2} sx={{ mt: 1 }}>
          <FormControl sx={{ flex: 1 }}>
            <InputLabel id="order-edit-stage">{T.STAGE_LABEL}</InputLabel>
            <Select
              labelId="order-edit-stage"
              label={T.STAGE_LABEL}
              value={textOrEmpty(copy["stage"])}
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
              <InputLabel id="order-edit-size">{T.AD_SIZE_LABEL}</InputLabel>
              <Select
                labelId="order-edit-size"
                label={T.AD_SIZE_LABEL}
                value={storedPageSize(copy) ?? ""}
                onChange={(event) => onCopyChange(repricedCopy(copy, event.target.value))}
              >
                {PAGE_SIZE_LABELS.map((size) => (
                  <MenuItem key={size.value} value={size.value}>
                    {size.label}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
            {change !== null && (
              <Typography variant="caption" data-part="total-change">
                {T.totalChangeLine(formatCad(change.from), formatCad(change.to))}
              </Typography>
            )}
          </Box>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 2, alignItems: "center", flexWrap: "wrap" }} data-part="zones">
          <Typography variant="subtitle2">{T.ZONES_LABEL}</Typography>
          {zones === null || zones.length === 0 ? (
            <Typography variant="body2">{T.NO_ZONES}</Typography>
          ) : (
            zones.map((zone, index) => <Chip key={`${zone}-${index}`} size="small" label={zone} />)
          )}
        </Stack>
        <Typography variant="subtitle1" sx={{ mt: 2 }}>
          {T.NOTES_HEADING}
        </Typography>
        <TextField
          fullWidth
          multiline
          rows={2}
          label={T.PUBLIC_NOTES_LABEL}
          helperText={T.PUBLIC_NOTES_HELP}
          value={textOrEmpty(copy["publicNotes"])}
          onChange={(event) => field("publicNotes")(event.target.value)}
          sx={{ mt: 1 }}
        />
        <TextField
          fullWidth
          multiline
          rows={2}
          label={T.INTERNAL_NOTES_LABEL}
          helperText={T.INTERNAL_NOTES_HELP}
          value={textOrEmpty(copy["internalNotes"])}
          onChange={(event) => field("internalNotes")(event.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} disabled={saving}>
          {T.CANCEL_LABEL}
        </Button>
        <Button variant="contained" onClick={props.onSave} disabled={saving}>
          {saving ? T.SAVING_LABEL : T.SAVE_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
