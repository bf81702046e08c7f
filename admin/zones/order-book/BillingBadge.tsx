// The money state of a placement as a small pill, with an amount beside it.
import Box from "@mui/material/Box";
import { ADMIN_PALETTE as P } from "../../kit/theme/adminPalette";
import { BILLING_LABELS, type BillingStatus } from "../../../domain/orderBook/orderBookModel";

/**
 * The Record type makes the compiler ask for a look for every billing status, so a new status
 * fails to build until it has an entry. A look without a visible outline says "transparent"
 * because the pill draws a 1px border either way, which keeps an invoiced pill the same size as a
 * filled one.
 */
const LOOKS: Readonly<Record<BillingStatus, { color: string; background: string; border: string }>> = {
  paid: { color: P.successText, background: P.successTint, border: "transparent" },
  partial: { color: P.warningText, background: P.warningTint, border: "transparent" },
  invoiced: { color: P.warningText, background: "transparent", border: P.warning },
  unpaid: { color: P.brandDark, background: P.brandTint, border: "transparent" },
};

/**
 * The amount is left out only when amountLabel is undefined. An empty string still draws the
 * second span and the gap before it, so callers with no amount leave the prop off.
 */
export function BillingBadge({ badge, amountLabel }: { badge: BillingStatus; amountLabel?: string }) {
  const look = LOOKS[badge];
  return (
    <Box
      component="span"
      data-badge={badge}
      sx={{
        display: "inline-flex",
        gap: 0.75,
        alignItems: "center",
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
        color: look.color,
        backgroundColor: look.background,
        border: `1px solid ${look.border}`,
      }}
    >
      <span>{BILLING_LABELS[badge].toUpperCase()}</span>
      {amountLabel === undefined ? null : (
        <Box component="span" sx={{ fontVariantNumeric: "tabular-nums", fontWeight: 600 }}>
          {amountLabel}
        </Box>
      )}
    </Box>
  );
}
