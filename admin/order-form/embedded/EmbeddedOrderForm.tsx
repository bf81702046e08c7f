// The door-hanger order form for another site's page: eight of the wizard's
// steps up to payment, then the order's confirmation. It keeps its host told
// of the height it needs and answers the host's map-dialog notices. Finish is
// offered only once the payment step has placed the order.
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import HomeIcon from "@mui/icons-material/Home";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Step from "@mui/material/Step";
import StepLabel from "@mui/material/StepLabel";
import Stepper from "@mui/material/Stepper";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState, type ReactNode } from "react";
import { browserSettings } from "../../../platform/settings";
import { AgreementStep } from "../steps/agreement/AgreementStep";
import { OrderConfirmation } from "../confirmation/OrderConfirmation";
import { useFormContext } from "../../records/orderForm/FormProvider";
import { isPlacedOrderSummary } from "../payment/paymentStepModel";
import { CustomerInfoStep } from "../steps/customer/CustomerInfoStep";
import { FileUploadStep } from "../steps/artwork/FileUploadStep";
import { WebsiteLinkStep } from "../steps/artwork/WebsiteLinkStep";
import { PackageSelectionStep } from "../steps/package/PackageSelectionStep";
import { ReviewOrderStep } from "../steps/review/ReviewOrderStep";
import { ZoneSelectionStep } from "../steps/zones/ZoneSelectionStep";
import { answerToHost, hostNoticeOf, isFramed, LATE_HEIGHT_REPORT_MS, postFormHeight } from "./embeddedFormMessages";

export interface EmbeddedStepActions {
  next: () => void;
  back: () => void;
  /**
   * To be called once the placed summary is in the form state: the confirmation looks for it on
   * mounting and redirects to / if there is none.
   */
  complete: () => void;
}

export interface EmbeddedFormStep {
  /**
   * Doubles as the React key and the step area's accessible name, so labels must differ from one
   * another.
   */
  label: string;
  /**
   * Called as an ordinary function during the form's render, for the active step only. A slot
   * using hooks itself would change the form's hook order from step to step, so it should return
   * an element whose component uses them.
   */
  render(actions: EmbeddedStepActions): ReactNode;
}

/** The payment step as the page gives it; tests hand in their own. */
export type PaymentStepSlot = (props: { onComplete: () => void; onBack: () => void; embedded: true }) => ReactNode;

/** The artwork step as the page gives it (where a visitor's files go); by default the wizard's. */
export type ArtworkStepSlot = () => ReactNode;
const WIZARD_ARTWORK: ArtworkStepSlot = () => <FileUploadStep />;

/**
 * Array order is the order of the walk. Steps that get no callbacks depend on the bottom bar for
 * moving on; Customer Info, Map Selection, Agreement and Payment can also move the form
 * themselves.
 */
export function embeddedFormSteps(
  payment: PaymentStepSlot,
  artwork: ArtworkStepSlot = WIZARD_ARTWORK,
): readonly EmbeddedFormStep[] {
  return [
    { label: "Customer Info", render: ({ next }) => <CustomerInfoStep onNext={next} embedded /> },
    { label: "Map Selection", render: ({ next, back }) => <ZoneSelectionStep onNext={next} onBack={back} embedded /> },
    { label: "Package Selection", render: () => <PackageSelectionStep /> },
    { label: "Website Link", render: () => <WebsiteLinkStep /> },
    { label: "Upload Files", render: () => artwork() },
    { label: "Review Order", render: () => <ReviewOrderStep /> },
    { label: "Agreement", render: ({ next, back }) => <AgreementStep onNext={next} onBack={back} /> },
    {
      label: "Payment",
      render: ({ complete, back }) => payment({ onComplete: complete, onBack: back, embedded: true }),
    },
  ];
}

/** The step area is the window's height less the stepper and the bottom bar. */
const CHROME_HEIGHT_PX = 180;
export const EMBEDDED_FORM_PATH = "/embedded-form";

