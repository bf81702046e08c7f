// Shows and changes what a campaign's client reads about its delivery: the
// status, a note, and the live history of every change.
import { Alert, Chip, MenuItem, Stack, TextField, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { doc, onSnapshot } from "../../../../platform/backend/docdb";
import { failureMessageOf } from "../../../../platform/unknownValues";
import { useAuth } from "../../../kit/auth/AuthContext";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import {
  CAMPAIGN_DELIVERY_STATUSES,
  deliveryStatusInfo,
  formatRelativeAge,
  updateCampaignDeliveryStatus,
} from "../campaignDeliveryStatus";
import { CAMPAIGNS, type CampaignProgress } from "../../../records/fleet/fleetRecords";
import { SavingDialogFrame } from "./SavingDialogFrame";

export interface CampaignDeliveryStatusDialogProps {
  open: boolean;
  onClose(): void;
  campaign: Pick<CampaignProgress, "id" | "name" | "clientName" | "city" | "deliveryStatus" | "statusNotes"> | null;
  onSaved(): Promise<void> | void;
}

type HistoryEntry = Record<string, unknown>;

const CHIP_COLOURS = {
  default: "default",
  info: "info",
  primary: "primary",
  warning: "warning",
  success: "success",
  error: "error",
} as const;

export function CampaignDeliveryStatusDialog({ open, onClose, campaign, onSaved }: CampaignDeliveryStatusDialogProps) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const [status, setStatus] = useState("draft");
  const [notes, setNotes] = useState("");
  const [history, setHistory] = useState<HistoryEntry[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  const campaignId = campaign?.id;

  useEffect(() => {
    if (!open || !campaign) return;
    setStatus(campaign.deliveryStatus || "draft");
    setNotes(campaign.statusNotes || "");
    setError(null);
    setSaved(false);
    // The form is taken once per opening; only the history follows the document.
  }, [open, campaignId]);

  useEffect(() => {
    if (!open || campaignId === undefined) return;
    return onSnapshot(doc(db, CAMPAIGNS, campaignId), (snapshot) => {
      const stored: unknown = snapshot.data()?.["statusHistory"];
      setHistory(Array.isArray(stored) ? (stored as HistoryEntry[]) : []);
    });
  }, [db, open, campaignId]);

  if (!campaign) return null;

  async function save() {
    if (!campaign) return;
    if (!currentUser) {
      setError("You must be signed in to update a campaign");
      return;
    }
    setSaving(true);
    setError(null);
    setSaved(false);
    try {
      await updateCampaignDeliveryStatus(
        db,
        campaign.id,
        { status, notes: notes.trim() },
        { uid: currentUser.uid, displayName: currentUser.displayName || currentUser.email || "Admin" },
      );
      setSaved(true);
      await onSaved();
    } catch (failure) {
      console.error("updateCampaignDeliveryStatus failed:", failure);
      setError(failureMessageOf(failure) ?? "Could not update status");
    } finally {
      setSaving(false);
    }
  }

  const chosen = deliveryStatusInfo(status);
  return (
    <SavingDialogFrame
      open={open}
      title={
        <>
          {campaign.name}
          <Typography variant="body2" component="span" sx={{ display: "block" }}>
            {`${campaign.clientName ? `Client: ${campaign.clientName}` : "No client linked"}${campaign.city ? ` · ${campaign.city}` : ""}`}
          </Typography>
        </>
      }
      error={error}
      onErrorClose={() => setError(null)}
      saving={saving}
      onClose={onClose}
      closeLabel="Close"
      main={{ label: "Save update", savingLabel: "Saving...", disabled: false, onClick: () => void save() }}
    >
      {saved && (
        <Alert severity="success" onClose={() => setSaved(false)}>
          Saved. Client portal will reflect this within a second.
        </Alert>
      )}
      <TextField
        select
        label="Delivery status"
        value={chosen ? status : ""}
        onChange={(event) => setStatus(event.target.value)}
        helperText={chosen?.description ?? ""}
        disabled={saving}
      >
        {CAMPAIGN_DELIVERY_STATUSES.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            {option.label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Note for the client"
        multiline
        minRows={3}
        maxRows={8}
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
        placeholder="e.g. 'Hangers print Thursday. We start dropping Friday morning if the weather holds.'"
        helperText="Shows up on their tracking page. Be specific."
        disabled={saving}
      />
      {history.length > 0 && (
        <Stack spacing={1}>
          <Typography variant="subtitle2">History</Typography>
          {[...history].reverse().map((entry, index) => {
            const entryStatus = typeof entry["status"] === "string" ? entry["status"] : "";
            const info = deliveryStatusInfo(entryStatus);
            const note = typeof entry["notes"] === "string" ? entry["notes"] : "";
            const by =
              typeof entry["updatedByName"] === "string" && entry["updatedByName"] ? entry["updatedByName"] : "admin";
            return (
              <Stack key={index} spacing={0.5} data-testid="status-history-entry">
                <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
                  <Chip
                    size="small"
                    variant="outlined"
                    color={CHIP_COLOURS[info?.tone ?? "default"]}
                    label={info?.label ?? entryStatus}
                  />
                  <Typography variant="caption">
                    {[by, formatRelativeAge(entry["updatedAt"])].filter(Boolean).join(" · ")}
                  </Typography>
                </Stack>
                {note ? (
                  <Typography variant="body2" sx={{ whiteSpace: "pre-line" }}>
                    {note}
                  </Typography>
                ) : (
                  <Typography variant="body2" sx={{ fontStyle: "italic" }}>
                    (no note)
                  </Typography>
                )}
              </Stack>
            );
          })}
        </Stack>
      )}
    </SavingDialogFrame>
  );
}
