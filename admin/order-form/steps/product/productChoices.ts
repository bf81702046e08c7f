// The product types an order can take, the digital services, and the
// questionnaire's choices, with the route each product type leads to.
import type { ProductType } from "../../../records/orderForm/formState";

/**
 * One card on the product type step, together with what picking it does: type is written into the
 * form and next is opened. The other three fields are only displayed.
 */
export interface ProductChoice {
  type: ProductType;
  title: string;
  text: string;
  button: string;
  /**
   * An absolute path, passed to navigate unchanged, so it works whatever route the step itself
   * sits on.
   */
  next: string;
}

/**
 * Cards appear in this order. Each type is also the card's React key, so it may occur only once in
 * the list.
 */
export const PRODUCT_CHOICES: readonly ProductChoice[] = [
  {
    type: "directMail",
    title: "Direct Mail",
    text: "Physical door hangers and direct mail advertising delivered directly to households.",
    button: "Select Direct Mail",
    next: "/order-form/customer-info",
  },
  {
    type: "flyer",
    title: "Flyer Distribution",
    text: "Print flyers with 20% lower pricing than door hangers. Same zones, better value.",
    button: "Select Flyers",
    next: "/order-form/customer-info",
  },
  {
    type: "digitalMarketing",
    title: "Digital Marketing",
    text: "Online marketing solutions including social media marketing and website/SEO services.",
    button: "Select Digital Marketing",
    next: "/order-form/digital-product-selection",
  },
  {
    type: "website",
    title: "Website Creation",
    text: "Professional website development, design, and SEO optimization for your business.",
    button: "Select Website",
    next: "/order-form/website-requirements",
  },
];

/**
 * These strings are what the form stores. Renaming one means an order already holding the old
 * value no longer matches a card, and its step opens with nothing chosen.
 */
export type DigitalProductType = "socialMedia" | "websiteSEO" | "both";

export const DIGITAL_PRODUCTS: readonly { type: DigitalProductType; title: string; text: string }[] = [
  {
    type: "socialMedia",
    title: "Social Media Marketing",
    text: "Professional social media management, content creation, and engagement strategies.",
  },
  {
    type: "websiteSEO",
    title: "Website & SEO",
    text: "Website development, optimization, and search engine ranking improvements.",
  },
  {
    type: "both",
    title: "Complete Digital Package",
    text: "Comprehensive digital strategy including both social media and website/SEO services.",
  },
];

export const DIGITAL_QUESTIONS_ROUTE = "/order-form/digital-questions";

/**
 * Each label is at once the text on screen, the React key and the value stored in the answer.
 * Rewording one leaves answers with the old text unticked, and ticking the new label does not
 * remove the old entry, since toggling compares whole strings.
 */
export const SOCIAL_PLATFORMS = [
  "Facebook",
  "Instagram",
  "LinkedIn",
  "Twitter/X",
  "TikTok",
  "YouTube",
  "Pinterest",
  "Other",
] as const;
/**
 * The same rule on rewording holds here, as these labels are stored as they read.
 */
export const DESIRED_ACTIONS = [
  "Website Visits",
  "Lead Generation (Forms/Calls)",
  "Online Sales/Purchases",
  "Brand Awareness",
  "Social Media Engagement",
  "App Downloads",
  "Event Sign-ups",
] as const;

/**
 * Fields answered with one string. They are kept apart from ChoiceField so that a text question
 * cannot name a field that holds a list.
 */
export type QuestionField =
  | "primaryGoal"
  | "targetAudience"
  | "keyMessage"
  | "existingWebsite"
  | "competitors"
  | "budgetRange"
  | "additionalInfo";
/**
 * Fields answered with a list of ticked labels, changed through toggledChoice.
 */
export type ChoiceField = "socialMediaPlatforms" | "desiredActions";

/** The questionnaire in screen order: text inputs with their line counts, and the two lists of checkboxes. */
export const DIGITAL_QUESTIONS: readonly (
  | { kind: "text"; field: QuestionField; label: string; rows: number }
  | { kind: "choices"; field: ChoiceField; label: string; choices: readonly string[] }
)[] = [
  {
    kind: "text",
    field: "primaryGoal",
    label: "What is the primary goal of this digital marketing campaign?",
    rows: 1,
  },
  {
    kind: "text",
    field: "targetAudience",
    label: "Who is your target audience? (Demographics, interests, location)",
    rows: 2,
  },
  { kind: "text", field: "keyMessage", label: "What is the key message or offer you want to promote?", rows: 2 },
  {
    kind: "text",
    field: "existingWebsite",
    label: "Do you have an existing website? If yes, please provide the URL.",
    rows: 1,
  },
  { kind: "text", field: "competitors", label: "Who are your main competitors? (Optional)", rows: 1 },
  {
    kind: "choices",
    field: "socialMediaPlatforms",
    label: "Which social media platforms are you currently using or interested in?",
    choices: SOCIAL_PLATFORMS,
  },
  {
    kind: "choices",
    field: "desiredActions",
    label: "What actions do you want users to take? (e.g., visit website, fill form, call)",
    choices: DESIRED_ACTIONS,
  },
  {
    kind: "text",
    field: "budgetRange",
    label: "What is your approximate monthly budget range? (e.g., $500-$1000)",
    rows: 1,
  },
  { kind: "text", field: "additionalInfo", label: "Any other relevant information or specific requirements?", rows: 3 },
];

/** A ticked label goes to the end of its list; an unticked one leaves it. */
export function toggledChoice(list: readonly string[], label: string, ticked: boolean): string[] {
  // The label is taken out in both cases, so ticking one that is already present moves it instead
  // of doubling it: Facebook, TikTok with Facebook ticked becomes TikTok, Facebook.
  const without = list.filter((entry) => entry !== label);
  // Both results are new arrays; the list passed in comes from the form's state and must not be
  // changed in place.
  return ticked ? [...without, label] : without;
}
