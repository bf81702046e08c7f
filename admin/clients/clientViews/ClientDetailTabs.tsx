// The detail dialog's tabs other than the orders and the notes.
import { Alert, Box, Button, Divider, FormControlLabel, Grid, Paper, Stack, Switch, Typography } from "@mui/material";
import EmailIcon from "@mui/icons-material/Email";
import PaymentIcon from "@mui/icons-material/Payment";
import PhoneIcon from "@mui/icons-material/Phone";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import type { ReactNode } from "react";
import { longDateText, timeAgoText } from "../portal/campaign/campaignFigures";
import type { ClientActivity } from "../../records/clients/clientActivity";
import type { EnrichedClient, RevenueMonth } from "../clientEnrichment";
import { amountOf, capitalised, currencyText } from "./clientDisplay";
import {
  ACTIVITY_TEXTS as A,
  DOCUMENTS_COMING,
  DOCUMENTS_HEADING,
  FINANCIAL_TEXTS as F,
  OVERVIEW_TEXTS as O,
  PORTAL_TEXTS as P,
  paymentLine,
  revenueBarTitle,
} from "./clientDetailTexts";
import { textOrEmpty } from "../../../platform/unknownValues";

/** How many payments the Financial tab lists. */
export const RECENT_PAYMENTS_SHOWN = 5;
/**
 * In pixels. The month columns in RevenueChart take their percentage heights from it, and with a
 * gridline every 60 pixels 300 gives five bands.
 */
const CHART_HEIGHT = 300;

/**
 * Children are rendered only while value equals index, so switching tabs unmounts the old content
 * and drops its local state, such as the order ClientOrdersTab has open. The outer div stays in
 * the page, hidden, for the tabs that are not showing.
 */
export function ClientDetailTabPanel({
  value,
  index,
  children,
}: {
  value: number;
  index: number;
  children: ReactNode;
}) {
  return (
    <div role="tabpanel" hidden={value !== index}>
      {value === index && <Box sx={{ pt: 2 }}>{children}</Box>}
    </div>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, textAlign: "center" }}>
      <Typography variant="h6">{value}</Typography>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Paper>
  );
}

/**
 * Prints the value as it comes, so callers must choose the fallback text themselves. An empty
 * value leaves the label standing alone.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Typography variant="body2">
      <strong>{label}:</strong> {value}
    </Typography>
  );
}

/**
 * Missing figures and missing texts are handled differently. Numbers go through amountOf or
 * currencyText, so an absent or non-finite one reads as zero. Texts and dates use ||, so an empty
 * result, not just an absent one, is replaced by the fallback words. Email has no fallback, and
 * the website line is left out altogether when empty.
 */
export function OverviewTab({ client }: { client: EnrichedClient }) {
  const website = textOrEmpty(client.website);
  return (
    <Stack spacing={2}>
      <Grid container spacing={2}>
        <Grid size={{ xs: 6, md: 3 }}>
          <Figure label={O.totalOrders} value={String(amountOf(client.totalOrders))} />
        </Grid>
        <Grid size={{ xs: 6, md: 3 }}>
          <Figure label={O.totalRevenue} value={currencyText(client.totalSpent)} />
        </Grid>
        <Grid size={{ xs: 6, md: 3 }}>
          <Figure label={O.outstanding} value={currencyText(client.pendingPayment)} />
        </Grid>
        <Grid size={{ xs: 6, md: 3 }}>
          <Figure label={O.lastOrder} value={timeAgoText(client["lastOrderDate"]) || O.never} />
        </Grid>
      </Grid>
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Typography variant="h6" gutterBottom>
          {O.contactHeading}
        </Typography>
        <Line label={O.email} value={textOrEmpty(client.email)} />
        <Line label={O.phone} value={textOrEmpty(client.phone) || O.notProvided} />
        <Line label={O.address} value={textOrEmpty(client.address) || O.notProvided} />
        {website !== "" && <Line label={O.website} value={website} />}
      </Paper>
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Typography variant="h6" gutterBottom>
          {O.businessHeading}
        </Typography>
        <Line label={O.paymentTerms} value={textOrEmpty(client.paymentTerms) || O.defaultTerms} />
        <Line label={O.creditLimit} value={currencyText(client.creditLimit)} />
        <Line label={O.source} value={textOrEmpty(client.source) || O.defaultSource} />
        <Line label={O.memberSince} value={longDateText(client.createdAt) || O.unknown} />
      </Paper>
    </Stack>
  );
}

