// "/embedded-form": the embeddable order form in a look of its own, with an
// order form state of its own, so it never shares the wizard's.
import { Box, CssBaseline, ThemeProvider, createTheme } from "@mui/material";
import type { ReactNode } from "react";
import { FormProvider } from "../../records/orderForm/FormProvider";
import { EmbeddedOrderForm } from "../../order-form/embedded/EmbeddedOrderForm";
import { EmbeddedArtworkStepOnPage } from "../../order-form/embedded/EmbeddedArtworkStep";
import { PaymentStepOnPage } from "../../order-form/payment/PaymentStepRoute";

export const EMBEDDED_FORM_THEME = createTheme({
  palette: { primary: { main: "#d71111" }, secondary: { main: "#f50057" } },
  typography: { fontFamily: "Arial, sans-serif" },
});

const PAGE_FORM = (
  <EmbeddedOrderForm
    payment={(props) => <PaymentStepOnPage {...props} />}
    artwork={() => <EmbeddedArtworkStepOnPage />}
  />
);

export function EmbeddedOrderFormRoute({ children = PAGE_FORM }: { children?: ReactNode }) {
  return (
    <ThemeProvider theme={EMBEDDED_FORM_THEME}>
      <CssBaseline />
      <Box sx={{ width: "100%", minHeight: "100vh", bgcolor: "background.default" }}>
        <FormProvider>{children}</FormProvider>
      </Box>
    </ThemeProvider>
  );
}
