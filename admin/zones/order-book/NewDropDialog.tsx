// A new drop: its area label, the closest zone and its kind.
import { useState } from "react";
import Alert from "@mui/material/Alert";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Box from "@mui/material/Box";
import { DROP_KINDS, NEW_DROP_CAPACITY, type DropKind } from "../../../domain/orderBook/orderBookModel";
import { createManualDrop } from "./orderBookApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { ClosestZonePicker } from "./ClosestZonePicker";
import { RunningDialogActions } from "./RunningDialogActions";

export const NEEDS_LABEL = "Give the drop an area label.";
export const CREATE_DROP_FAILED = "Could not create the drop.";
/** A neighbourhood of the home city, as the label field's example. */
export const EXAMPLE_AREA = "Elm Park";

export function NewDropDialog({ open, close, created }: { open: boolean; close: () => void; created: () => unknown }) {
  const api = useOrderBookApi();
  const [label, setLabel] = useState("");
  const [zoneId, setZoneId] = useState<string | null>(null);
  const [kind, setKind] = useState<DropKind>("hanger");
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState(false);

  async function create() {
    setError(null);
    const areaLabel = label.trim();
    if (areaLabel === "") return setError(NEEDS_LABEL);
    setRunning(true);
    const result = await createManualDrop(api, {
      areaLabel,
      anchorZoneId: zoneId,
      kind,
      capacityUnits: NEW_DROP_CAPACITY[kind],
    });
    setRunning(false);
    if (!result.ok) return setError(result.error || CREATE_DROP_FAILED);
    void created();
    setLabel("");
    setZoneId(null);
    setKind("hanger");
    close();
  }

  return (
    <Dialog open={open} onClose={running ? undefined : close} maxWidth="xs" fullWidth>
      <DialogTitle>New drop</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
          {error ? <Alert severity="error">{error}</Alert> : null}
          <TextField
            autoFocus
            size="small"
            label="Area label"
            placeholder={`e.g. ${EXAMPLE_AREA}`}
            value={label}
            onChange={(event) => setLabel(event.target.value)}
          />
          <ClosestZonePicker value={zoneId} change={setZoneId} enabled={open} />
          <Box>
            <Box sx={{ fontSize: 12, color: "text.secondary", mb: 0.5 }}>Kind</Box>
            <ToggleButtonGroup
              exclusive
              size="small"
              value={kind}
              onChange={(_event, next: DropKind | null) => next && setKind(next)}
            >
              {DROP_KINDS.map((each) => (
                <ToggleButton key={each.kind} value={each.kind}>
                  {each.label}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Box>
        </Box>
      </DialogContent>
      <RunningDialogActions
        running={running}
        cancel={close}
        confirm={() => void create()}
        label="Create drop"
        runningLabel="Creating..."
      />
    </Dialog>
  );
}
