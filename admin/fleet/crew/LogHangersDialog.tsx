// Logging one movement of printed hangers into or out of a courier's hands.
import { useEffect, useState } from "react";
import Alert from "@mui/material/Alert";
import Autocomplete from "@mui/material/Autocomplete";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { resolveLedgerCampaign, type HangerLedgerEntry, type LedgerCampaign } from "../../../domain/crew/crewRecords";
import type { CrewService } from "./crewService";
import type { CourierRosterRow } from "./rosterMerge";
import { checkLogEntry, LOG_TEXTS, startingCampaign, type LogType } from "./logHangersRules";

export interface LogHangersDialogProps {
  open: boolean;
  onClose: () => void;
  rows: readonly CourierRosterRow[];
  campaigns: readonly LedgerCampaign[];
  currentUser: string;
  onSaved: () => Promise<void>;
  fixedRow?: CourierRosterRow | null;
  initialType?: LogType;
  knownEntries: readonly HangerLedgerEntry[];
  crew: Pick<CrewService, "addHangerLedgerEntry">;
}

const HINTS: Readonly<Record<LogType, string>> = {
  issue: "Adds to what they are holding",
  return: "Leftovers handed back to the office",
  adjust: "Signed fix after a recount: +50 adds, -50 removes",
};

function optionCaption(row: CourierRosterRow): string {
  return `${row.zone}${row.community ? ` - ${row.community}` : ""}${row.hangers.totalOut > 0 ? ` - ${row.hangers.totalOut} out` : ""}`;
}

export function LogHangersDialog({
  open,
  onClose,
  rows,
  campaigns,
  currentUser,
  onSaved,
  fixedRow = null,
  initialType,
  knownEntries,
  crew,
}: LogHangersDialogProps) {
  const [person, setPerson] = useState<CourierRosterRow | null>(fixedRow);
  const [campaignText, setCampaignText] = useState("");
  const [type, setType] = useState<LogType>("issue");
  const [quantity, setQuantity] = useState("");
  const [note, setNote] = useState("");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    if (!open) return;
    setPerson(fixedRow);
    setType(initialType ?? "issue");
    setQuantity("");
    setNote("");
    setError(null);
    setCampaignText(startingCampaign(fixedRow));
  }, [open, fixedRow, initialType]);

  async function save() {
    const checked = checkLogEntry(person, campaignText, quantity, type);
    if (typeof checked === "string") return setError(checked);
    setSaving(true);
    setError(null);
    try {
      const { campaignId, campaignName } = resolveLedgerCampaign(campaignText, campaigns, knownEntries);
      await crew.addHangerLedgerEntry({
        courierId: person!.id,
        courierName: person!.name,
        linkedCourierId: person!.courier?.id ?? null,
        campaignId,
        campaignName,
        type,
        qty: checked.qty,
        note: note.trim(),
        createdBy: currentUser,
      });
      await onSaved();
      onClose();
    } catch (failure) {
      setError(failure instanceof Error && failure.message !== "" ? failure.message : LOG_TEXTS.failed);
    } finally {
      setSaving(false);
    }
  }

  return (
    <Dialog open={open} onClose={saving ? undefined : onClose} maxWidth="sm" fullWidth>
      <DialogTitle>Log hangers</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {error ? <Alert severity="error">{error}</Alert> : null}
          {fixedRow ? (
            <TextField label="Courier" value={fixedRow.name} disabled />
          ) : (
            <Autocomplete<CourierRosterRow>
              options={[...rows]}
              value={person}
              getOptionLabel={(row) => row.name}
              isOptionEqualToValue={(option, value) => option.id === value.id}
              onChange={(_event, row) => setPerson(row)}
              renderOption={(props, row) => (
                <li {...props} key={row.id}>
                  <Stack>
                    <span>{row.name}</span>
                    <small>{optionCaption(row)}</small>
                  </Stack>
                </li>
              )}
              renderInput={(params) => <TextField {...params} label="Courier" />}
            />
          )}
          <Autocomplete<string, false, false, true>
            freeSolo
            options={campaigns.map((campaign) => campaign.name)}
            inputValue={campaignText}
            onInputChange={(_event, value) => setCampaignText(value)}
            renderInput={(params) => (
              <TextField {...params} label="Campaign / job" helperText="Pick a campaign, or type any job name" />
            )}
          />
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={type}
            onChange={(_event, next: LogType | null) => next && setType(next)}
          >
            <ToggleButton value="issue">Given out</ToggleButton>
            <ToggleButton value="return">Returned</ToggleButton>
            <ToggleButton value="adjust">Correction</ToggleButton>
          </ToggleButtonGroup>
          <TextField
            label="How many"
            value={quantity}
            onChange={(event) => setQuantity(event.target.value)}
            helperText={HINTS[type]}
            slotProps={{ htmlInput: { inputMode: "numeric" } }}
          />
          <TextField
            label="Note (optional)"
            placeholder="e.g. picked up from office, box of 500"
            value={note}
            onChange={(event) => setNote(event.target.value)}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={onClose}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          startIcon={saving ? <CircularProgress size={14} /> : undefined}
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
