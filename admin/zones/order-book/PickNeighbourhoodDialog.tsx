// Anchoring a drop that has no zone to the closest one, so it counts homes.
// Holds the choice and writes it to the site; the view draws the dialog.
import { useEffect, useState } from "react";
import { updateDropMeta } from "./orderBookApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { PickNeighbourhoodDialogView } from "./PickNeighbourhoodDialogView";
import { PICK_A_ZONE, SET_ZONE_FAILED } from "./pickNeighbourhoodTexts";

export interface PickNeighbourhoodDialogProps {
  open: boolean;
  campaignId: string | null;
  areaLabel: string;
  close: () => void;
  /**
   * Its result is ignored, so the dialog doesn't wait for whatever the caller reloads.
   */
  saved: () => unknown;
}

export function PickNeighbourhoodDialog({ open, campaignId, areaLabel, close, saved }: PickNeighbourhoodDialogProps) {
  const api = useOrderBookApi();
  const [zoneId, setZoneId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState(false);

  // Clears the choice and the error whenever the dialog opens, closes or turns to another drop;
  // otherwise a zone picked for one drop could be saved to the next.
  useEffect(() => {
    setZoneId(null);
    setError(null);
  }, [open, campaignId]);

  async function save() {
    if (!campaignId) return;
    // Answered on the spot, without a request. A missing `campaignId` ends silently instead, as
    // there is no drop to write to.
    if (zoneId === null) return setError(PICK_A_ZONE);
    setRunning(true);
    const result = await updateDropMeta(api, campaignId, { anchorZoneId: zoneId });
    setRunning(false);
    // On failure the dialog stays open with the zone still chosen, so saving can be tried again.
    if (!result.ok) return setError(result.error || SET_ZONE_FAILED);
    void saved();
    close();
  }

  return (
    <PickNeighbourhoodDialogView
      open={open}
      areaLabel={areaLabel}
      zoneId={zoneId}
      onZoneChange={setZoneId}
      error={error}
      running={running}
      onClose={close}
      onSave={() => void save()}
    />
  );
}
