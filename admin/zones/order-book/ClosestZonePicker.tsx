// Choosing the zone a drop is anchored to; when the zone list cannot be had,
// a plain field takes the zone id and the site checks it. Reads the zones;
// the view draws the choice.
import { useZones } from "./orderBookQueries";
import { sortZones } from "./boardRules";
import { ClosestZonePickerView } from "./ClosestZonePickerView";
import { CLOSEST_ZONE_LABEL } from "./closestZoneTexts";

export interface ClosestZonePickerProps {
  value: string | null;
  change: (zoneId: string | null) => void;
  enabled?: boolean;
  label?: string;
}

export function ClosestZonePicker({
  value,
  change,
  enabled = true,
  label = CLOSEST_ZONE_LABEL,
}: ClosestZonePickerProps) {
  const zones = useZones(enabled);
  return (
    <ClosestZonePickerView
      label={label}
      value={value}
      change={change}
      options={zones.isError ? null : sortZones(zones.data ?? [])}
      loading={zones.isPending}
    />
  );
}
