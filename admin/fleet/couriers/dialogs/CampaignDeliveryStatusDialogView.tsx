// The campaign delivery status dialog as drawn from what it is given: the
// status and note fields and the history of every change.
import { Alert, Chip, MenuItem, Stack, TextField, Typography } from "@mui/material";
import { CAMPAIGN_DELIVERY_STATUSES, deliveryStatusInfo } from "../campaignDeliveryStatus";
import type { ShownHistoryEntry } from "./deliveryStatusModel";
import {
  campaignSubtitle,
  CLOSE_LABEL,
  HISTORY_HEADING,
  NO_NOTE,
  NOTE_FIELD_LABEL,
  NOTE_HELP,
  NOTE_PLACEHOLDER,
  SAVE_LABEL,
  SAVED_MESSAGE,
  SAVING_LABEL,
  STATUS_FIELD_LABEL,
} from "./deliveryStatusTexts";
import { SavingDialogFrame } from "./SavingDialogFrame";

/**
 * Everything drawn comes in through these props and every change goes out through the callbacks.
 * The view holds no state, so a field only moves on when the parent passes the new value back.
 */
export interface CampaignDeliveryStatusDialogViewProps {
  open: boolean;
  /**
   * The client name and city may be missing, and both are handed to campaignSubtitle as they are.
   */
  campaign: { name: string; clientName?: string; city?: string };
  /**
   * May be a value outside CAMPAIGN_DELIVERY_STATUSES, in which case the select shows no choice.
   */
  status: string;
  notes: string;
  /**
   * Drawn in the order given, with label, tone and byline already worked out. An empty list leaves
   * out the heading as well.
   */
  history: ShownHistoryEntry[];
  error: string | null;
  /**
   * Shows the success message above the fields until onSavedClose leads the parent to clear it. It
   * is independent of error, which goes to the frame.
   */
  saved: boolean;
  /**
   * Disables both fields, so the status and note cannot be edited while they are being written.
   */
  saving: boolean;
  onStatusChange(status: string): void;
  onNotesChange(notes: string): void;
  onErrorClose(): void;
  onSavedClose(): void;
  onClose(): void;
  onSave(): void;
}

/**
 * Draws the status select, the note field and the history inside the shared saving frame. The save
 * button has no condition of its own here: saving an unchanged form is allowed and is passed on to
 * onSave.
 */
export function CampaignDeliveryStatusDialogView(props: CampaignDeliveryStatusDialogViewProps) {
  const { open, campaign, status, notes, history, error, saved, saving } = props;
  // A status outside the list finds no entry. For "awaiting-payment" the select gets "" and an
  // empty help text, because a select has to be given a value that one of its options has. The
  // parent still holds "awaiting-payment", and that is what a save writes unless another option is
  // picked.
  const chosen = deliveryStatusInfo(status);
  // History rows have no id, so their index is the key, which is enough because the rows hold no
  // state of their own. Notes are drawn with pre-line, so line breaks typed in the multi-line
  // field stay visible, and an entry without a note gets an italic placeholder instead.
  return (
    <SavingDialogFrame
      open={open}
      title={
        <>
          {campaign.name}
          <Typography variant="body2" component="span" sx={{ display: "block" }}>
            {campaignSubtitle(campaign.clientName, campaign.city)}
          </Typography>
        </>
      }
      error={error}
      onErrorClose={props.onErrorClose}
      saving={saving}
      onClose={props.onClose}
      closeLabel={CLOSE_LABEL}
      main={{ label: SAVE_LABEL, savingLabel: SAVING_LABEL, disabled: false, onClick: props.onSave }}
    >
      {saved && (
        <Alert severity="success" onClose={props.onSavedClose}>
          {SAVED_MESSAGE}
        </Alert>
      )}
      <TextField
        select
        label={STATUS_FIELD_LABEL}
        value={chosen ? status : ""}
        onChange={(event) => props.onStatusChange(event.target.value)}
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
        label={NOTE_FIELD_LABEL}
        multiline
        minRows={3}
        maxRows={8}
        value={notes}
        onChange={(event) => props.onNotesChange(event.target.value)}
        placeholder={NOTE_PLACEHOLDER}
        helperText={NOTE_HELP}
        disabled={saving}
      />
      {history.length > 0 && (
        <Stack spacing={1}>
          <Typography variant="subtitle2">{HISTORY_HEADING}</Typography>
          {history.map((entry, index) => (
            <Stack key={index} spacing={0.5} data-testid="status-history-entry">
              <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
                <Chip size="small" variant="outlined" color={entry.tone} label={entry.label} />
                <Typography variant="caption">{entry.byline}</Typography>
              </Stack>
              {entry.note ? (
                <Typography variant="body2" sx={{ whiteSpace: "pre-line" }}>
                  {entry.note}
                </Typography>
              ) : (
                <Typography variant="body2" sx={{ fontStyle: "italic" }}>
                  {NO_NOTE}
                </Typography>
              )}
            </Stack>
          ))}
        </Stack>
      )}
    </SavingDialogFrame>
  );
}
