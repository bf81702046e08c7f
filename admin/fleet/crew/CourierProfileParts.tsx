// Parts of the profile dialog's view: a labelled line, the payment details
// for their method, and a day's availability chip.
import type { ReactNode } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import {
  CREW_BLOCKS,
  paymentMethodLabel,
  type CREW_DAYS,
  type CourierPaymentRecord,
} from "../../../domain/crew/crewRecords";
import {
  ACCOUNT_LINE,
  AUTODEPOSIT_LINE,
  availabilityChipText,
  BANK_LINE,
  ETRANSFER_EMAIL_LINE,
  ETRANSFER_PHONE_LINE,
  INSTITUTION_LINE,
  LEGAL_NAME_LINE,
  MAILING_ADDRESS_LINE,
  METHOD_LINE,
  NO_MAILING_ADDRESS,
  NOT_SET,
  PAYMENT_INCOMPLETE,
  TRANSIT_LINE,
  yesNo,
} from "./courierProfileTexts";
import type { CourierRosterRow } from "./rosterMerge";

/**
 * Turns one courier's payment record and roster row into short labelled pieces for a profile.
 * PaymentLines stacks its details out of Line, while availabilityChip stands apart and hands back
 * plain text for the caller to wrap. Nothing here keeps state or loads data, so what is drawn
 * follows from the arguments alone.
 */
export function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", gap: 1, fontSize: 13, py: 0.25 }}>
      <Box sx={{ color: "text.secondary", minWidth: 150 }}>{label}</Box>
      <Box>{children}</Box>
    </Box>
  );
}

/**
 * The method picks which block appears, and one that matches no block leaves just the method line
 * and perhaps the legal name. That name shows only when it differs exactly from the roster name,
 * letter case included. The closing warning follows row.payable, not the fields drawn above it.
 */
export function PaymentLines({ payment, row }: { payment: CourierPaymentRecord; row: CourierRosterRow }) {
  return (
    <>
      <Line label={METHOD_LINE}>{paymentMethodLabel(payment.method)}</Line>
      {payment.legalName && payment.legalName !== row.name ? (
        <Line label={LEGAL_NAME_LINE}>{payment.legalName}</Line>
      ) : null}
      {payment.method === "cheque" ? (
        <Line label={MAILING_ADDRESS_LINE}>{payment.mailingAddress || NO_MAILING_ADDRESS}</Line>
      ) : null}
      {payment.method === "etransfer" ? (
        <>
          <Line label={ETRANSFER_EMAIL_LINE}>{payment.etransferEmail || NOT_SET}</Line>
          {payment.etransferPhone ? <Line label={ETRANSFER_PHONE_LINE}>{payment.etransferPhone}</Line> : null}
          <Line label={AUTODEPOSIT_LINE}>{yesNo(payment.autodeposit)}</Line>
        </>
      ) : null}
      {payment.method === "direct-deposit" ? (
        <>
          <Line label={BANK_LINE}>{payment.bankName || NOT_SET}</Line>
          <Line label={INSTITUTION_LINE}>{payment.institutionNumber ?? ""}</Line>
          <Line label={TRANSIT_LINE}>{payment.transitNumber ?? ""}</Line>
          <Line label={ACCOUNT_LINE}>{payment.accountNumber ?? ""}</Line>
        </>
      ) : null}
      {row.payable ? null : (
        <Alert severity="warning" sx={{ mt: 1 }}>
          {PAYMENT_INCOMPLETE}
        </Alert>
      )}
    </>
  );
}

export function availabilityChip(row: CourierRosterRow, day: (typeof CREW_DAYS)[number]): string | null {
  // Blocks keep the order of CREW_BLOCKS. A Monday of am true, pm false, eve false leaves one
  // block; a day with none gives null.
  const blocks = CREW_BLOCKS.filter((block) => row.availability[day.key][block.key]);
  return blocks.length === 0 ? null : availabilityChipText(day.label, blocks);
}
