// The page after an order is placed: the thanks, the placed order's summary
// with its tracking number and tracking link, what happens next, and the way
// home. The summary is taken when the page opens and the form is then
// cleared, so the next order never shows this one's confirmation.
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import Alert from "@mui/material/Alert";
import AlertTitle from "@mui/material/AlertTitle";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { Navigate, useNavigate } from "react-router-dom";
import { browserSettings } from "../../../platform/settings";
import { logoutStaff } from "../../backend/staffService";
import { useAuth } from "../../kit/auth/AuthContext";
import { useFormContext } from "../../records/orderForm/FormProvider";
import { isPlacedOrderSummary } from "../payment/paymentStepModel";
import { confirmationAmount, copyTrackingNumber, homeTargetOf, trackingAddress } from "./confirmationModel";

/**
 * The snapshot this page renders from. Its fields are copied out before the form is cleared, so
 * nothing about the order may be read from the form state later on.
 */
interface Placed {
  trackingNumber: string;
  status: string;
  /**
   * Left unchecked here: rendered only if it is a string that parses as a date, otherwise the text
   * after the label stays blank.
   */
  date: unknown;
  /**
   * Unchecked too, because confirmationAmount shows $0.00 for whatever is not a finite number.
   */
  total: unknown;
  isPaid: boolean;
  salesRepOrder: boolean;
}

/**
 * With embedded set, the app bar and the Return to Home button are left out, since the surrounding
 * form draws its own Home and restart buttons around this component.
 */
