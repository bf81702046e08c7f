// The order wizard's routes under /order-form: the shell around one child
// route per step, each in a region named after its label, and /order-form
// itself sent to the first step.
import type { ReactNode } from "react";
import { Navigate, Route, Routes, useNavigate, useSearchParams } from "react-router-dom";
import { useOwnForward } from "./stepForward";
import { AgreementStep } from "./steps/agreement/AgreementStep";
import { OrderFormLayout } from "./OrderFormLayout";
import { PaymentStepOnPage } from "./payment/PaymentStepRoute";
import { StepPlaceholder } from "./StepPlaceholder";
import { AddOnsStep } from "./steps/addons/AddOnsStep";
import { FileUploadStep } from "./steps/artwork/FileUploadStep";
import { WebsiteLinkStep } from "./steps/artwork/WebsiteLinkStep";
import { BookAppointmentStep } from "./steps/booking/BookAppointmentStep";
import { CitySelectionStep } from "./steps/city/CitySelectionStep";
import { CustomerInfoStep } from "./steps/customer/CustomerInfoStep";
import { DigitalProductStep } from "./steps/product/DigitalProductStep";
import { DigitalQuestionsStep } from "./steps/product/DigitalQuestionsStep";
import { PackageSelectionStep } from "./steps/package/PackageSelectionStep";
import { ProductTypeStep } from "./steps/product/ProductTypeStep";
import { ReviewOrderStep } from "./steps/review/ReviewOrderStep";
import { WebsiteRequirementsStep } from "./steps/website/WebsiteRequirementsStep";
import { ZoneSelectionStep } from "./steps/zones/ZoneSelectionStep";
import { FIRST_STEP_PATH, WIZARD_STEPS, WIZARD_STEP_PATHS, stepAddress } from "./wizardSteps";

/**
 * An address that WIZARD_STEPS does not list is shown under its own path, so the region and the
 * placeholder always have a name.
 */
const labelOf = (path: string): string => WIZARD_STEPS.find((step) => step.path === path)?.label ?? path;

/**
 * The keys must equal the entries of WIZARD_STEP_PATHS letter for letter; a path without a key
 * here gets the placeholder. The values are functions, so a screen's element is created only when
 * its step is rendered.
 */
const STEP_SCREENS: Readonly<Record<string, () => ReactNode>> = {
  "product-type": () => <ProductTypeStep />,
  "digital-product-selection": () => <DigitalProductStep />,
  "digital-questions": () => <DigitalQuestionsStep />,
  "website-requirements": () => <WebsiteRequirementsStep />,
  "customer-info": () => <CustomerInfoStep />,
  "city-selection": () => <CitySelectionStep />,
  "map-selection": () => <ZoneSelectionStep />,
  "book-appointment": () => <BookAppointmentStep />,
  "package-selection": () => <PackageSelectionStep />,
  "website-link": () => <WebsiteLinkStep />,
  "file-upload": () => <FileUploadStep />,
  "add-ons": () => <AddOnsStep />,
  "review-order": () => <ReviewOrderStep />,
  // Goes through a component of its own because the agreement needs hooks for the router and the
  // forward claim, and those cannot be called from this plain function.
  agreement: () => <AgreementInWizard />,
  payment: () => <PaymentStepOnPage />,
};

/** The agreement moves on by its own "Sign & Proceed", once signed and agreed, and back by its own "Back". */
function AgreementInWizard() {
  // Claims the forward move, so that the shell's Next does not stand beside "Sign & Proceed" and
  // let the user past an unsigned agreement.
  useOwnForward();
  const navigate = useNavigate();
  // Null when the address carries no orderId. It is handed to stepAddress in both directions, so
  // the order being continued is not dropped on the way to payment or back to the review.
  const orderId = useSearchParams()[0].get("orderId");
  return (
    <AgreementStep
      onNext={() => void navigate(stepAddress("payment", orderId))}
      onBack={() => void navigate(stepAddress("review-order", orderId))}
    />
  );
}

/**
 * Turns a route's path into its label and its screen.
 */
function StepScreen({ path }: { path: string }) {
  const label = labelOf(path);
  const screen = STEP_SCREENS[path];
  // The type promises a screen for every string, but a path without an entry gives undefined at
  // run time, so this check is needed. The placeholder brings its own labelled section and
  // therefore returns before the wrapping one below.
  if (!screen) return <StepPlaceholder label={label} />;
  return <section aria-label={label}>{screen()}</section>;
}

/**
 * The layout route has no path of its own, so the frame stays mounted while the child routes
 * change and the shell's state survives the move from step to step. The index redirect replaces
 * its history entry; otherwise the browser's Back would land on the bare address and be sent
 * forward again. The "*" route keeps the frame around an unknown address, with an empty step area.
 */
export function OrderFormPage() {
  return (
    <Routes>
      <Route element={<OrderFormLayout />}>
        <Route index element={<Navigate to={FIRST_STEP_PATH} replace />} />
        {WIZARD_STEP_PATHS.map((path) => (
          <Route key={path} path={path} element={<StepScreen path={path} />} />
        ))}
        <Route path="*" element={null} />
      </Route>
    </Routes>
  );
}

export default OrderFormPage;
