// The frame of the order wizard: its bar, the status boxes, the progress, the
// current step's screen and the buttons that move between steps.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Snackbar from "@mui/material/Snackbar";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { Outlet } from "react-router-dom";
import { StepForwardScope } from "./stepForward";
import { useStepHeadingFocus } from "./useStepHeadingFocus";
import { useWizardShell } from "./useWizardShell";
import { WizardButtons } from "./WizardButtons";
import { WizardProgress } from "./WizardProgress";
import { WizardStatus } from "./WizardStatus";
import { WizardTopBar } from "./WizardTopBar";
import { WIZARD_TEXTS } from "./wizardTexts";

/**
 * Everything about the order comes from useWizardShell. This component itself keeps only whether
 * the step has taken over the forward button, and a handle on the step's area. It has two faces: a
 * spinner while the shell is resuming, and the full frame afterwards.
 */
export function OrderFormLayout() {
  const shell = useWizardShell();
  // Set from below: StepForwardScope gets the setter as onClaim, and the value reaches
  // WizardButtons negated as showNext. It starts false, so a step that claims nothing keeps the
  // shared Next button.
  const [stepOwnsForward, setStepOwnsForward] = useState(false);
  const stepArea = useRef<HTMLDivElement | null>(null);
  // Has to stay above the early return, because React needs the same hooks in the same order on
  // every render. During resuming the step area is not rendered, so the ref is still null then.
  useStepHeadingFocus(stepArea, shell.currentStep);
  // No Outlet is rendered in this branch, so a step's screen mounts, and its effects run, only
  // once resuming is over.
  if (shell.resuming) {
    return (
      <Box
        role="status"
        sx={{
          minHeight: "60vh",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
        }}
      >
        <CircularProgress />
        <Typography>{WIZARD_TEXTS.loading}</Typography>
      </Box>
    );
  }
  // The Outlet must sit inside both the ref's Box and the StepForwardScope, so that the step can
  // be found for focus and can claim the forward button. Either id is enough for the way back to
  // the orders: a draft id with a null order id still gives true. The void marks promises that
  // nobody waits for here, so progress and failure can show only through shell.loading and
  // shell.notice. Snackbar calls closeNotice on its timeout and on a click elsewhere, the Alert on
  // its close button.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default", py: { xs: 2, md: 4 }, px: { xs: 1.5, md: 4 } }}>
      <Box sx={{ maxWidth: 1200, mx: "auto" }}>
        <WizardTopBar userLabel={shell.userLabel} onHome={shell.goHome} onLogout={() => void shell.logout()} />
        <Paper variant="outlined" sx={{ p: { xs: 2, md: 4 } }}>
          <WizardStatus
            salesOrder={shell.salesOrder}
            draftId={shell.draftId}
            lastSaved={shell.lastSaved}
            orderId={shell.orderId}
          />
          <WizardProgress steps={shell.steps} currentStep={shell.currentStep} />
          <Box ref={stepArea}>
            <StepForwardScope onClaim={setStepOwnsForward}>
              <Outlet />
            </StepForwardScope>
          </Box>
          <WizardButtons
            isFirstStep={shell.isFirstStep}
            isLastStep={shell.isLastStep}
            showNext={!stepOwnsForward}
            lastStepLabel={shell.lastStepLabel}
            signedIn={shell.signedIn}
            canReturnToOrders={shell.draftId !== null || shell.orderId !== null}
            loading={shell.loading}
            onBack={shell.goBack}
            onNext={() => void shell.goNext()}
            onSave={() => void shell.saveProgress()}
            onDashboard={() => void shell.goToDashboard()}
            onBackToOrders={() => void shell.backToOrders()}
          />
        </Paper>
      </Box>
      <Snackbar
        open={shell.notice.open}
        autoHideDuration={shell.noticeMs}
        onClose={shell.closeNotice}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      >
        <Alert severity={shell.notice.severity} onClose={shell.closeNotice} variant="filled">
          {shell.notice.message}
        </Alert>
      </Snackbar>
    </Box>
  );
}
