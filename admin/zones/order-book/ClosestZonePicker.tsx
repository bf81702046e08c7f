// Choosing the zone a drop is anchored to; when the zone list cannot be had,
// a plain field takes the zone id and the site checks it.
import Autocomplete from "@mui/material/Autocomplete";
import TextField from "@mui/material/TextField";
import type { OrderBookZone } from "../../../domain/orderBook/orderBookModel";
import { useZones } from "./orderBookQueries";
import { cityHeading, sortZones, zoneOptionText } from "./boardRules";

export interface ClosestZonePickerProps {
  value: string | null;
  change: (zoneId: string | null) => void;
  enabled?: boolean;
  label?: string;
}

export function ClosestZonePicker({ value, change, enabled = true, label = "Closest zone" }: ClosestZonePickerProps) {
  const zones = useZones(enabled);
  if (zones.isError) {
    return (
      <TextField
        fullWidth
        size="small"
        label={`${label} (zone ID)`}
        placeholder="Leave blank for community TBC"
        value={value ?? ""}
        onChange={(event) => change(event.target.value.trim() === "" ? null : event.target.value.trim())}
        helperText="Zone list is not available yet. Enter a zone ID or leave blank; the server validates it."
      />
    );
  }
  const options = sortZones(zones.data ?? []);
  const chosen = options.find((zone) => zone.id === value) ?? null;
  return (
    <Autocomplete<OrderBookZone>
      options={options}
      value={chosen}
      loading={zones.isPending}
      groupBy={(zone) => cityHeading(zone.city)}
      getOptionLabel={zoneOptionText}
      isOptionEqualToValue={(option, given) => option.id === given.id}
      onChange={(_event, zone) => change(zone?.id ?? null)}
      renderInput={(params) => (
        <TextField
          {...params}
          size="small"
          label={label}
          placeholder={zones.isPending ? "Loading zones..." : "Pick a zone, or leave blank for TBC"}
        />
      )}
    />
  );
}
