// The order wizard: its form state and provider, the shell's page, the drafts and the steps.
export { FormProvider, FormContext, useFormContext, type FormContextValue } from "../records/orderForm/FormProvider";
export {
  INITIAL_FORM_STATE,
  type FormState,
  type CustomerInfo,
  type PricingConfig,
  type SalesZone,
  type UploadedFile,
  type PlacedOrderSummary,
} from "../records/orderForm/formState";
export { OrderFormPage } from "./OrderFormPage";
export { OrderFormLayout } from "./OrderFormLayout";
export { WIZARD_STEPS, visibleSteps, type WizardStep } from "./wizardSteps";
export { PAGE_SIZE_CATALOGUE } from "./pageSizeCatalogue";
