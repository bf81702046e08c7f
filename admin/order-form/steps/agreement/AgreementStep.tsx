// The wizard's agreement step: the order and its price, the agreement on
// screen, two consents and a drawn signature, or an uploaded signed agreement;
// it also offers the printable agreement and the e-signature site.
import { useRef, useState, type ChangeEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import Grid from "@mui/material/Grid";
import IconButton from "@mui/material/IconButton";
import Link from "@mui/material/Link";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import { useFormContext } from "../../../records/orderForm/FormProvider";
import { INITIAL_FORM_STATE } from "../../../records/orderForm/formState";
import { generateAgreementPdf } from "../../../contracts/agreementDocument";
import type { PdfFontSource } from "../../../../domain/pdf/pdfFonts";
import { pageFontSource } from "../../../contracts/pageFontSource";
import {
  buildAgreementData,
  contractNumberOf,
  minimumHouseholds,
  stepPrice,
  totalHouseholds,
  DEFAULT_CITY,
} from "./agreementStepModel";
import { AGREEMENT_TEXTS as T } from "../../../contracts/agreementTexts";
import { browserSettings } from "../../../../platform/settings";
import { monthsText, termsOf, timelineOf } from "../../../contracts/agreementTerms";
import {
  trackingNumberText,
  useReservedTrackingNumber,
  type ReserveTrackingNumber,
} from "../../trackingNumberReservation";
import { SignatureBox, type FinishedSignature } from "../../../contracts/SignatureBox";
import { makeSignatureMetadata, type SignatureMetadata } from "../../../contracts/signatureMetadata";
import { uploadSignedAgreement, type AgreementUploadAccess } from "./agreementUpload";

/**
 * The step makes no storage calls itself, so a backend is exactly what uploadSignedAgreement
 * needs, and pageBackend below has to return the same shape.
 */
export type AgreementStepBackend = AgreementUploadAccess;

/**
 * Every prop may be left out. Without onNext the continue button stays disabled whatever has been
 * ticked or signed, and without onBack the back button is disabled.
 */
export interface AgreementStepProps {
  onNext?: () => void;
  onBack?: () => void;
  /** The storage access the upload uses; the page's own when not given. */
  backend?: AgreementStepBackend;
  /** Where the printable agreement's fonts come from; the page's assets when not given. */
  fonts?: PdfFontSource;
  /** Reserves the order's tracking number; the page's own server call when not given. */
  reserveTrackingNumber?: ReserveTrackingNumber;
}

/**
 * The en-US locale prints Canadian dollars with a country prefix, so 1234.5 shows as CA$1,234.50.
 * Amounts are passed in dollars, not cents.
 */
const CAD = new Intl.NumberFormat("en-US", { style: "currency", currency: "CAD", minimumFractionDigits: 2 });
/**
 * The empty case is caught first because text[0] would be undefined there and toUpperCase would
 * throw. A page size not yet chosen arrives as "".
 */
const capitalised = (text: string) => (text === "" ? "" : text[0]!.toUpperCase() + text.slice(1));

/**
 * Imports the staff service when an upload starts without a backend prop, so rendering the step
 * does not need it. A failed import rejects inside chosen's try block and is reported like a
 * failed upload.
 */
async function pageBackend(): Promise<AgreementStepBackend> {
  const service = await import("../../../backend/staffService");
  return { uploadFile: service.uploadFile, getCurrentUser: service.getCurrentUser };
}

/**
 * A click on a temporary link with the download attribute makes the browser save under the given
 * name. Browsers honour that name for same-origin, blob and data addresses; for another origin
 * they may open the file instead.
 */
function download(address: string, name: string): void {
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * State is split in two. The signature, its metadata and an upload's changes go into the shared
 * form, while the ticks, busy flags, dialog and generated PDF address live in this component and
 * are lost when it unmounts.
 */
export function AgreementStep({
  onNext,
  onBack,
  backend,
  fonts = pageFontSource,
  reserveTrackingNumber,
}: AgreementStepProps) {
  const context = useFormContext();
  // With no context the step still renders from the initial form, and every context?. update below
  // does nothing, so a drawn signature would not reach canContinue.
  const form = context?.formState ?? INITIAL_FORM_STATE;
  // Both ticks are local, so a new mount starts unticked even when the form still holds a
  // signature, and the customer has to agree again.
  const [consent, setConsent] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const [instructions, setInstructions] = useState("");
  const [preferredDate, setPreferredDate] = useState("");
  // Set after a successful upload and not reset by a later failure, so the earlier file stays
  // listed. It also changes the continue button's label.
  const [uploaded, setUploaded] = useState<{ name: string; address: string } | null>(null);
  const [uploading, setUploading] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Keeps the PDF generated in this mount, so later clicks download the same document instead of
  // building one with a new date and perhaps another contract number.
  const [madeContract, setMadeContract] = useState<string | null>(null);
  const [generating, setGenerating] = useState(false);
  const [metadata, setMetadata] = useState<SignatureMetadata | null>(null);
  const chooser = useRef<HTMLInputElement | null>(null);
  const tracking = useReservedTrackingNumber(reserveTrackingNumber);

  const reviewContract: unknown = (form as unknown as Record<string, unknown>)["contractPdfUrl"];
  // A PDF made here wins over the one recorded in the form. If madeContract is null and
  // contractPdfUrl is "" or not a string, the result is null, which is what makes generate build a
  // document.
  const contractAddress =
    madeContract ?? (typeof reviewContract === "string" && reviewContract !== "" ? reviewContract : null);
  const price = stepPrice(form);
  // An unchosen duration becomes 0, and that 0 also reaches monthsText, the timeline and the
  // terms.
  const duration = form.pricingConfig.duration ?? 0;
  // Any other product type, even an unset one, gets the direct mail heading below, but the direct
  // mail details are listed when the type is exactly "directMail".
  const digital = form.productType === "digitalMarketing";
  const digitalType = form.digitalProduct?.type ?? "";
  // timelineOf and termsOf both read this one object, so they state the same months, city and
  // household minimum. With 1,000 households selected, minimumHomes is 800.
  const termsInput = {
    digital,
    months: duration,
    minimumHomes: minimumHouseholds(form),
    digitalType,
    city: form.selectedCity || DEFAULT_CITY,
  };
  // Both ticks are needed whichever way the agreement is signed. With consent and accepted true,
  // signatureUrl "" and uploaded null the result is false; a captured signature or a finished
  // upload turns it true.
  const canContinue = Boolean(onNext) && consent && accepted && (form.signatureUrl !== "" || uploaded !== null);

  // Nothing is stored until the metadata is ready, so while this waits the form keeps its previous
  // signature and the continue button its previous state.
  const captured = async (signature: FinishedSignature) => {
    // The signer's name and email are taken from the customer details as they stand at capture;
    // editing the customer later does not alter this record.
    const made = await makeSignatureMetadata({
      dataUrl: signature.dataUrl,
      startMark: signature.startMark,
      capturedAt: new Date(),
      userAgent: navigator.userAgent,
      signerName: form.customerInfo.contactName,
      signerEmail: form.customerInfo.email,
      canvasWidth: signature.size.width,
      canvasHeight: signature.size.height,
    });
    setMetadata(made);
    // Image and metadata go in one update so that no reader of the form sees a new signature with
    // old details. The spread gives the form its own object, separate from local state.
    context?.updateFormState({ signatureUrl: signature.dataUrl, signatureMetadata: { ...made } });
    console.log("Signature captured with metadata:", made);
  };

  // Undoes captured in both places. signatureUrl must return to "" and not undefined, because
  // canContinue compares it with the empty string. An uploaded file is left alone and still allows
  // continuing.
  const cleared = () => {
    setMetadata(null);
    context?.updateFormState({ signatureUrl: "", signatureMetadata: undefined });
  };

  const chosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Clearing the input lets the same file be picked again after a failure, since an unchanged
    // choice fires no change event. It must follow the line above, because clearing also empties
    // the input's file list.
    event.target.value = "";
    // A change event without a file ends here, before the busy flag is set or a message shown.
    if (!file) return;
    setUploading(true);
    try {
      // The backend is resolved inside the try so that a failed import and a failed upload share
      // one message. The listed file and the form change after this succeeds, so a failure leaves
      // both as they were.
      const { address, changes } = await uploadSignedAgreement(form, file, backend ?? (await pageBackend()));
      setUploaded({ name: file.name, address });
      context?.updateFormState(changes);
      window.alert(T.uploadDone);
    } catch (error) {
      console.error("Error uploading agreement file:", error);
      window.alert(T.uploadFailed);
    } finally {
      setUploading(false);
    }
  };

  // Downloads the agreement, building it first when no address is known. Errors are caught here,
  // so a caller that awaits it carries on after a failure.
  const generate = async (): Promise<void> => {
    setGenerating(true);
    try {
      // The early return still passes through finally, which clears the busy flag.
      if (contractAddress) {
        download(contractAddress, `vavadori-contract-${contractNumberOf(form)}.pdf`);
        return;
      }
      // The contract date and, when none is saved, the contract number are settled by this call.
      // The file name below reads the number from the same data, so it matches the document.
      const data = buildAgreementData(form);
      const address = await generateAgreementPdf(data, fonts);
      setMadeContract(address);
      download(address, `vavadori-contract-${data.contractDetails.contractNumber}.pdf`);
    } catch (error) {
      console.error("Error generating contract PDF:", error);
      window.alert(T.contractFailed);
    } finally {
      setGenerating(false);
    }
  };

  // Without a contract, the PDF is generated and downloaded before the dialog opens, and the
  // dialog opens even if that failed. With one, nothing is downloaded again.
  const openDocuSign = async () => {
    if (!contractAddress) await generate();
    setDialogOpen(true);
  };

  const customer = form.customerInfo;
  // The left column reads from the form down to the signature; the right one holds upload, PDF and
  // navigation. The file input is hidden and opened by the upload button through the chooser ref.
  // A closed MUI dialog does not keep its content mounted by default, so the e-signature site
  // loads when the dialog opens.
  return (
    <Grid container spacing={3} aria-label="Agreement">
      <Grid size={{ xs: 12, md: 7 }}>
        <Paper sx={{ p: 3 }}>
          <Typography variant="h5" gutterBottom>
            {T.heading}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
            {T.intro}
          </Typography>

          <Typography variant="h6">{T.orderSummary}</Typography>
          <Grid container spacing={1} sx={{ mb: 2 }}>
            <Grid size={{ xs: 12, sm: 6 }}>
              {[
                ["Business:", customer.businessName],
                ["Contact:", customer.contactName],
                ["Email:", customer.email],
                ["Phone:", customer.phone],
              ].map(([label, value]) => (
                <Typography key={label} variant="body2">
                  <strong>{label}</strong> {value}
                </Typography>
              ))}
            </Grid>
            <Grid size={{ xs: 12, sm: 6 }}>
              <Typography variant="body2">
                <strong>Order Date:</strong>{" "}
                {new Date().toLocaleDateString("en-US", { year: "numeric", month: "long", day: "numeric" })}
              </Typography>
              <Typography variant="body2">
                <strong>Tracking #:</strong>{" "}
                <span data-testid="agreement-tracking-number">{trackingNumberText(tracking)}</span>
              </Typography>
              <Typography variant="body2">
                <strong>Package:</strong> {`${capitalised(form.pricingConfig.pageSize ?? "")} Page`}
              </Typography>
              <Typography variant="body2">
                <strong>Duration:</strong> {monthsText(duration)}
              </Typography>
            </Grid>
          </Grid>

          <Typography variant="h6">{T.financialSummary}</Typography>
          <Box sx={{ mb: 2 }} data-financial-summary>
            <Typography variant="body2">
              {`Subtotal (${price.zoneCount} zones)`} {CAD.format(price.subtotal)}
            </Typography>
            <Typography variant="body2">GST (5%) {CAD.format(price.gst)}</Typography>
            <Divider sx={{ my: 0.5 }} />
            <Typography variant="body2" sx={{ fontWeight: "bold" }}>
              Total {CAD.format(price.total)}
            </Typography>
          </Box>

          <Typography variant="h6">{T.serviceDetails}</Typography>
          <Box sx={{ border: 1, borderColor: "divider", borderRadius: 1, p: 2, mb: 2 }}>
            <Typography sx={{ fontWeight: "bold" }}>
              {digital ? "Digital Marketing Package" : "Direct Mail Campaign"}
            </Typography>
            {form.productType === "directMail" && (
              <Box component="ul" sx={{ m: 0 }}>
                <li>
                  <strong>Campaign Size:</strong>{" "}
                  {`${price.zoneCount} zone(s) covering approximately ${totalHouseholds(form).toLocaleString("en-US")} households`}
                </li>
                <li>
                  <strong>Page Size:</strong> {`${capitalised(form.pricingConfig.pageSize ?? "")} page`}
                </li>
                <li>
                  <strong>Campaign Duration:</strong> {monthsText(duration)}
                </li>
                <li>
                  <strong>Artwork Preference:</strong>{" "}
                  {form.artworkPreference === "custom"
                    ? "Custom Design by Vavadori"
                    : form.artworkPreference === "partial-redesign"
                      ? "Partial Redesign with Your Input"
                      : "Using Your Own Artwork"}
                </li>
              </Box>
            )}
            {digital && form.digitalProduct && (
              <Box component="ul" sx={{ m: 0 }}>
                <li>
                  <strong>Service Type:</strong>{" "}
                  {digitalType === "socialMedia"
                    ? "Social Media Marketing"
                    : digitalType === "websiteSEO"
                      ? "Website & SEO"
                      : "Social Media + Website/SEO Package"}
                </li>
              </Box>
            )}
          </Box>

          <Typography variant="h6">{T.timeline}</Typography>
          {timelineOf(termsInput).map((phase) => (
            <Box key={phase.label} sx={{ mb: 1 }}>
              <Typography variant="body2" sx={{ fontWeight: "bold" }}>
                {phase.label}
              </Typography>
              <Box component="ul" sx={{ m: 0 }}>
                {phase.points
                  .filter((point) => point !== "")
                  .map((point) => (
                    <li key={point}>
                      <Typography variant="body2">{point}</Typography>
                    </li>
                  ))}
              </Box>
            </Box>
          ))}

          <Typography variant="h6">{T.terms}</Typography>
          {termsOf(termsInput).map((term) => (
            <Typography key={term.label} variant="body2" sx={{ mb: 2 }}>
              <strong>{term.label}</strong> {term.text}
            </Typography>
          ))}

          <Grid container spacing={2} sx={{ my: 1 }}>
            <Grid size={{ xs: 12, sm: 6 }}>
              <TextField
                label={T.specialInstructions}
                multiline
                rows={3}
                fullWidth
                value={instructions}
                onChange={(event) => setInstructions(event.target.value)}
              />
            </Grid>
            <Grid size={{ xs: 12, sm: 6 }}>
              <TextField
                label={T.preferredDate}
                type="date"
                fullWidth
                value={preferredDate}
                onChange={(event) => setPreferredDate(event.target.value)}
                slotProps={{ inputLabel: { shrink: true } }}
              />
            </Grid>
          </Grid>

          <Box sx={{ bgcolor: "action.hover", p: 2, borderRadius: 1, my: 2 }}>
            <Typography sx={{ fontWeight: "bold" }}>{T.disclosureHeading}</Typography>
            <Typography variant="body2" sx={{ mb: 2 }}>
              {T.disclosure}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: "bold" }}>
              {T.rightsHeading}
            </Typography>
            <Box component="ul" sx={{ mt: 0 }}>
              {T.rights.map((right) => (
                <li key={right}>
                  <Typography variant="body2">{right}</Typography>
                </li>
              ))}
            </Box>
            <Typography variant="body2">
              <strong>{T.privacyHeading}</strong> {T.privacy}
            </Typography>
          </Box>

          <FormControlLabel
            control={<Checkbox checked={consent} onChange={(event) => setConsent(event.target.checked)} />}
            label={T.consent}
          />
          <SignatureBox
            signatureUrl={form.signatureUrl}
            metadata={metadata}
            onCaptured={(signature) => void captured(signature)}
            onCleared={cleared}
          />
          <FormControlLabel
            control={<Checkbox checked={accepted} onChange={(event) => setAccepted(event.target.checked)} />}
            label={T.acceptTerms}
          />
        </Paper>
      </Grid>

      <Grid size={{ xs: 12, md: 5 }}>
        <Paper sx={{ p: 3 }} aria-label={T.options}>
          <Typography variant="h6" gutterBottom>
            {T.options}
          </Typography>
          <Typography sx={{ fontWeight: "bold" }}>{T.uploadHeading}</Typography>
          <Typography variant="body2" color="text.secondary">
            {T.uploadHint}
          </Typography>
          <input
            ref={chooser}
            type="file"
            hidden
            accept="application/pdf,image/*"
            data-agreement-chooser
            onChange={(event) => void chosen(event)}
          />
          <Button variant="outlined" sx={{ my: 1 }} disabled={uploading} onClick={() => chooser.current?.click()}>
            {uploading ? T.uploading : T.upload}
          </Button>
          {uploaded && (
            <Typography variant="body2">
              {uploaded.name || T.uploadedFallbackName}{" "}
              <Link href={uploaded.address} target="_blank" rel="noopener noreferrer">
                View
              </Link>
            </Typography>
          )}
          <Divider sx={{ my: 2 }} />
          <Typography sx={{ fontWeight: "bold" }}>{T.contractHeading}</Typography>
          <Typography variant="body2" color="text.secondary">
            {T.contractHint}
          </Typography>
          <Box sx={{ display: "flex", gap: 1, my: 1, flexWrap: "wrap" }}>
            <Button
              variant="contained"
              disabled={generating}
              onClick={() => void generate()}
              startIcon={generating ? <CircularProgress size={16} /> : undefined}
            >
              {T.generate}
            </Button>
            <Button variant="outlined" onClick={() => void openDocuSign()}>
              {T.openDocuSign}
            </Button>
          </Box>
          <Typography variant="caption" color="text.secondary">
            {T.contractNote}
          </Typography>
          <Divider sx={{ my: 2 }} />
          <Box sx={{ display: "flex", justifyContent: "space-between" }}>
            <Button disabled={!onBack} onClick={() => onBack?.()}>
              {T.back}
            </Button>
            <Button variant="contained" disabled={!canContinue} onClick={() => onNext?.()}>
              {uploaded ? T.nextToPayment : T.signAndProceed}
            </Button>
          </Box>
        </Paper>
      </Grid>

      <Dialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        maxWidth="lg"
        fullWidth
        slotProps={{ paper: { sx: { height: "90vh" } } }}
      >
        <DialogTitle sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          {T.docuSignTitle}
          <IconButton aria-label="close" onClick={() => setDialogOpen(false)}>
            <CloseIcon />
          </IconButton>
        </DialogTitle>
        <DialogContent sx={{ p: 0 }}>
          <iframe
            title={T.docuSignTitle}
            src={browserSettings().eSignatureSiteAddress}
            style={{ border: 0, width: "100%", height: "100%" }}
          />
        </DialogContent>
      </Dialog>
    </Grid>
  );
}

export default AgreementStep;