/**
 * Looked up by the activity's type. Types without an entry, such as note and meeting, give
 * undefined, which React renders as nothing, so their dot stays empty.
 */
const ACTIVITY_ICONS: Partial<Record<string, ReactNode>> = {
  order: <ShoppingCartIcon fontSize="small" />,
  payment: <PaymentIcon fontSize="small" />,
  email: <EmailIcon fontSize="small" />,
  call: <PhoneIcon fontSize="small" />,
};
/**
 * Theme palette paths for the dot's background. A call has an icon but no colour here, so it gets
 * the grey.400 fallback in TimelineEntry, as notes and meetings do.
 */
const DOT_COLOURS: Partial<Record<string, string>> = {
  order: "primary.main",
  payment: "success.main",
  email: "info.main",
};

/**
 * Draws time, dot and card in the same markup order for every entry; row-reverse alone swaps the
 * sides. With left true the time stands on the left and the card on the right. Time and card both
 * have flex 1, which keeps the dots in one central column. The connector under the dot grows to
 * the row's height, including the card's bottom margin, so it reaches the next dot; the last entry
 * has none.
 */
function TimelineEntry({ activity, left, last }: { activity: ClientActivity; left: boolean; last: boolean }) {
  return (
    <Box sx={{ display: "flex", flexDirection: left ? "row" : "row-reverse", gap: 2 }} data-testid="activity-entry">
      <Typography variant="caption" color="text.secondary" sx={{ flex: 1, textAlign: left ? "right" : "left", pt: 1 }}>
        {timeAgoText(activity.timestamp) || A.unknownTime}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: "50%",
            bgcolor: DOT_COLOURS[activity.type] ?? "grey.400",
            color: "common.white",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {ACTIVITY_ICONS[activity.type]}
        </Box>
        {!last && <Box sx={{ width: 2, flexGrow: 1, minHeight: 24, bgcolor: "grey.300" }} />}
      </Box>
      <Paper variant="outlined" sx={{ flex: 1, p: 1.5, mb: 2 }}>
        <Typography variant="subtitle2">{capitalised(String(activity.type))}</Typography>
        <Typography variant="body2">{activity.description}</Typography>
      </Paper>
    </Box>
  );
}

/**
 * Keeps an absent activity list apart from an empty one: undefined shows just the heading and
 * button, while an empty list also shows the "none" notice. Entries appear in the order given, as
 * nothing is sorted here, and alternate sides by index: 0 left, 1 right, 2 left.
 */
export function ActivityTab({ client, onLogActivity }: { client: EnrichedClient; onLogActivity: () => void }) {
  // The default lets length and map work on an absent list. The notice below must still test
  // client.activities itself, because after this line undefined and empty look the same.
  const activities = client.activities ?? [];
  return (
    <Stack spacing={2}>
      <Stack direction="row" sx={{ justifyContent: "space-between", alignItems: "center" }}>
        <Typography variant="h6">{A.heading}</Typography>
        <Button variant="contained" onClick={onLogActivity}>
          {A.logActivity}
        </Button>
      </Stack>
      {client.activities !== undefined && activities.length === 0 && <Alert severity="info">{A.none}</Alert>}
      <Box>
        {activities.map((activity, index) => (
          <TimelineEntry
            key={activity.id ?? index}
            activity={activity}
            left={index % 2 === 0}
            last={index === activities.length - 1}
          />
        ))}
      </Box>
    </Stack>
  );
}

/**
 * Scales each bar against the best month. Revenues of 200 and 400 make top 400, so the bars are
 * 42.5% and 85% high; the remaining 15% leaves room for the month caption under the tallest bar.
 * Months serve as React keys, so each should occur once in the history.
 */
