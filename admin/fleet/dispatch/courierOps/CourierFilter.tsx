// The "Filter by Courier" picker of the history and the gallery.
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import type { CourierWithId } from "../../../../domain/pay/payrollRows";
import { ALL_COURIERS_LABEL, FILTER_BY_COURIER_LABEL } from "./courierOpsTexts";
import { pickerName } from "./opsCourierName";

/**
 * Travels in the same string as the courier ids, so a caller has to compare with it before using
 * the value as an id.
 */
export const ALL_COURIERS = "all";

/**
 * Keeps no state: the choice shown is `value`, which should be ALL_COURIERS or the id of a listed
 * courier, and a pick shows once the parent passes it back.
 */
export function CourierFilter({
  couriers,
  value,
  onChange,
}: {
  couriers: readonly CourierWithId[];
  value: string;
  onChange: (courierId: string) => void;
}) {
  return (
    <TextField
      select
      size="small"
      label={FILTER_BY_COURIER_LABEL}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ minWidth: 240, mb: 2 }}
    >
      <MenuItem value={ALL_COURIERS}>{ALL_COURIERS_LABEL}</MenuItem>
      {couriers.map((courier) => (
        <MenuItem key={courier.id} value={courier.id}>
          {pickerName(courier)}
        </MenuItem>
      ))}
    </TextField>
  );
}
