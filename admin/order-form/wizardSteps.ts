// The wizard's steps, which of them each product type walks, and the step an
// existing order resumes at.
import { isRecord, nonEmptyText } from "../../platform/unknownValues";

export interface WizardStep {
  label: string;
  /** The child route under /order-form. */
  path: string;
  /** Absent for the first step, which every order shows. */
  shownFor?: readonly string[];
}

const HANGERS = ["directMail", "flyer"];

export const WIZARD_STEPS: readonly WizardStep[] = [
  { label: "Product Type", path: "product-type" },
  { label: "Website Requirements", path: "website-requirements", shownFor: ["website"] },
  { label: "Customer Info", path: "customer-info", shownFor: ["website"] },
  { label: "Book Appointment", path: "book-appointment", shownFor: ["website"] },
  { label: "Digital Products", path: "digital-product-selection", shownFor: ["digitalMarketing"] },
  { label: "Service Questions", path: "digital-questions", shownFor: ["digitalMarketing"] },
  { label: "Customer Info", path: "customer-info", shownFor: ["digitalMarketing"] },
  { label: "Book Appointment", path: "book-appointment", shownFor: ["digitalMarketing"] },
  { label: "Customer Info", path: "customer-info", shownFor: HANGERS },
  { label: "City Selection", path: "city-selection", shownFor: HANGERS },
  { label: "Map Selection", path: "map-selection", shownFor: HANGERS },
  { label: "Package Selection", path: "package-selection", shownFor: HANGERS },
  { label: "Website Link", path: "website-link", shownFor: HANGERS },
  { label: "Upload Files", path: "file-upload", shownFor: HANGERS },
  { label: "Add-Ons", path: "add-ons", shownFor: HANGERS },
  { label: "Review Order", path: "review-order", shownFor: HANGERS },
  { label: "Agreement", path: "agreement", shownFor: HANGERS },
  { label: "Payment", path: "payment", shownFor: HANGERS },
];

export const FIRST_STEP_PATH = "product-type";
export const ORDER_FORM_BASE = "/order-form";

/** Every child route the wizard answers, each once. */
export const WIZARD_STEP_PATHS: readonly string[] = [...new Set(WIZARD_STEPS.map((step) => step.path))];

/** The steps the product type walks, in order; the first step alone while none is chosen. */
export function visibleSteps(productType: string | null | undefined): WizardStep[] {
  return WIZARD_STEPS.filter(
    (step) => !step.shownFor || (typeof productType === "string" && step.shownFor.includes(productType)),
  );
}

/** The last segment of an address's path. */
export function lastSegment(pathname: string): string {
  return (
    pathname
      .split("/")
      .filter((segment) => segment !== "")
      .at(-1) ?? ""
  );
}

/** The address of a step, keeping the order id when there is one. */
export function stepAddress(path: string, orderId?: string | null): string {
  return `${ORDER_FORM_BASE}/${path}${orderId ? `?orderId=${encodeURIComponent(orderId)}` : ""}`;
}

const present = (order: Record<string, unknown>, field: string): boolean =>
  order[field] !== undefined && order[field] !== null;

/** For each product type, the fields that move an order on, later ones overriding earlier ones. */
const INFERENCE: Readonly<
  Record<string, readonly [field: string, step: string, holds?: (value: unknown) => boolean][]>
> = {
  digitalMarketing: [
    ["digitalProductSelection", "digital-questions"],
    ["digitalQuestions", "customer-info"],
    ["customerInfo", "book-appointment"],
  ],
  directMail: [
    ["customerInfo", "city-selection"],
    ["citySelection", "map-selection"],
    ["mapSelection", "package-selection"],
    ["websiteLink", "file-upload", (value) => nonEmptyText(value) !== null],
    ["files", "agreement"],
    ["agreement", "review-order"],
  ],
};

/** The step an order that is not a draft opens at; flyer and website orders start over. */
export function inferOrderStep(order: unknown): string {
  if (!isRecord(order)) return FIRST_STEP_PATH;
  const productType = order["productType"];
  const tests =
    typeof productType === "string" && Object.hasOwn(INFERENCE, productType) ? (INFERENCE[productType] ?? []) : [];
  let step = FIRST_STEP_PATH;
  for (const [field, next, holds] of tests)
    if (present(order, field) && (holds ? holds(order[field]) : true)) step = next;
  return step;
}
