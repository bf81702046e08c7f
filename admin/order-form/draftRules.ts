// What a saved draft of the wizard holds, and the checks it passes first.
import { buildDraftName } from "../../domain/orders/draftName";
import { cleanDraftValue, type DraftOrderInput } from "../backend/draftOrders";
import { isRecord, nonEmptyText } from "../../platform/unknownValues";
import type { FormState } from "../records/orderForm/formState";
import { withoutPageLocalFiles } from "../records/orderForm/pageLocalAddresses";

export interface DraftCheck {
  valid: boolean;
  errors: string[];
}

const PRODUCT_TYPES: readonly string[] = ["directMail", "digitalMarketing", "website", "flyer"];
const ORDER_SOURCES: readonly string[] = ["sales", "internet"];
/** The share of the ad budget the management fee is, and how far a stored fee may stray from it. */
const MANAGEMENT_FEE_SHARE = 1.25;
const FEE_TOLERANCE = 0.01;

/** Unset values gone from records at every depth, null in their place in lists; null for nothing at all. */
export function removeUndefinedDeep(value: unknown): unknown {
  return value === undefined || value === null ? null : cleanDraftValue(value);
}

/** The name of a draft of this state saved after the given step. */
export function draftNameOf(formState: FormState, lastCompletedStep?: string | null): string {
  const customer = formState.customerInfo;
  const name = nonEmptyText(customer.businessName) ?? nonEmptyText(customer.contactName);
  return buildDraftName(name, formState.productType ?? "directMail", lastCompletedStep);
}

/** The whole form state and the draft's own fields, as the store takes them. */
export function draftOf(
  formState: FormState,
  currentStep: string,
  lastCompletedStep: string | null | undefined,
  draftId: string | null | undefined,
): DraftOrderInput {
  const draftName = draftNameOf(formState, lastCompletedStep);
  // the draft's own id is its document's, never one of its fields
  const { draftId: _own, ...state } = formState;
  return {
    ...state,
    uploadedFiles: withoutPageLocalFiles(formState.uploadedFiles),
    salespersonId: formState.salespersonId ?? undefined,
    currentStep,
    lastCompletedStep: nonEmptyText(lastCompletedStep) ?? currentStep,
    title: draftName,
    draftName,
    saveTimestamp: new Date().toISOString(),
    id: draftId ?? undefined,
  };
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === "";
const isSet = (value: unknown): boolean => value !== undefined && value !== null;
const check = (errors: string[]): DraftCheck => ({ valid: errors.length === 0, errors });

function addOnProblems(addOns: unknown): string[] {
  if (!Array.isArray(addOns)) return [];
  return addOns.flatMap((addOn: unknown, index): string[] => {
    if (!isRecord(addOn)) return [`addOns[${index}].type is required`];
    const problems = isEmpty(addOn["type"]) ? [`addOns[${index}].type is required`] : [];
    const ads = addOn["digitalAdsAddOn"];
    if (addOn["type"] !== "digitalAds" || !isRecord(ads)) return problems;
    const budget = Number(ads["budget"] ?? 0);
    const fee = Number(ads["managementFee"] ?? 0);
    const expected = budget * MANAGEMENT_FEE_SHARE;
    if (budget !== 0 && fee !== 0 && Math.abs(fee - expected) > FEE_TOLERANCE) {
      problems.push(
        `addOns[${index}].digitalAdsAddOn.managementFee must be 125% of budget (expected ${expected}, got ${fee})`,
      );
    }
    return problems;
  });
}

/** Warnings only: a draft with them is still saved. */
export function validateDraft(draft: Record<string, unknown>): DraftCheck {
  const errors: string[] = [];
  if (draft["orderSource"] === "sales" && isEmpty(draft["salespersonId"]))
    errors.push("salespersonId is required for sales orders");
  for (const field of ["productType", "currentStep", "draftName"])
    if (isEmpty(draft[field])) errors.push(`${field} is required`);
  return check([...errors, ...addOnProblems(draft["addOns"])]);
}

/** Problems that stop a save: values outside their kinds, lists that are not lists. */
export function validateOrderTypes(draft: Record<string, unknown>): DraftCheck {
  const errors: string[] = [];
  const { productType, orderSource } = draft;
  if (isSet(productType) && !PRODUCT_TYPES.includes(productType as string))
    errors.push(`Invalid productType: ${String(productType)}`);
  if (isSet(orderSource) && !ORDER_SOURCES.includes(orderSource as string))
    errors.push(`Invalid orderSource: ${String(orderSource)}`);
  for (const field of ["addOns", "services"])
    if (isSet(draft[field]) && !Array.isArray(draft[field])) errors.push(`${field} must be an array`);
  return check(errors);
}
