// One person's profile: contact, payment details (masked until revealed,
// fetched in full from the server only then), availability, hangers and work.
import { useEffect, useState, type ReactNode } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tooltip from "@mui/material/Tooltip";
import CloseIcon from "@mui/icons-material/Close";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { formatBusinessDate } from "../../../domain/businessTime";
import {
  CREW_BLOCKS,
  CREW_DAYS,
  LEDGER_TYPE_LABELS,
  paymentMethodLabel,
  signedHangerQty,
  type CourierPaymentRecord,
  type LedgerCampaign,
} from "../../../domain/crew/crewRecords";
import type { CrewService } from "./crewService";
import type { CourierRosterRow } from "./rosterMerge";
import { LogHangersDialog } from "./LogHangersDialog";
import { withSign } from "./logHangersRules";

export interface CourierProfileDialogProps {
  row: CourierRosterRow | null;
  open: boolean;
  onClose: () => void;
  campaigns: readonly LedgerCampaign[];
  currentUser: string;
  onChanged: () => Promise<void>;
  crew: Pick<CrewService, "revealPayment" | "addHangerLedgerEntry">;
}

const yesNo = (value: boolean | null | undefined): string =>
  value === true ? "Yes" : value === false ? "No" : "Not stated";

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", gap: 1, fontSize: 13, py: 0.25 }}>
      <Box sx={{ color: "text.secondary", minWidth: 150 }}>{label}</Box>
      <Box>{children}</Box>
    </Box>
  );
}

function PaymentLines({ payment, row }: { payment: CourierPaymentRecord; row: CourierRosterRow }) {
  return (
    <>
      <Line label="Method">{paymentMethodLabel(payment.method)}</Line>
      {payment.legalName && payment.legalName !== row.name ? (
        <Line label="Full legal name">{payment.legalName}</Line>
      ) : null}
      {payment.method === "cheque" ? (
        <Line label="Mailing address">{payment.mailingAddress || "Missing, a cheque cannot be sent"}</Line>
      ) : null}
      {payment.method === "etransfer" ? (
        <>
          <Line label="e-Transfer email">{payment.etransferEmail || "Not set"}</Line>
          {payment.etransferPhone ? <Line label="e-Transfer phone">{payment.etransferPhone}</Line> : null}
          <Line label="Autodeposit">{yesNo(payment.autodeposit)}</Line>
        </>
      ) : null}
      {payment.method === "direct-deposit" ? (
        <>
          <Line label="Bank">{payment.bankName || "Not set"}</Line>
          <Line label="Institution (3 digits)">{payment.institutionNumber ?? ""}</Line>
          <Line label="Transit (5 digits)">{payment.transitNumber ?? ""}</Line>
          <Line label="Account">{payment.accountNumber ?? ""}</Line>
        </>
      ) : null}
      {row.payable ? null : (
        <Alert severity="warning" sx={{ mt: 1 }}>
          Payment details are incomplete for this method.
        </Alert>
      )}
    </>
  );
}

function availabilityChip(row: CourierRosterRow, day: (typeof CREW_DAYS)[number]): string | null {
  const blocks = CREW_BLOCKS.filter((block) => row.availability[day.key][block.key]);
  return blocks.length === 0
    ? null
    : `${day.label}: ${blocks.map((block) => `${block.name} (${block.hours})`).join(", ")}`;
}

