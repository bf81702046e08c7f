// "Update Lead Status": choose a new status for one lead, with optional notes;
// the dialog stays open and busy until the change answers.
import { useState } from "react";
import {
  alpha,
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
  Typography,
} from "@mui/material";
import type { ScreenLead } from "./leadActionWrites";
import { LEAD_STATUS_LOOKS, statusLookOf, type LeadCityStyle, type LeadStatus } from "./leadVocabulary";
import {
  CANCEL_LABEL,
  CURRENT_STATUS_HEADING,
  EXISTING_NOTES_HEADING,
  NEW_STATUS_LABEL,
  NO_COMPANY,
  NOTES_LABEL,
  NOTES_PLACEHOLDER,
  quotedNotes,
  STATUS_UPDATE_TITLE,
  UPDATE_LABEL,
  UPDATING_LABEL,
} from "./statusUpdateTexts";

export interface StatusUpdateDialogProps {
  open: boolean;
  onClose: () => void;
  lead: ScreenLead;
  onStatusUpdate: (leadId: string, status: LeadStatus, notes?: string) => Promise<boolean>;
  currentLocation: LeadCityStyle;
}

export function StatusDot({ color }: { color: string }) {
  return (
    <Box
      component="span"
      sx={{ display: "inline-block", width: 10, height: 10, borderRadius: "50%", bgcolor: color, mr: 1 }}
    />
  );
}

export function StatusUpdateDialog({ open, onClose, lead, onStatusUpdate, currentLocation }: StatusUpdateDialogProps) {
  const [chosen, setChosen] = useState<string>(lead.status ?? "new");
  const [notes, setNotes] = useState("");
  const [busy, setBusy] = useState(false);
  const current = statusLookOf(lead.status);

  const close = () => {
    if (busy) return;
    setChosen(lead.status ?? "new");
    setNotes("");
    onClose();
  };

  const update = async () => {
    if (!chosen) return;
    setBusy(true);
    try {
      const trimmed = notes.trim();
      if (await onStatusUpdate(lead.id, chosen as LeadStatus, trimmed === "" ? undefined : trimmed)) {
        onClose();
        setNotes("");
      }
    } catch (error) {
      console.error("Error updating status:", error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Dialog
      open={open}
      onClose={close}
      maxWidth="sm"
      fullWidth
      slotProps={{ paper: { sx: { borderTop: `4px solid ${currentLocation.color}` } } }}
    >
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {STATUS_UPDATE_TITLE}
        <Chip
          size="small"
          label={currentLocation.name}
          sx={{ bgcolor: currentLocation.accent, color: currentLocation.darkAccent }}
        />
      </DialogTitle>
      <DialogContent>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {lead.name}
          {" • "}
          {lead.company || NO_COMPANY}
        </Typography>
        <Typography variant="subtitle2">{CURRENT_STATUS_HEADING}</Typography>
        <Chip
          size="small"
          label={current.label}
          sx={{ mb: 2, color: current.color, bgcolor: alpha(current.color, 0.12) }}
        />
        <TextField
          select
          fullWidth
          label={NEW_STATUS_LABEL}
          value={chosen}
          onChange={(event) => setChosen(event.target.value)}
          disabled={busy}
          sx={{ mb: 2 }}
        >
          {LEAD_STATUS_LOOKS.map((look) => (
            <MenuItem key={look.value} value={look.value}>
              <StatusDot color={look.color} />
              {look.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          fullWidth
          multiline
          rows={3}
          label={NOTES_LABEL}
          placeholder={NOTES_PLACEHOLDER}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          disabled={busy}
        />
        {lead.notes ? (
          <Box sx={{ mt: 2 }}>
            <Typography variant="subtitle2">{EXISTING_NOTES_HEADING}</Typography>
            <Typography variant="body2" color="text.secondary">
              {quotedNotes(lead.notes)}
            </Typography>
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={busy}>
          {CANCEL_LABEL}
        </Button>
        <Button
          variant="contained"
          onClick={() => void update()}
          disabled={busy || chosen === (lead.status ?? "new")}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          sx={{ bgcolor: currentLocation.color }}
        >
          {busy ? UPDATING_LABEL : UPDATE_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
