// Holds the order wizard's form state for as long as the page lives and hands
// it, with its operations, to every step and to the wizard shell.
import { createContext, useContext, useState, type ReactNode } from "react";
import {
  applyFormData,
  INITIAL_FORM_STATE,
  salespersonFromAddress,
  type CustomerInfo,
  type FormState,
  type PlacedOrderSummary,
  type PricingConfig,
  type SalesZone,
  type UploadedFile,
} from "./formState";

/**
 * Three kinds of change meet here: the two update calls for customer and pricing merge a partial
 * into their nested record, most set calls overwrite one field, and setFormData takes an unchecked
 * stored record, which applyFormData sorts out.
 */
export interface FormContextValue {
  formState: FormState;
  updateCustomerInfo(info: Partial<CustomerInfo>): void;
  updatePricingConfig(pricing: Partial<PricingConfig>): void;
  setPageSize(pageSize: string): void;
  setDuration(months: number): void;
  setArtworkPreference(preference: string): void;
  setServiceFocus(focus: string): void;
  setFontRequested(font: string): void;
  addSelectedZone(zone: SalesZone): void;
  removeSelectedZone(zoneId: string): void;
  addFile(file: UploadedFile): void;
  removeFile(fileId: string): void;
  setWebsiteLink(link: string): void;
  setSignatureUrl(url: string): void;
  setOrder(order: PlacedOrderSummary | null): void;
  resetForm(): void;
  updateFormState(changes: Partial<FormState>): void;
  setFormData(record: unknown): void;
  setOrderSource(source: string): void;
  setSalespersonId(salespersonId: string): void;
}

/**
 * The default is undefined rather than an empty state, so a component outside a provider can tell
 * that it has no form instead of writing into one that nobody reads.
 */
export const FormContext = createContext<FormContextValue | undefined>(undefined);

/**
 * Without a window there is no address to read, so the plain initial state is used. With
 * "?salespersonId=abc&source=sales" the form starts with salespersonId "abc" and orderSource
 * "sales"; with "?salespersonId=abc" alone, orderSource keeps its initial "internet".
 */
function startingState(): FormState {
  const picked = typeof window === "undefined" ? null : salespersonFromAddress(window.location.search);
  return picked ? { ...INITIAL_FORM_STATE, ...picked } : INITIAL_FORM_STATE;
}

/**
 * A change must return a new object and leave its argument alone: INITIAL_FORM_STATE is shared and
 * frozen only at its top level, so writing into a nested record would alter the start of later
 * forms.
 */
type Change = (state: FormState) => FormState;

/** Every operation works on the latest state, so several in one event all land, in call order. */
function operations(change: (next: Change) => void): Omit<FormContextValue, "formState"> {
  // The merge is one level deep. A nested record handed to updateFormState replaces the old one
  // whole, which is why customer and pricing changes have their own operations.
  const merge = (changes: Partial<FormState>) => change((state) => ({ ...state, ...changes }));
  return {
    // Spreading the stored customer first keeps the untouched fields: { email: "x" } changes the
    // email and leaves the name and phone.
    updateCustomerInfo: (info) => change((state) => ({ ...state, customerInfo: { ...state.customerInfo, ...info } })),
    updatePricingConfig: (pricing) =>
      change((state) => ({ ...state, pricingConfig: { ...state.pricingConfig, ...pricing } })),
    setPageSize: (pageSize) => change((state) => ({ ...state, pricingConfig: { ...state.pricingConfig, pageSize } })),
    setDuration: (duration) => change((state) => ({ ...state, pricingConfig: { ...state.pricingConfig, duration } })),
    setArtworkPreference: (artworkPreference) => merge({ artworkPreference }),
    setServiceFocus: (serviceFocus) => merge({ serviceFocus }),
    setFontRequested: (fontRequested) => merge({ fontRequested }),
    // Ids are not compared on adding, while removal filters by id, so two entries with the same id
    // leave together.
    addSelectedZone: (zone) => change((state) => ({ ...state, selectedZones: [...state.selectedZones, zone] })),
    removeSelectedZone: (zoneId) =>
      change((state) => ({ ...state, selectedZones: state.selectedZones.filter((zone) => zone.id !== zoneId) })),
    addFile: (file) => change((state) => ({ ...state, uploadedFiles: [...state.uploadedFiles, file] })),
    removeFile: (fileId) =>
      change((state) => ({ ...state, uploadedFiles: state.uploadedFiles.filter((file) => file.id !== fileId) })),
    setWebsiteLink: (websiteLink) => merge({ websiteLink }),
    setSignatureUrl: (signatureUrl) => merge({ signatureUrl }),
    setOrder: (order) => merge({ order }),
    // This returns to INITIAL_FORM_STATE and not to startingState, so a salesperson picked up from
    // the address is cleared as well.
    resetForm: () => change(() => INITIAL_FORM_STATE),
    updateFormState: merge,
    // For a value that is not a record, applyFormData hands back the same state object, and React
    // treats that as no change.
    setFormData: (record) => change((state) => applyFormData(state, record)),
    setOrderSource: (orderSource) => merge({ orderSource }),
    setSalespersonId: (salespersonId) => merge({ salespersonId }),
  };
}

export function FormProvider({ children }: { children: ReactNode }) {
  // The function itself is passed, not its result, so React calls it for the first render only and
  // a later change of the address does not touch the form.
  const [formState, setFormState] = useState<FormState>(startingState);
  // rebuilt with every change: consumers watch formState, never the value's identity
  const value: FormContextValue = { formState, ...operations(setFormState) };
  return <FormContext.Provider value={value}>{children}</FormContext.Provider>;
}

/** The nearest form context, or undefined outside any provider. */
export function useFormContext(): FormContextValue | undefined {
  return useContext(FormContext);
}
