// The boxes above the progress: an order taken for a salesperson, the saved
// draft, and the order being continued.
import Alert from "@mui/material/Alert";
import AlertTitle from "@mui/material/AlertTitle";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { WIZARD_TEXTS } from "./wizardTexts";

/**
 * Null means that there is nothing to tell. The checks compare with null, so an empty string would
 * still count as an id.
 */
export interface WizardStatusProps {
  salesOrder: boolean;
  draftId: string | null;
  lastSaved: Date | null;
  orderId: string | null;
}

export function WizardStatus({ salesOrder, draftId, lastSaved, orderId }: WizardStatusProps) {
  // Without this return an empty Stack would still leave its bottom margin above the progress.
  if (!salesOrder && draftId === null && lastSaved === null && orderId === null) return null;
  // The three parts are independent and can appear together. The draft box opens for either value
  // and prints only the lines it has: a draft id with lastSaved null gives the id line alone. The
  // saving time is written in the browser's own locale and time zone.
  return (
    <Stack spacing={1.5} sx={{ mb: 3 }}>
      {salesOrder ? (
        <Alert severity="info" variant="outlined">
          <AlertTitle>{WIZARD_TEXTS.salesOrderTitle}</AlertTitle>
          {WIZARD_TEXTS.salesOrderText}
        </Alert>
      ) : null}
      {draftId !== null || lastSaved !== null ? (
        <Alert severity="success" variant="outlined">
          <AlertTitle>{WIZARD_TEXTS.draftSavedTitle}</AlertTitle>
          {lastSaved !== null ? (
            <Typography sx={{ fontSize: 13 }}>{WIZARD_TEXTS.lastSaved(lastSaved.toLocaleString())}</Typography>
          ) : null}
          {draftId !== null ? <Typography sx={{ fontSize: 13 }}>{WIZARD_TEXTS.draftId(draftId)}</Typography> : null}
        </Alert>
      ) : null}
      {orderId !== null ? (
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{WIZARD_TEXTS.continuing(orderId)}</Typography>
      ) : null}
    </Stack>
  );
}
