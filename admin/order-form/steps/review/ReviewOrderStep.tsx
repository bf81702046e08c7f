// The order laid out as a contract. A working copy is edited here and saved
// into the form on Save, Generate Contract and Proceed to Agreement; its
// contract number is reserved at each save, so no two contracts share one.
// The printed agreement opens in a new tab and is kept as a stored file.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useRef, useState, type ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import { AgreementDocument } from "../../../contracts/agreementDocument";
import { pageFontSource } from "../../../contracts/pageFontSource";
import type { PdfFontSource } from "../../../../domain/pdf/pdfFonts";
import { paymentTermsOf } from "../../../contracts/agreementTerms";
import { generateContractNumber } from "../../../../domain/contracts/documentFormats";
import { useFormContext } from "../../../records/orderForm/FormProvider";
import { nonEmptyText } from "../../../../platform/unknownValues";
import { ARTWORK_PREFERENCE_LABELS, labelOf } from "../../../../domain/orders/orderLabels";
import { reviewAgreementData } from "./reviewAgreement";
import { pageReviewBackend, printedAgreementPath, type ReviewBackend } from "./reviewBackend";
import {
  buildReviewCopy,
  cancelReview,
  editDistributionDate,
  editReview,
  minimumGuarantee,
  reviewSaveChanges,
  totalHouseholdsOf,
  type DecimalField,
  type ReviewCopy,
  type TextField as CopyTextField,
  type WholeField,
} from "./reviewCopy";
import { useOwnForward } from "../../stepForward";
import {
  trackingNumberText,
  useReservedTrackingNumber,
  type ReserveTrackingNumber,
} from "../../trackingNumberReservation";

export const AGREEMENT_ROUTE = "/order-form/agreement";
/**
 * Stored page size and its label. A copy whose size is not among these shows an empty select,
 * because a select must not be given a value it has no option for.
 */
const SIZES: readonly [string, string][] = [
  ["quarter", "Quarter Page"],
  ["half", "Half Page"],
  ["full", "Full Page"],
  ["double", "Double Page"],
];

/**
 * Built from the local calendar parts because toISOString converts to UTC and could show the
 * neighbouring day. Months count from zero, hence the added one: 5 March 2026 gives 2026-03-05.
 * Null gives the empty text that a date input takes as no date.
 */
const localDay = (date: Date | null): string =>
  date
    ? `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`
    : "";
/**
 * Undefined becomes an empty text so that an input stays controlled; a zero still shows as 0.
 */
const shown = (value: string | number | undefined): string => (value === undefined ? "" : String(value));

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: 2 }} aria-label={title} component="section">
      <Typography variant="h6" component="h3" gutterBottom>
        {title}
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "1fr 1fr" }, gap: 2 }}>{children}</Box>
    </Paper>
  );
}

/**
 * Three layers meet here: the form, the working copy taken from it, and the totals worked out from
 * both at each render. Inputs change only the copy, save carries the copy to the form, and
 * generate prints what save returns. The props replace the backend, the fonts and the number
 * reservation, and may all be left out.
 */
