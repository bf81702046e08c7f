// Anchoring a drop that has no zone to the closest one, so it counts homes.
import { useEffect, useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { updateDropMeta } from "./orderBookApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { ClosestZonePicker } from "./ClosestZonePicker";
import { RunningDialogActions } from "./RunningDialogActions";

export const PICK_A_ZONE = "Pick a zone, or close to leave it TBC for now.";
export const SET_ZONE_FAILED = "Could not set the neighbourhood.";

export interface PickNeighbourhoodDialogProps {
  open: boolean;
  campaignId: string | null;
  areaLabel: string;
  close: () => void;
  saved: () => unknown;
}

export function PickNeighbourhoodDialog({ open, campaignId, areaLabel, close, saved }: PickNeighbourhoodDialogProps) {
  const api = useOrderBookApi();
  const [zoneId, setZoneId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState(false);

  useEffect(() => {
    setZoneId(null);
    setError(null);
  }, [open, campaignId]);

  async function save() {
    if (!campaignId) return;
    if (zoneId === null) return setError(PICK_A_ZONE);
    setRunning(true);
    const result = await updateDropMeta(api, campaignId, { anchorZoneId: zoneId });
    setRunning(false);
    if (!result.ok) return setError(result.error || SET_ZONE_FAILED);
    void saved();
    close();
  }

  return (
    <Dialog open={open} onClose={running ? undefined : close} maxWidth="xs" fullWidth>
      <DialogTitle>Pick the neighbourhood</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <Box
            sx={{ fontSize: 14 }}
          >{`${areaLabel.trim() === "" ? "This drop" : areaLabel} has no anchor zone. Choose the closest one so it counts homes and stops nagging.`}</Box>
          {error ? <Alert severity="error">{error}</Alert> : null}
          <ClosestZonePicker value={zoneId} change={setZoneId} enabled={open} />
        </Box>
      </DialogContent>
      <RunningDialogActions
        running={running}
        cancel={close}
        confirm={() => void save()}
        label="Set neighbourhood"
        runningLabel="Saving..."
      />
    </Dialog>
  );
}
