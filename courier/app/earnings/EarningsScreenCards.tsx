// The earnings screen's pieces: the way back, the next paycheck and one total.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import PaymentsIcon from "@mui/icons-material/Payments";
import type { CSSProperties } from "react";
import type { PaySummary, PayTotals } from "../../../domain/pay/payRules";
import { formatMoney } from "../../shift/courierFormats";
import { CourierButton } from "../../kit/CourierButton";
import { colorTokens } from "../../kit/colorTokens";
import { controlClassName } from "../../kit/courierStyleSheet";
import { elevationTokens, radiusTokens, sizeTokens, spacingTokens, textStyle } from "../../kit/tokens";
import {
  BACK_LABEL,
  EARNINGS_UNREACHABLE_TEXT,
  NEXT_PAYCHECK_TITLE,
  PAYCHECK_LOADING_TEXT,
  PAYCHECK_NOT_LOADED_TEXT,
  payPeriodText,
  paysOnText,
  TOTAL_NOT_LOADED_TEXT,
  TRY_AGAIN_TEXT,
  formatPayday,
  formatPayHours,
  formatPayPeriod,
  formatShiftCount,
} from "./earningsTexts";

/**
 * Shared by both cards. PaycheckCard spreads it first and then sets its own padding; with the
 * order reversed the larger padding would be lost.
 */
const cardStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 6,
  padding: spacingTokens.cardPadding,
  borderRadius: radiusTokens.md,
  background: colorTokens.surface,
  boxShadow: elevationTokens.e1Full,
};

/**
 * The icon is hidden from assistive technology, so the button's accessible name comes from
 * aria-label alone. The explicit type keeps a tap from submitting a form, should the button ever
 * sit in one.
 */
export function EarningsBackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      aria-label={BACK_LABEL}
      className={controlClassName()}
      onClick={onBack}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: sizeTokens.tapTarget,
        height: sizeTokens.tapTarget,
        border: "none",
        borderRadius: radiusTokens.full,
        background: colorTokens.surfaceRaised,
        color: colorTokens.text,
        cursor: "pointer",
      }}
    >
      <ArrowBackIcon aria-hidden="true" />
    </button>
  );
}

export interface PaycheckCardProps {
  /**
   * Required in every state, since the payday and period lines are drawn from it even while the
   * read is still running.
   */
  summary: PaySummary;
  loading: boolean;
  unavailable: boolean;
  onRetry: () => void;
}

/**
 * Loading is tested first, so it wins when both flags are set. A running read gives "...", a
 * failed one "Not loaded yet", and only a finished read reaches the money, for example $230.00.
 */
function paycheckAmount({ summary, loading, unavailable }: PaycheckCardProps): string {
  if (loading) return PAYCHECK_LOADING_TEXT;
  return unavailable ? PAYCHECK_NOT_LOADED_TEXT : formatMoney(summary.totals.earnings);
}

/**
 * A failed read swaps the payday and period lines for an alert and a retry button, because both
 * lines depend on which sessions were read. On Dec 16, an empty list gives a payday of Jan 1,
 * while sessions worked from Dec 1 to Dec 15 give Dec 18, so a payday shown after a failure could
 * mislead. While loading, the lines stay and show what the summary of the moment says.
 */
export function PaycheckCard(props: PaycheckCardProps) {
  const { summary, unavailable, onRetry } = props;
  return (
    <section
      aria-labelledby="earnings-paycheck-heading"
      data-testid="earnings-paycheck"
      style={{ ...cardStyle, padding: spacingTokens.cardPaddingLarge }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, color: colorTokens.textSecondary }}>
        <PaymentsIcon aria-hidden="true" />
        <h2 id="earnings-paycheck-heading" style={{ ...textStyle("labelLoudLarge"), margin: 0 }}>
          {NEXT_PAYCHECK_TITLE}
        </h2>
      </div>
      <div data-testid="earnings-paycheck-amount" style={{ ...textStyle("displayXl"), color: colorTokens.text }}>
        {paycheckAmount(props)}
      </div>
      {unavailable ? (
        <>
          <p role="alert" style={{ ...textStyle("body"), margin: 0, color: colorTokens.amber }}>
            {EARNINGS_UNREACHABLE_TEXT}
          </p>
          <CourierButton variant="ghost" onClick={onRetry}>
            {TRY_AGAIN_TEXT}
          </CourierButton>
        </>
      ) : (
        <>
          <p style={{ ...textStyle("bodyL"), margin: 0, color: colorTokens.text }}>
            {paysOnText(formatPayday(summary.payday))}
          </p>
          <p style={{ ...textStyle("body"), margin: 0, color: colorTokens.textSecondary }}>
            {payPeriodText(formatPayPeriod(summary.period))}
          </p>
        </>
      )}
    </section>
  );
}

export interface TotalCardProps {
  /**
   * Drawn as the caption and also used as the section's accessible name.
   */
  label: string;
  totals: PayTotals;
  unavailable: boolean;
  "data-testid"?: string;
}

/**
 * When unavailable, the hours and shift count are left out altogether and the amount becomes a
 * text, so no zero can pass for a real total. There is no loading state here: during the first
 * read the card shows the totals of an empty list, "$0.00" and "0h · No shifts".
 */
export function TotalCard({ label, totals, unavailable, "data-testid": testId }: TotalCardProps) {
  return (
    <section aria-label={label} data-testid={testId} style={cardStyle}>
      <span style={{ ...textStyle("labelLoudLarge"), color: colorTokens.textSecondary }}>{label}</span>
      <span style={{ ...textStyle("statNum"), color: colorTokens.text }}>
        {unavailable ? TOTAL_NOT_LOADED_TEXT : formatMoney(totals.earnings)}
      </span>
      {unavailable ? null : (
        <span style={{ ...textStyle("caption"), color: colorTokens.textTertiary }}>
          {formatPayHours(totals.hours)} · {formatShiftCount(totals.shifts)}
        </span>
      )}
    </section>
  );
}