export function EmbeddedOrderForm({
  payment,
  artwork,
  reload = () => window.location.assign(EMBEDDED_FORM_PATH),
}: {
  payment: PaymentStepSlot;
  artwork?: ArtworkStepSlot;
  /**
   * Called by Start New Order. The default loads the page anew, which discards this component's
   * state, including the completed flag that nothing here sets back to false.
   */
  reload?: () => void;
}) {
  const context = useFormContext();
  const theme = useTheme();
  const wide = useMediaQuery(theme.breakpoints.up("md"));
  const [active, setActive] = useState(0);
  // Kept apart from placed, because the confirmation clears the form and placed turns false again
  // while the confirmation has to stay up.
  const [completed, setCompleted] = useState(false);
  const steps = embeddedFormSteps(payment, artwork);
  const lastIndex = steps.length - 1;
  const onLastStep = active === lastIndex;
  const placed = isPlacedOrderSummary(context?.formState.order);

  // The second way to the confirmation, beside complete: a placed summary in the form while the
  // last step is showing is enough, even if it was there before that step was reached.
  useEffect(() => {
    if (onLastStep && placed && !completed) {
      console.log("Showing order confirmation - conditions met");
      setCompleted(true);
    }
  }, [active, placed]);

  // Reports at once, then again on load, on resize and after a short delay, when new content has
  // had time to settle. A step change or completion reruns it, and the previous listeners and
  // timer are removed first, so one resize keeps giving one report.
  useEffect(() => {
    postFormHeight(window);
    const report = () => postFormHeight(window);
    window.addEventListener("load", report);
    window.addEventListener("resize", report);
    const late = setTimeout(report, LATE_HEIGHT_REPORT_MS);
    return () => {
      window.removeEventListener("load", report);
      window.removeEventListener("resize", report);
      clearTimeout(late);
    };
  }, [active, completed]);

  // The handler uses nothing from a particular render, so one listener serves from mount to
  // unmount. Unframed, none is added.
  useEffect(() => {
    if (!isFramed(window)) return;
    const onMessage = (event: MessageEvent) => {
      if (event.source !== window.parent) return;
      const notice = hostNoticeOf(event.data);
      if (!notice) return;
      console.log(
        notice.type === "modal_opened"
          ? "Received modal_opened message, adjusting height"
          : "Received modal_closed message, restoring height",
      );
      // The content height is the basis when the notice names none: a scrollHeight of 900 is
      // answered with 1500 for modal_opened and 900 for modal_closed. A height in the notice, such
      // as 1400, is sent back as it came.
      window.parent.postMessage(answerToHost(notice, document.body.scrollHeight), "*");
      if (notice.type === "modal_opened") window.scrollTo(0, 0);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  const goHome = () => {
    const site = browserSettings().siteOrigin;
    // Inside a frame the host page itself is sent to the site; otherwise the site would load
    // within the frame.
    if (isFramed(window)) window.parent.location.href = site;
    else window.location.href = site;
  };
  const actions: EmbeddedStepActions = {
    // Works from the previous index, so two quick calls count twice, and clamps it: at 7, the last
    // of eight steps, it stays 7.
    next: () => setActive((index) => Math.min(lastIndex, index + 1)),
    back: () => setActive((index) => Math.max(0, index - 1)),
    complete: () => setCompleted(true),
  };
  const home = (
    <IconButton
      aria-label="Home"
      onClick={goHome}
      sx={{ position: "absolute", top: 8, left: 8, bgcolor: "background.paper", boxShadow: 1 }}
    >
      <HomeIcon />
    </IconButton>
  );

  if (completed) {
    return (
      <Box sx={{ position: "relative", pt: 7 }}>
        {home}
        <OrderConfirmation embedded />
        <Box sx={{ textAlign: "center", pb: 4 }}>
          <Button variant="contained" size="large" onClick={reload}>
            Start New Order
          </Button>
        </Box>
      </Box>
    );
  }

  const step = steps[active];
  // The outer box is exactly one window high and hides its overflow, so only the step section
  // scrolls while the stepper and the bottom bar stay in view.
  return (
    <Box sx={{ position: "relative", height: "100vh", overflow: "hidden", display: "flex", flexDirection: "column" }}>
      {home}
      <Box sx={{ pt: 2, px: 8 }}>
        {wide ? (
          <Stepper activeStep={active} alternativeLabel aria-label="Order steps">
            {steps.map((entry, index) => (
              <Step key={entry.label} completed={index < active}>
                <StepLabel
                  slotProps={{
                    label: {
                      sx: index === active ? { fontWeight: 700, fontSize: "1.05rem", color: "primary.main" } : {},
                    },
                  }}
                >
                  {entry.label}
                </StepLabel>
              </Step>
            ))}
          </Stepper>
        ) : (
          <Box>
            <Typography variant="body2">
              Step {active + 1} of {steps.length}
            </Typography>
            <Typography variant="h6" component="h2">
              {step?.label}
            </Typography>
          </Box>
        )}
      </Box>
      <Box
        component="section"
        sx={{ height: `calc(100vh - ${CHROME_HEIGHT_PX}px)`, overflowY: "auto", px: 2, py: 2 }}
        aria-label={step?.label}
      >
        {step?.render(actions)}
      </Box>
      <Box
        component="nav"
        aria-label="Form navigation"
        sx={{
          position: "fixed",
          bottom: 0,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "space-between",
          p: 2,
          bgcolor: "background.paper",
          borderTop: 1,
          borderColor: "divider",
        }}
      >
        <Button variant="outlined" onClick={actions.back} disabled={active === 0}>
          Back
        </Button>
        {onLastStep ? (
          placed && (
            <Button variant="contained" onClick={actions.complete}>
              Finish
            </Button>
          )
        ) : (
          <Button variant="contained" endIcon={<ArrowForwardIcon />} onClick={actions.next}>
            Next
          </Button>
        )}
      </Box>
    </Box>
  );
}