export function CourierProfileDialog({
  row,
  open,
  onClose,
  campaigns,
  currentUser,
  onChanged,
  crew,
}: CourierProfileDialogProps) {
  const [revealed, setRevealed] = useState<CourierPaymentRecord | null>(null);
  const [revealError, setRevealError] = useState<string | null>(null);
  const [logging, setLogging] = useState(false);
  useEffect(() => {
    if (!open) {
      setRevealed(null);
      setRevealError(null);
    }
  }, [open]);
  if (!row) return null;

  async function toggleReveal() {
    if (revealed) return setRevealed(null);
    try {
      setRevealed(await crew.revealPayment(row!.courier?.id ?? row!.id));
    } catch (failure) {
      setRevealError(failure instanceof Error ? failure.message : String(failure));
    }
  }

  const out = row.hangers.totalOut;
  const doc = row.availabilityDoc;
  const payment = revealed ?? row.payment;
  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
        <Box component="span" sx={{ mr: 1 }}>
          {row.name}
        </Box>
        {row.isWorkingNow ? (
          <Chip size="small" color="success" label="Working now" />
        ) : row.hasWorked ? (
          <Chip size="small" color="info" label="Has worked" />
        ) : (
          <Chip size="small" color="warning" label="Never worked" />
        )}
        <Chip size="small" variant="outlined" label={row.zone} />
        {row.hasLogin ? null : <Chip size="small" variant="outlined" color="warning" label="No app login" />}
        {out !== 0 ? (
          <Chip
            size="small"
            color={out < 0 ? "error" : "warning"}
            label={`${out.toLocaleString("en-CA")} hangers out`}
          />
        ) : null}
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "1fr 1fr" }, gap: 3, mb: 3 }}>
          <Box component="section" aria-label="Contact">
            <Box component="h3" sx={{ fontSize: 14 }}>
              Contact
            </Box>
            <Line label="Email">{row.email || "Not on file"}</Line>
            <Line label="Phone">{row.phone || "Not on file"}</Line>
            <Line label="Zone / community">{`${row.zone}${row.community ? ` - ${row.community}` : ""}`}</Line>
            <Line label="Vehicle">{yesNo(row.hasVehicle)}</Line>
            <Line label="Source">{row.source || "Unknown"}</Line>
            {row.notes ? <Line label="Notes">{row.notes}</Line> : null}
          </Box>
          <Box component="section" aria-label="Payment">
            <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
              <Box component="h3" sx={{ fontSize: 14 }}>
                Payment
              </Box>
              {row.payment ? (
                <Tooltip title={revealed ? "Hide details" : "Reveal full details"}>
                  <IconButton
                    aria-label={revealed ? "Hide details" : "Reveal full details"}
                    onClick={() => void toggleReveal()}
                  >
                    {revealed ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </IconButton>
                </Tooltip>
              ) : null}
            </Box>
            {revealError ? (
              <Alert severity="error" sx={{ mb: 1 }}>
                {revealError}
              </Alert>
            ) : null}
            {payment ? (
              <PaymentLines payment={payment} row={row} />
            ) : row.hasWorked ? (
              <Alert severity="error">
                This person has worked but has NO payment details on file. They cannot be paid.
              </Alert>
            ) : (
              <Alert severity="warning">No payment details on file yet.</Alert>
            )}
          </Box>
        </Box>

        <Box component="section" aria-label="Availability" sx={{ mb: 3 }}>
          <Box component="h3" sx={{ fontSize: 14 }}>
            Availability
          </Box>
          {row.hasAvailability ? (
            <>
              <Box sx={{ display: "flex", gap: 0.5, flexWrap: "wrap", mb: 1 }}>
                {CREW_DAYS.map((day) => availabilityChip(row, day))
                  .filter((text): text is string => text !== null)
                  .map((text) => (
                    <Chip key={text} size="small" label={text} />
                  ))}
              </Box>
              <Line label="Hours per week wanted">
                {typeof doc?.targetHours === "number" ? `${doc.targetHours}h` : "Not stated"}
              </Line>
              <Line label="Earliest start date">{doc?.earliestStartDate || "Not stated"}</Line>
              <Line label="Driver's licence">{yesNo(doc?.hasDriversLicense)}</Line>
              <Line label="Reliable vehicle">{yesNo(doc?.hasReliableVehicle)}</Line>
              <Line label="Can walk 3+ hours">{yesNo(doc?.comfortableWalking3h)}</Line>
              <Line label="Smartphone with data">{yesNo(doc?.hasSmartphoneData)}</Line>
              <Line label="Areas they can work">
                {doc?.zones && doc.zones.length > 0 ? doc.zones.join(", ") : "Not stated"}
              </Line>
              {doc?.notes ? <Line label="Anything else">{doc.notes}</Line> : null}
            </>
          ) : (
            <Alert severity="warning">No availability recorded. Add it on the Availability tab.</Alert>
          )}
        </Box>

        <Box component="section" aria-label="Hangers" sx={{ mb: 3 }}>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Box component="h3" sx={{ fontSize: 14 }}>
              Hangers
            </Box>
            <Button size="small" onClick={() => setLogging(true)}>
              Log hangers
            </Button>
          </Box>
          {row.hangers.entries.length === 0 ? (
            <Alert severity="info">No hangers have been handed to this person yet.</Alert>
          ) : (
            <>
              <Table size="small">
                <TableHead>
                  <TableRow>
                    {["Campaign", "Given out", "Returned", "Corrections", "Out now"].map((label) => (
                      <TableCell key={label}>{label}</TableCell>
                    ))}
                  </TableRow>
                </TableHead>
                <TableBody>
                  {row.hangers.byCampaign.map((group) => (
                    <TableRow key={group.campaignId}>
                      <TableCell>{group.campaignName}</TableCell>
                      <TableCell>{group.issued.toLocaleString("en-CA")}</TableCell>
                      <TableCell>{group.returned === 0 ? "-" : group.returned.toLocaleString("en-CA")}</TableCell>
                      <TableCell>{group.adjusted === 0 ? "-" : group.adjusted.toLocaleString("en-CA")}</TableCell>
                      <TableCell sx={{ fontWeight: 700 }}>{group.out.toLocaleString("en-CA")}</TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
              <Box sx={{ display: "flex", gap: 0.5, flexWrap: "wrap", mt: 1 }}>
                {row.hangers.entries.slice(0, 6).map((entry) => (
                  <Chip
                    key={entry.id}
                    size="small"
                    variant="outlined"
                    label={`${LEDGER_TYPE_LABELS[entry.type as keyof typeof LEDGER_TYPE_LABELS] ?? "Entry"} ${withSign(signedHangerQty(entry))} - ${entry.campaignName}`}
                  />
                ))}
              </Box>
            </>
          )}
        </Box>

        <Box component="section" aria-label="Work">
          <Box component="h3" sx={{ fontSize: 14 }}>
            Work
          </Box>
          <Line label="Completed shifts">{row.closedShiftCount}</Line>
          <Line label="Last worked">{row.lastWorked ? formatBusinessDate(row.lastWorked, "en-CA") : "Never"}</Line>
          <Line label="App login">{row.hasLogin ? "Yes" : "No"}</Line>
          <Alert severity="info" sx={{ mt: 1 }}>
            Hours and pay live on the <b>Payroll</b> tab, which prices each shift at the rate that applied on the day it
            was worked. Deliberately not duplicated here.
          </Alert>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
      <LogHangersDialog
        open={logging}
        onClose={() => setLogging(false)}
        rows={[]}
        campaigns={campaigns}
        currentUser={currentUser}
        onSaved={onChanged}
        fixedRow={row}
        knownEntries={row.hangers.entries}
        crew={crew}
      />
    </Dialog>
  );
}