export function ReviewOrderStep({
  backend,
  fonts = pageFontSource,
  reserveTrackingNumber,
}: {
  backend?: ReviewBackend;
  fonts?: PdfFontSource;
  reserveTrackingNumber?: ReserveTrackingNumber;
}) {
  useOwnForward();
  const form = useFormContext();
  const tracking = useReservedTrackingNumber(reserveTrackingNumber);
  const navigate = useNavigate();
  // a number saved on an earlier visit stays this order's: a return to the step draws no new one
  const savedNumber = nonEmptyText(form?.formState.contractDetails?.["contractNumber"]);
  // The initializer runs on the first render only, so later form updates do not overwrite edits in
  // progress. A number is generated only if the form has none.
  const [copy, setCopy] = useState<ReviewCopy | null>(() =>
    form ? buildReviewCopy(form.formState, savedNumber ?? generateContractNumber()) : null,
  );
  const [editing, setEditing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // The last number the backend confirmed during this visit. It is a ref because a change needs no
  // new render and a later save must read it at once. It starts empty on each mount, so the first
  // save asks the backend even about a number kept from an earlier visit.
  const reserved = useRef<string | null>(null);

  // This exit stays below the hooks, which have to run in the same order on each render.
  if (!form || !copy) return <Typography>Loading order details...</Typography>;
  const { formState } = form;
  const zones = formState.selectedZones ?? [];
  const households = totalHouseholdsOf(zones);
  // Uses the percentage in the copy, so the summary line follows an edit before it is saved.
  const guarantee = minimumGuarantee(households, copy.distributionGuaranteePercentage);
  // The page's backend is fetched only when a save or a print needs it. Both callers do so inside
  // their try block, so a failed load is handled like a failed request.
  const access = async () => backend ?? (await pageReviewBackend());

  // Takes the field first and returns the handler for its text. The update starts from the latest
  // copy, not the one of this render, so quick successive edits build on each other.
  const edit = (field: CopyTextField | WholeField | DecimalField) => (text: string) =>
    setCopy((current) => (current ? editReview(current, field, text, zones.length) : current));

  /** Writes the copy into the form, then makes its number a reserved one. */
  async function save(): Promise<ReviewCopy> {
    // TypeScript does not carry the null check above into a function declaration, so the fallback
    // satisfies the types; the buttons that call save are rendered only once a copy exists.
    const current = copy ?? buildReviewCopy(formState, generateContractNumber());
    // The form is written before anything is awaited. Edits are therefore kept if the reservation
    // fails, and a caller that navigates away without waiting still leaves them in the form.
    form?.updateFormState(reviewSaveChanges(current, formState));
    setEditing(false);
    // A number already confirmed in this visit is not asked for again; editing the number makes
    // the two differ and leads to a new request.
    if (reserved.current === current.contractNumber) return current;
    try {
      // The answer may differ from the request: asking for a number another contract holds can
      // bring back a different one.
      const number = await (await access()).reserveContractNumber(current.contractNumber);
      reserved.current = number;
      if (number === current.contractNumber) return current;
      // Based on the copy that was just saved, with only the number replaced.
      const renumbered = { ...current, contractNumber: number };
      setCopy(renumbered);
      // The first write put the refused number into the form, so the form needs this second one;
      // setCopy alone would correct only the screen.
      form?.updateFormState(reviewSaveChanges(renumbered, formState));
      setProblem(`Contract number ${current.contractNumber} was already taken; this contract is ${number}.`);
      // Callers must use this returned copy, since the copy variable they closed over still has
      // the old number.
      return renumbered;
    } catch (error) {
      console.error("Error reserving contract number:", error);
      setProblem("The contract number could not be reserved yet; it is kept as shown and reserved at the next save.");
      // The failure ends here and the caller carries on with the saved copy. When the request
      // fails the ref is not updated, so the next save tries again.
      return current;
    }
  }

  // Saves, lays out the PDF, opens it, then stores it. The order matters: the number can change
  // during the save, and the tab opens before the upload, so a failed upload does not keep the
  // user from seeing the agreement.
  async function generate(): Promise<void> {
    setBusy(true);
    try {
      const saved = await save();
      // One moment serves both the agreement's data and the storage path, so the two cannot fall
      // on different dates around midnight.
      const now = new Date();
      const bytes = (await AgreementDocument.create(reviewAgreementData(saved, formState, now), fonts)).layout();
      // The cast is for the types alone: Blob accepts bytes over a plain ArrayBuffer, while a bare
      // Uint8Array may also stand over a shared one.
      window.open(
        URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "application/pdf" })),
        "_blank",
      );
      // the form keeps the stored file, never the page's own address of it
      const stored = await (await access()).storeAgreement(bytes, printedAgreementPath(saved.contractNumber, now));
      // Reached only after the upload succeeds; on a failure the form keeps whatever address it
      // had.
      form?.updateFormState({ contractPdfUrl: stored });
    } catch (error) {
      console.error("Error generating contract:", error);
    } finally {
      // Runs on success and failure alike, or the button would stay disabled after an error.
      setBusy(false);
    }
  }

  // An input is open only while editing and only if it has a handler, so leaving out onChange
  // makes it read-only for good. The money option adds a dollar sign beside the input and leaves
  // the value itself untouched.
  const field = (
    label: string,
    value: string | number | undefined,
    onChange?: (text: string) => void,
    extra: { money?: boolean; number?: boolean } = {},
  ) => (
    <TextField
      label={label}
      value={shown(value)}
      disabled={!editing || !onChange}
      type={extra.number ? "number" : "text"}
      onChange={(event) => onChange?.(event.target.value)}
      slotProps={extra.money ? { input: { startAdornment: <InputAdornment position="start">$</InputAdornment> } } : {}}
    />
  );
  // For values that are derived or belong to other steps; they stay locked in edit mode too.
  const fixed = (label: string, value: string) => <TextField label={label} value={value} disabled />;

  return (
    <Box sx={{ display: "grid", gap: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
        <Typography variant="h5" component="h2" sx={{ flexGrow: 1 }}>
          Review Order &amp; Contract Details
        </Typography>
        {editing ? (
          <>
            <Button variant="contained" onClick={() => void save()}>
              Save
            </Button>
            <Button
              variant="outlined"
              onClick={() => {
                // Only the copy is reset; the form is not written and no number is requested.
                setCopy(cancelReview(copy, formState));
                setEditing(false);
              }}
            >
              Cancel
            </Button>
          </>
        ) : (
          <Button variant="outlined" onClick={() => setEditing(true)}>
            Edit Details
          </Button>
        )}
        <Button
          variant="contained"
          color="secondary"
          disabled={busy}
          onClick={() => void generate()}
          startIcon={busy ? <CircularProgress size={16} /> : null}
        >
          Generate Contract
        </Button>
      </Box>
      {problem ? (
        <Alert severity="warning" onClose={() => setProblem(null)}>
          {problem}
        </Alert>
      ) : null}
      <Section title="Contract Information">
        {field("Contract Number", copy.contractNumber, edit("contractNumber"))}
        {fixed("Tracking #", trackingNumberText(tracking))}
        {fixed("Contract Date", localDay(new Date()))}
      </Section>
      <Section title="Customer Information">
        {field("Business Name", copy.businessName, edit("businessName"))}
        {field("Contact Name", copy.contactName, edit("contactName"))}
        {field("Email", copy.email, edit("email"))}
        {field("Phone", copy.phone, edit("phone"))}
        {field("Address", copy.address, edit("address"))}
        {field("City", copy.city, edit("city"))}
        {field("Province", copy.province, edit("province"))}
        {field("Postal Code", copy.postalCode, edit("postalCode"))}
      </Section>
      <Section title="Service Specifications">
        <TextField
          select
          label="Advertisement Size"
          value={SIZES.some(([size]) => size === copy.pageSize) ? copy.pageSize : ""}
          disabled={!editing}
          onChange={(event) => edit("pageSize")(event.target.value)}
        >
          {SIZES.map(([size, text]) => (
            <MenuItem key={size} value={size}>
              {text}
            </MenuItem>
          ))}
        </TextField>
        {fixed("Distribution Quantity", `Approximately ${households.toLocaleString()} units`)}
        {field("Campaign Duration (Months)", copy.duration, edit("duration"))}
        <TextField
          type="date"
          label="Tentative Distribution Date"
          value={localDay(copy.tentativeDistributionDate)}
          disabled={!editing}
          slotProps={{ inputLabel: { shrink: true } }}
          onChange={(event) => setCopy(editDistributionDate(copy, event.target.value))}
        />
        {field("Distribution Window (Days)", copy.distributionWindow, edit("distributionWindow"))}
      </Section>
      <Paper variant="outlined" sx={{ p: 2 }} aria-label="Distribution Locations" component="section">
        <Typography variant="h6" component="h3" gutterBottom>
          Distribution Locations
        </Typography>
        {zones.map((zone) => (
          <Box key={zone.id} sx={{ py: 0.5 }}>
            <Typography>{zone.name ?? zone.id}</Typography>
            <Typography
              variant="body2"
              color="text.secondary"
            >{`Households: ${(typeof zone.households === "number" ? zone.households : 0).toLocaleString()}`}</Typography>
          </Box>
        ))}
        <Typography sx={{ mt: 1, fontWeight: 600 }} data-testid="review-zone-summary">
          {`Total Zones: ${zones.length} | Total Households: ${households.toLocaleString()} | Minimum Guarantee: ${guarantee.toLocaleString()} households (${shown(copy.distributionGuaranteePercentage)}%)`}
        </Typography>
      </Paper>
      <Section title="Compensation and Payment Terms">
        {field("Rate per Zone", copy.ratePerZone, edit("ratePerZone"), { money: true })}
        {field("Total Service Fee", copy.serviceFee, edit("serviceFee"), { money: true })}
        {fixed("Payment Terms", paymentTermsOf(formState.productType === "digitalMarketing"))}
      </Section>
      <Section title="Artwork Development">
        {fixed("Artwork Preference", labelOf(ARTWORK_PREFERENCE_LABELS, formState.artworkPreference) || "Custom")}
        {field("Included Revisions", copy.artworkRevisions, edit("artworkRevisions"))}
        {field("Additional Revision Fee", copy.additionalRevisionFee, edit("additionalRevisionFee"), { money: true })}
        {formState.serviceFocus ? fixed("Service Focus", formState.serviceFocus) : null}
        {formState.fontRequested ? fixed("Font Requested", formState.fontRequested) : null}
      </Section>
      <Section title="Distribution Obligations">
        {fixed("GPS Tracking", copy.gpsTracking ? "Yes" : "No")}
        {field("Weather Contingency (Days)", copy.weatherContingencyDays, edit("weatherContingencyDays"))}
        {field(
          "Distribution Guarantee",
          `${shown(copy.distributionGuaranteePercentage)}%`,
          edit("distributionGuaranteePercentage"),
        )}
      </Section>
      {formState.uploadedFiles.length > 0 ? (
        <Paper variant="outlined" sx={{ p: 2 }} aria-label="Uploaded Assets" component="section">
          <Typography variant="h6" component="h3" gutterBottom>
            Uploaded Assets
          </Typography>
          {formState.uploadedFiles.map((file) => (
            <Typography
              key={file.id}
            >{`${String(file["name"] ?? "")} ${((typeof file["size"] === "number" ? file["size"] : 0) / 1024).toFixed(1)} KB`}</Typography>
          ))}
        </Paper>
      ) : null}
      {formState.websiteLink ? (
        <Paper variant="outlined" sx={{ p: 2 }} aria-label="Website for Assets" component="section">
          <Typography variant="h6" component="h3" gutterBottom>
            Website for Assets
          </Typography>
          <Typography>{formState.websiteLink}</Typography>
        </Paper>
      ) : null}
      <Typography variant="body2" color="text.secondary">
        Please review all details carefully. Click &quot;Edit Details&quot; to make changes or &quot;Generate
        Contract&quot; to create the full service agreement PDF.
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Button variant="outlined" onClick={() => void navigate(-1)}>
          Back
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // Not awaited on purpose of order: save writes the form before its first await, so the
            // edits are in place when the route changes, and the reservation finishes afterwards.
            // A number changed by it still goes to the form through the second write.
            void save();
            void navigate(AGREEMENT_ROUTE);
          }}
        >
          Proceed to Agreement
        </Button>
      </Box>
    </Box>
  );
}