export function OrderConfirmation({ embedded = false }: { embedded?: boolean }) {
  const context = useFormContext();
  const { currentUser, userRole } = useAuth();
  const navigate = useNavigate();
  // The initialiser function matters: it reads the form on mounting and its result is kept, so
  // renders after the reset still have the order. Read straight from the context, the summary
  // would vanish as soon as the form was cleared.
  const [placed] = useState<Placed | null>(() => {
    const order = context?.formState.order;
    // Null here leads to the redirect below instead of a confirmation. The agreement upload's
    // provisional summary, which has no status, ends up here as well.
    if (!isPlacedOrderSummary(order)) return null;
    // These two values sit beside the order in the form state, not inside it, so they have to be
    // captured now too. Both are needed: source "sales" with an empty salespersonId gives false
    // and no chip.
    const salesRepOrder = context?.formState.orderSource === "sales" && Boolean(context.formState.salespersonId);
    return {
      trackingNumber: order.trackingNumber,
      status: order.status,
      date: order["date"],
      total: order["total"],
      isPaid: order["isPaid"] === true,
      salesRepOrder,
    };
  });
  const resetForm = context?.resetForm;
  // Runs after the first render is committed, when the snapshot is already held. The check on
  // placed keeps a half-filled form intact when someone opens this page without having ordered.
  useEffect(() => {
    if (placed) resetForm?.();
  }, [placed, resetForm]);

  // Must stay below the hooks, which React needs in the same order on each render. With replace,
  // this page's history entry is gone, so Back does not lead into the redirect again.
  if (!placed) return <Navigate to="/" replace />;
  // The role counts only while someone is signed in: a signed-in "sales" user gets
  // /sales/dashboard, a visitor gets / whatever the role says.
  const home = homeTargetOf(userRole, currentUser !== null);
  const address = trackingAddress(window.location.origin, placed.trackingNumber);
  // An unparsable string still yields a Date object, so the render also tests getTime() for NaN.
  // The day shown is the viewer's local one: 2026-03-14T16:00:00.000Z reads as 15 March where
  // clocks run eight hours ahead of UTC.
  const date = typeof placed.date === "string" ? new Date(placed.date) : null;
  const copy = () =>
    void copyTrackingNumber(placed.trackingNumber, {
      clipboard: navigator.clipboard,
      document,
      // Wrapped in an arrow function because the model calls page.alert, which would otherwise run
      // the browser's alert with this object as its receiver and throw.
      alert: (message) => window.alert(message),
    });
  // Navigation waits for the sign-out to finish; if that fails, the user stays on the
  // confirmation.
  const logout = async () => {
    await logoutStaff();
    navigate("/");
  };

  return (
    <Box>
      {!embedded && (
        <AppBar position="static" color="default" elevation={0}>
          <Toolbar sx={{ gap: 1 }}>
            <Button onClick={() => navigate(home)}>Home</Button>
            <Box sx={{ flex: 1 }} />
            {currentUser && <Button onClick={() => void logout()}>Logout</Button>}
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ maxWidth: 760, mx: "auto", p: 3, display: "grid", gap: 2 }}>
        <Box sx={{ textAlign: "center" }}>
          <CheckCircleIcon color="success" sx={{ fontSize: 64 }} />
          <Typography variant="h4" component="h1">
            Thank You for Your Order!
          </Typography>
          <Typography color="text.secondary">Your ad campaign has been successfully submitted</Typography>
        </Box>
        {placed.status === "under-review" && (
          <Alert severity="info">
            <AlertTitle>Order Under Review</AlertTitle>
            Your order is currently under peer review to ensure all details are accurate and complete. You will be
            notified once the review is complete.
          </Alert>
        )}
        {placed.salesRepOrder && <Chip label="Sales Rep Order" color="primary" sx={{ justifySelf: "center" }} />}
        <Paper
          component="section"
          variant="outlined"
          sx={{ p: 2, display: "grid", gap: 1 }}
          aria-label="Order Information"
        >
          <Typography variant="h6" component="h2">
            Order Information
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography color="text.secondary">Tracking Number:</Typography>
            <Typography sx={{ fontWeight: 700 }} data-testid="tracking-number">
              {placed.trackingNumber}
            </Typography>
            <IconButton aria-label="Copy tracking number" size="small" onClick={copy}>
              <ContentCopyIcon fontSize="small" />
            </IconButton>
          </Box>
          <Typography>
            <Box component="span" sx={{ color: "text.secondary" }}>
              Order Date:
            </Box>{" "}
            {date && !Number.isNaN(date.getTime()) ? date.toLocaleDateString() : ""}
          </Typography>
          <Typography>
            <Box component="span" sx={{ color: "text.secondary" }}>
              Total Amount:
            </Box>{" "}
            {confirmationAmount(placed.total)}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography color="text.secondary">Payment Status:</Typography>
            <Chip
              size="small"
              label={placed.isPaid ? "Paid" : "Pending"}
              color={placed.isPaid ? "success" : "warning"}
            />
          </Box>
          <Typography>Use the tracking number to check your order status anytime:</Typography>
          <Button
            variant="outlined"
            href={address}
            target="_blank"
            rel="noopener noreferrer"
            sx={{ justifySelf: "start" }}
          >
            Track Your Order
          </Button>
          <Typography variant="body2" sx={{ wordBreak: "break-all" }}>
            Tracking link: {address}
          </Typography>
        </Paper>
        <Paper component="section" variant="outlined" sx={{ p: 2, display: "grid", gap: 1 }} aria-label="What's Next">
          <Typography variant="h6" component="h2">
            What&apos;s Next
          </Typography>
          <Typography>Our team will review your order and contact you shortly.</Typography>
          {!placed.isPaid && (
            <Typography>
              Since you selected a payment method that requires follow-up, our representative will contact you to
              complete the payment process.
            </Typography>
          )}
          <Typography>If you have any questions, please contact us:</Typography>
          <Typography>Email: {browserSettings().companyContactEmail}</Typography>
          <Typography>Phone: {browserSettings().companyContactPhone}</Typography>
        </Paper>
        {!embedded && (
          <Button variant="contained" onClick={() => navigate(home)} sx={{ justifySelf: "center" }}>
            Return to Home
          </Button>
        )}
      </Box>
    </Box>
  );
}
