// The closest zone picker as drawn from what it is given: a list of the zones
// by city, or a plain zone id field when there is no list.
import Autocomplete from "@mui/material/Autocomplete";
import TextField from "@mui/material/TextField";
import type { OrderBookZone } from "../../../domain/orderBook/orderBookModel";
import { cityHeading, zoneOptionText } from "./boardRules";
import {
  LOADING_ZONES,
  NO_ZONE_LIST_HELP,
  PICK_ZONE_PLACEHOLDER,
  ZONE_ID_PLACEHOLDER,
  zoneIdLabel,
} from "./closestZoneTexts";

export interface ClosestZonePickerViewProps {
  label: string;
  value: string | null;
  change: (zoneId: string | null) => void;
  /** Null when the zone list cannot be had. */
  options: readonly OrderBookZone[] | null;
  loading: boolean;
}

export function ClosestZonePickerView({ label, value, change, options, loading }: ClosestZonePickerViewProps) {
  if (options === null) {
    return (
      <TextField
        fullWidth
        size="small"
        label={zoneIdLabel(label)}
        placeholder={ZONE_ID_PLACEHOLDER}
        value={value ?? ""}
        onChange={(event) => change(event.target.value.trim() === "" ? null : event.target.value.trim())}
        helperText={NO_ZONE_LIST_HELP}
      />
    );
  }
  const chosen = options.find((zone) => zone.id === value) ?? null;
  return (
    <Autocomplete<OrderBookZone>
      options={options}
      value={chosen}
      loading={loading}
      groupBy={(zone) => cityHeading(zone.city)}
      getOptionLabel={zoneOptionText}
      isOptionEqualToValue={(option, given) => option.id === given.id}
      onChange={(_event, zone) => change(zone?.id ?? null)}
      renderInput={(params) => (
        <TextField
          {...params}
          size="small"
          label={label}
          placeholder={loading ? LOADING_ZONES : PICK_ZONE_PLACEHOLDER}
        />
      )}
    />
  );
}
