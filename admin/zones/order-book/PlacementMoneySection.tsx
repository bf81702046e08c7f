// The placement editor's money section as drawn from what it is given: the
// three money buttons and the form of the one opened.
import type { Ref } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { PAYMENT_METHODS, type BillingStatus, type PaymentMethod } from "../../../domain/orderBook/orderBookModel";
import { BillingBadge } from "./BillingBadge";
import { MONEY_FORMS, moneyFormLit, type MoneyForm } from "./placementEditorModel";
import { PlacementEditorSection } from "./PlacementEditorSection";
import {
  AMOUNT_RECEIVED_LABEL,
  CONFIRM_INVOICED_LABEL,
  DATE_LABEL,
  INVOICE_AMOUNT_LABEL,
  INVOICED_ON_LABEL,
  MARK_PAID_LABEL,
  MARK_UNPAID_LABEL,
  METHOD_LABEL,
  MONEY_FORM_LABELS,
  MONEY_SECTION,
  UNPAID_EXPLANATION,
} from "./placementEditorTexts";

/**
 * Draws the billing badge, a row of form buttons and at most one open form, all from props. Two
 * values steer it separately: `status` feeds the badge and decides which button is lit, while
 * `moneyForm` decides which form is open. Typing goes up as patches to the drafts, and a form's
 * own button then calls its callback without arguments, so the parent must act on the drafts it
 * holds. The drafts are strings because they are bound straight to inputs: a cleared amount is "",
 * and turning text into numbers is left to the parent.
 */
export interface MoneyDrafts {
  paidAmount: string;
  method: PaymentMethod;
  paidDate: string;
  invoiceAmount: string;
  invoiceDate: string;
}

export interface PlacementMoneySectionProps {
  sectionRef: Ref<HTMLDivElement>;
  /**
   * What is saved, not what is being edited. Opening another form leaves the badge and the lit
   * button as they are until the parent passes a new status.
   */
  status: BillingStatus;
  amountLabel: string;
  saving: boolean;
  /**
   * Null draws no form. Otherwise the value picks one of "paid", "invoiced" and "unpaid", and it
   * need not agree with `status`.
   */
  moneyForm: MoneyForm | null;
  /**
   * Called on every click of a form button, including the one whose form is open. The parent
   * decides whether that second click closes it.
   */
  onToggle: (form: MoneyForm) => void;
  drafts: MoneyDrafts;
  /**
   * The patch holds just the field that was edited, so the parent must merge it over the other
   * drafts. Typing 50 as the amount received ends with `{ paidAmount: "50" }`; replacing the
   * drafts with that would lose the method and the dates.
   */
  onDraftsChange: (patch: Partial<MoneyDrafts>) => void;
  onMarkPaid: () => void;
  onConfirmInvoiced: () => void;
  onMarkUnpaid: () => void;
}

/**
 * `as const` keeps "flex" and "column" as literal types. Without it they widen to `string`, which
 * `sx` doesn't accept for `flexDirection`.
 */
const FORM_COLUMN = { display: "flex", flexDirection: "column", gap: 1 } as const;

/**
 * The cast on the payment method holds because the native select's options are built from
 * `PAYMENT_METHODS`. The date fields keep their labels shrunk, as the browser draws its own date
 * pattern even when the value is empty and a resting label would overlap it.
 */
export function PlacementMoneySection(props: PlacementMoneySectionProps) {
  const { status, saving, moneyForm, drafts, onDraftsChange: change } = props;
  return (
    <PlacementEditorSection
      label={MONEY_SECTION}
      aside={<BillingBadge badge={status} amountLabel={props.amountLabel} />}
      sectionRef={props.sectionRef}
    >
      <Box sx={{ display: "flex", gap: 1, mb: 1 }}>
        {MONEY_FORMS.map((form) => (
          <Button
            key={form}
            size="small"
            disabled={saving}
            variant={moneyFormLit(form, status) ? "contained" : "outlined"}
            onClick={() => props.onToggle(form)}
          >
            {MONEY_FORM_LABELS[form]}
          </Button>
        ))}
      </Box>
      {moneyForm === "paid" ? (
        <Box sx={FORM_COLUMN}>
          <TextField
            size="small"
            type="number"
            label={AMOUNT_RECEIVED_LABEL}
            value={drafts.paidAmount}
            onChange={(event) => change({ paidAmount: event.target.value })}
          />
          <TextField
            size="small"
            select
            label={METHOD_LABEL}
            value={drafts.method}
            onChange={(event) => change({ method: event.target.value as PaymentMethod })}
            slotProps={{ select: { native: true } }}
          >
            {PAYMENT_METHODS.map((each) => (
              <option key={each} value={each}>
                {each}
              </option>
            ))}
          </TextField>
          <TextField
            size="small"
            type="date"
            label={DATE_LABEL}
            value={drafts.paidDate}
            onChange={(event) => change({ paidDate: event.target.value })}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <Button variant="contained" disabled={saving} onClick={props.onMarkPaid}>
            {MARK_PAID_LABEL}
          </Button>
        </Box>
      ) : null}
      {moneyForm === "invoiced" ? (
        <Box sx={FORM_COLUMN}>
          <TextField
            size="small"
            type="number"
            label={INVOICE_AMOUNT_LABEL}
            value={drafts.invoiceAmount}
            onChange={(event) => change({ invoiceAmount: event.target.value })}
          />
          <TextField
            size="small"
            type="date"
            label={INVOICED_ON_LABEL}
            value={drafts.invoiceDate}
            onChange={(event) => change({ invoiceDate: event.target.value })}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <Button variant="contained" disabled={saving} onClick={props.onConfirmInvoiced}>
            {CONFIRM_INVOICED_LABEL}
          </Button>
        </Box>
      ) : null}
      {moneyForm === "unpaid" ? (
        <Box sx={FORM_COLUMN}>
          <Box sx={{ fontSize: 13 }}>{UNPAID_EXPLANATION}</Box>
          <Button variant="outlined" color="error" disabled={saving} onClick={props.onMarkUnpaid}>
            {MARK_UNPAID_LABEL}
          </Button>
        </Box>
      ) : null}
    </PlacementEditorSection>
  );
}
