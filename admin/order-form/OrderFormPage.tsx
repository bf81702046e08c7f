// The order wizard's routes under /order-form: the shell around one child
// route per step, and /order-form itself sent to the first step. The steps'
// own screens come later; until then each shows its placeholder.
import { Navigate, Route, Routes } from "react-router-dom";
import { AgreementStep } from "../contracts/AgreementStep";
import { OrderFormLayout } from "./OrderFormLayout";
import { StepPlaceholder } from "./StepPlaceholder";
import { FIRST_STEP_PATH, WIZARD_STEPS, WIZARD_STEP_PATHS } from "./wizardSteps";

const labelOf = (path: string): string => WIZARD_STEPS.find((step) => step.path === path)?.label ?? path;

export function OrderFormPage() {
  return (
    <Routes>
      <Route element={<OrderFormLayout />}>
        <Route index element={<Navigate to={FIRST_STEP_PATH} replace />} />
        {WIZARD_STEP_PATHS.map((path) => (
          <Route key={path} path={path} element={path === "agreement" ? <AgreementStep /> : <StepPlaceholder label={labelOf(path)} />} />
        ))}
        <Route path="*" element={null} />
      </Route>
    </Routes>
  );
}

export default OrderFormPage;
