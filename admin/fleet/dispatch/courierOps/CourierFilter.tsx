// The "Filter by Courier" picker of the history and the gallery.
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import type { CourierWithId } from "../../../../domain/pay/payrollRows";
import { pickerName } from "./opsCourierName";

export const ALL_COURIERS = "all";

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
      label="Filter by Courier"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ minWidth: 240, mb: 2 }}
    >
      <MenuItem value={ALL_COURIERS}>All Couriers</MenuItem>
      {couriers.map((courier) => (
        <MenuItem key={courier.id} value={courier.id}>
          {pickerName(courier)}
        </MenuItem>
      ))}
    </TextField>
  );
}
