// What a courier handed in during onboarding, read only: the identity and
// payment uploads and the signed contractor agreement.
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Link,
  Stack,
  Typography,
} from "@mui/material";
import { formatBusinessDateTime } from "../../../../domain/businessTime";
import { toDateOrNull } from "../../../../domain/pay/payRules";
import { isRecord, textOrEmpty } from "../../../../platform/unknownValues";
import { ONBOARDING_UPLOAD_SLOTS } from "../../../../domain/fleet/courierPapers";
import { shownFileSize } from "../courierDocuments";
import type { Courier } from "../courierRecords";
import {
  AGREEMENT_HEADING,
  agreementVersionLine,
  CLOSE_LABEL,
  CONFIDENTIAL_NOTICE,
  fileLine,
  NOT_UPLOADED,
  NOTHING,
  onboardingTitle,
  OPEN_LABEL,
  OPEN_SIGNATURE,
  SIGNATURE_ALT,
  signedAtLine,
  typedNameLine,
} from "./onboardingDocumentsTexts";

/**
 * Passes on the same list the dialog draws its slots from, so importers of this module can work
 * with the same slots and order.
 */
export { ONBOARDING_UPLOAD_SLOTS };

export interface OnboardingDocumentsDialogProps {
  open: boolean;
  onClose(): void;
  /**
   * Null draws nothing, even when open is true.
   */
  courier: Courier | null;
}

/**
 * Only the empty string becomes the dash, so callers first turn missing values into "" with
 * textOrEmpty.
 */
const orDash = (text: string) => (text === "" ? NOTHING : text);

/**
 * Draws one upload from a stored value of unknown shape. The name decides between the file line
 * and the not-uploaded text, while the url separately decides whether there is an Open button. A
 * picture needs both a url and a content type beginning with "image/".
 */
function UploadSlot({ label, upload }: { label: string; upload: unknown }) {
  // Anything that is not a record, such as a slot never filled, is treated as an empty one, so the
  // reads below need no further guards.
  const record = isRecord(upload) ? upload : {};
  const name = textOrEmpty(record["name"]);
  // A missing or non-numeric size becomes 0, and 0 leaves the size out. An upload of 2048 bytes
  // reads "front.jpg · 2 KB", while one of size 0 reads just "cheque.pdf".
  const size = typeof record["size"] === "number" ? record["size"] : 0;
  const url = textOrEmpty(record["url"]);
  // The link opens in a new tab, and its rel value keeps the opened page from reaching back to
  // this window and from being told the referring address. The preview is limited in height and
  // width so that a large photo does not stretch the dialog.
  return (
    <Box sx={{ border: 1, borderColor: "divider", borderRadius: 1, p: 1.5 }} data-testid="onboarding-slot">
      <Typography variant="subtitle2">{label}</Typography>
      <Typography variant="body2">
        {name === "" ? NOT_UPLOADED : size > 0 ? fileLine(name, shownFileSize(size)) : name}
      </Typography>
      {url !== "" && (
        <Stack spacing={1} sx={{ mt: 1 }}>
          <Button
            size="small"
            variant="outlined"
            href={url}
            target="_blank"
            rel="noopener noreferrer"
            sx={{ alignSelf: "flex-start" }}
          >
            {OPEN_LABEL}
          </Button>
          {textOrEmpty(record["contentType"]).startsWith("image/") && (
            <Box component="img" src={url} alt={label} sx={{ maxHeight: 220, maxWidth: "100%" }} />
          )}
        </Stack>
      )}
    </Box>
  );
}

/**
 * Reads the uploads and the agreement straight from the courier passed in. It loads and writes
 * nothing, so it shows the courier as it was when the parent last rendered.
 */
export function OnboardingDocumentsDialog({ open, onClose, courier }: OnboardingDocumentsDialogProps) {
  if (!courier) return null;
  // Without a usable idDocuments record every slot finds undefined and is still drawn as not
  // uploaded, because the slots come from the fixed list and not from what is stored.
  const uploads = isRecord(courier["idDocuments"]) ? courier["idDocuments"] : {};
  // Null when there is no usable date, and the signed-at line then shows the dash instead of a
  // formatted time.
  const signedAt = toDateOrNull(courier["agreementSignedAt"]);
  // An empty string leaves out both the signature picture and the link to it.
  const signature = textOrEmpty(courier["signatureImageUrl"]);
  // The signature is drawn on a white ground whatever the theme, so dark strokes on a transparent
  // image stay readable.
  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth>
      <DialogTitle>{onboardingTitle(textOrEmpty(courier.name))}</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Alert severity="info">{CONFIDENTIAL_NOTICE}</Alert>
          {ONBOARDING_UPLOAD_SLOTS.map(({ slot, label }) => (
            <UploadSlot key={slot} label={label} upload={uploads[slot]} />
          ))}
          <Box sx={{ border: 1, borderColor: "divider", borderRadius: 1, p: 1.5 }}>
            <Typography variant="subtitle2">{AGREEMENT_HEADING}</Typography>
            <Typography variant="body2">
              {agreementVersionLine(orDash(textOrEmpty(courier["agreementVersion"])))}
            </Typography>
            <Typography variant="body2">{typedNameLine(orDash(textOrEmpty(courier["typedSignatureName"])))}</Typography>
            <Typography variant="body2">
              {signedAtLine(signedAt ? formatBusinessDateTime(signedAt) : NOTHING)}
            </Typography>
            {signature !== "" && (
              <Stack spacing={1} sx={{ mt: 1 }}>
                <Box
                  component="img"
                  src={signature}
                  alt={SIGNATURE_ALT}
                  sx={{ maxWidth: 320, maxHeight: 120, bgcolor: "#fff" }}
                />
                <Link href={signature} target="_blank" rel="noopener noreferrer">
                  {OPEN_SIGNATURE}
                </Link>
              </Stack>
            )}
          </Box>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{CLOSE_LABEL}</Button>
      </DialogActions>
    </Dialog>
  );
}