function RevenueChart({ history }: { history: readonly RevenueMonth[] }) {
  // The extra 1 keeps the divisor above zero. If every month is 0, each bar is 0 / 1, or 0% high,
  // where 0 / 0 would give NaN% as a height.
  const top = Math.max(...history.map((entry) => entry.revenue), 1);
  return (
    <Box
      sx={{
        width: "100%",
        height: CHART_HEIGHT,
        display: "flex",
        alignItems: "flex-end",
        gap: 2,
        borderBottom: 1,
        borderColor: "divider",
        backgroundImage: "repeating-linear-gradient(to top, transparent 0 59px, rgba(0,0,0,0.12) 59px 60px)",
      }}
      aria-label={F.revenueHeading}
      role="img"
    >
      {history.map((entry) => (
        <Box
          key={entry.month}
          sx={{
            flex: 1,
            height: "100%",
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            alignItems: "center",
          }}
          title={revenueBarTitle(entry.month, currencyText(entry.revenue))}
        >
          <Box sx={{ width: "60%", height: `${(entry.revenue / top) * 85}%`, bgcolor: "primary.main" }} />
          <Typography variant="caption">{entry.month}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The two sections treat missing data differently. Revenue history shows its notice whether the
 * list is absent or empty, so RevenueChart gets at least one month. Payments show theirs only for
 * a list that is present and empty; an absent list leaves the heading with nothing below it.
 */
export function FinancialTab({ client }: { client: EnrichedClient }) {
  const history = client.revenueHistory ?? [];
  // Takes the first entries as they stand: of eight payments, indexes 0 to 4 are listed. Which
  // ones count as recent therefore depends on the order the list arrives in. slice copies, so the
  // client's own array is left unchanged.
  const payments = (client.payments ?? []).slice(0, RECENT_PAYMENTS_SHOWN);
  return (
    <Stack spacing={2}>
      <Typography variant="h6">{F.revenueHeading}</Typography>
      {history.length === 0 ? <Alert severity="info">{F.noRevenue}</Alert> : <RevenueChart history={history} />}
      <Divider />
      <Typography variant="h6">{F.paymentsHeading}</Typography>
      {client.payments !== undefined && payments.length === 0 && <Alert severity="info">{F.noPayments}</Alert>}
      {payments.map((payment, index) => (
        <Paper key={payment.id ?? index} variant="outlined" sx={{ p: 1.5 }} data-testid="payment-row">
          <Typography variant="subtitle2">{currencyText(payment.amount)}</Typography>
          <Typography variant="body2">{paymentLine(payment.method, payment.transactionId)}</Typography>
          <Typography variant="caption" color="text.secondary">
            {longDateText(payment.date) || F.unknownDate}
          </Typography>
        </Paper>
      ))}
    </Stack>
  );
}

export function DocumentsTab() {
  return (
    <Stack spacing={2}>
      <Typography variant="h6">{DOCUMENTS_HEADING}</Typography>
      <Alert severity="info">{DOCUMENTS_COMING}</Alert>
    </Stack>
  );
}

/**
 * The switch is controlled by the client record: a click only calls onTogglePortal, and the switch
 * moves once a client with the new value is passed in. The Stripe card depends on its own flag, so
 * it can show while portal access is off.
 */
export function PortalAccessTab({
  client,
  onTogglePortal,
  onSendMagicLink,
}: {
  client: EnrichedClient;
  onTogglePortal: () => void;
  onSendMagicLink: () => void;
}) {
  // Strict comparison turns an absent flag into false, so the Switch gets a real boolean from the
  // first render and stays controlled throughout.
  const hasPortal = client.hasPortalAccess === true;
  return (
    <Stack spacing={2}>
      <Typography variant="h6">{P.heading}</Typography>
      <FormControlLabel control={<Switch checked={hasPortal} onChange={onTogglePortal} />} label={P.enabled} />
      {hasPortal && (
        <Paper variant="outlined" sx={{ p: 2 }}>
          <Line label={P.created} value={longDateText(client.portalCreatedAt) || P.notCreated} />
          <Line label={P.lastLogin} value={timeAgoText(client.lastPortalLogin) || P.never} />
          <Line label={P.loginCount} value={String(amountOf(client.portalLoginCount))} />
          <Line label={P.welcomeEmail} value={client.welcomeEmailSent === true ? P.sent : P.notSent} />
          <Button variant="outlined" sx={{ mt: 1 }} onClick={onSendMagicLink}>
            {P.sendMagicLink}
          </Button>
        </Paper>
      )}
      {client.hasStripeAccount === true && (
        <Paper variant="outlined" sx={{ p: 2 }}>
          <Typography variant="subtitle1" gutterBottom>
            {P.stripeHeading}
          </Typography>
          <Line label={P.stripeId} value={textOrEmpty(client.stripeCustomerId)} />
          <Line label={P.paymentStatus} value={client.hasPaidViaStripe === true ? P.hasPaid : P.noPayments} />
        </Paper>
      )}
    </Stack>
  );
}
