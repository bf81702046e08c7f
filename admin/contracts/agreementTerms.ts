// The on-screen timeline and terms of the agreement step, in their direct
// mail and digital marketing variants.
export interface TermsInput {
  /**
   * Decides the variant in both timelineOf and termsOf: true gives the digital marketing texts,
   * false the direct mail ones.
   */
  digital: boolean;
  /**
   * Read only by the mail timeline, where 0 or NaN falls back to 1, so the distribution phase then
   * says "1 month".
   */
  months: number;
  /**
   * Printed with US digit grouping in the mail timeline, so 5000 appears as "5,000"; the digital
   * variant does not read it.
   */
  minimumHomes: number;
  /**
   * Matters only when digital is true. timelineOf compares it exactly with "socialMedia",
   * "websiteSEO" and "both"; with another value neither service is listed.
   */
  digitalType: string;
  /**
   * Goes as given into the arbitration clause of termsOf, in both variants.
   */
  city: string;
}

/**
 * The label carries its own closing colon, and the points stand in reading order.
 */
export interface LabelledParagraph {
  label: string;
  points: string[];
}

/**
 * Only a count of exactly 1 is singular: 1 gives "1 month", 3 gives "3 months" and 0 gives "0
 * months".
 */
function months(count: number): string {
  return `${count} month${count === 1 ? "" : "s"}`;
}

/**
 * Builds a fresh list on each call. The digital branch returns early, so everything after it is
 * the mail timeline, and the two variants share no phase text.
 */
export function timelineOf(input: TermsInput): LabelledParagraph[] {
  if (input.digital) {
    // "both" has to set this flag and the next one, since each service's line depends on its own
    // flag alone. With "websiteSEO" this one is false, and the social media line becomes an empty
    // string that keeps its place in the points.
    const social = input.digitalType === "socialMedia" || input.digitalType === "both";
    const web = input.digitalType === "websiteSEO" || input.digitalType === "both";
    return [
      {
        label: "Phase 1 - Discovery & Strategy (5-7 business days):",
        points: ["Consultation call within 2 business days", "Strategy document within 5 business days"],
      },
      {
        label: "Phase 2 - Implementation (10-15 business days):",
        points: [
          social ? "Social media set-up and first month's content calendar" : "",
          web ? "Website development and SEO" : "",
        ],
      },
      { label: "Ongoing Support:", points: ["Monthly reporting and continuous optimisation"] },
    ];
  }
  // The mail variant draws on the input in one phase only, the distribution: months: 3 and
  // minimumHomes: 5000 give "Phase 3 - Distribution (3 months):" and "(minimum 5,000 homes)". The
  // other days, prices and percentages are fixed text, and termsOf repeats some of them, such as
  // the 80% and the 2 free revision rounds, so a change here has to be made there too.
  return [
    {
      label: "Phase 1 - Design & Approval (7-10 business days):",
      points: [
        "First design concepts within 3-5 business days of signing",
        "2 free revision rounds, further rounds $50 each",
        "Final approval within 2 business days of the final design",
      ],
    },
    {
      label: "Phase 2 - Printing & Production (5-7 business days):",
      points: ["Offset printing of your door hangers", "Quality inspection before distribution"],
    },
    {
      label: `Phase 3 - Distribution (${months(input.months || 1)}):`,
      points: [
        "Distribution starts 14-21 days after signing, subject to artwork approval",
        `Delivery to at least 80% of targeted households (minimum ${input.minimumHomes.toLocaleString("en-US")} homes)`,
        "GPS tracking and photo verification",
        "Up to 3 extra days for severe weather",
      ],
    },
    { label: "Total Campaign Timeline:", points: ["About 3-5 weeks from signing to completion"] },
  ];
}

/** The agreement's payment terms, which the review shows too: one fact, one text. */
export function paymentTermsOf(digital: boolean): string {
  // The penalty sentence stands outside the choice, so it follows the payment terms of either
  // variant.
  return `${digital ? "Payment within 30 days of invoice; monthly retainers are due on the 1st." : "50% deposit on signing and 50% on completion of distribution; 5% discount for full payment up front."} Late balances carry a 2% monthly penalty.`;
}

/**
 * Returns the eleven clauses in the order of their numbers. The number is part of each label, so
 * adding or moving a clause means renumbering the ones after it. The first clause comes from
 * paymentTermsOf, and the last four read the same in both variants apart from the city.
 */
export function termsOf(input: TermsInput): { label: string; text: string }[] {
  // The mail text comes first and the digital text second. Both are plain strings, so swapped
  // arguments would still compile and put the wrong terms into the agreement.
  const pick = (mail: string, digital: string) => (input.digital ? digital : mail);
  return [
    { label: "1. Payment Terms:", text: paymentTermsOf(input.digital) },
    {
      label: "2. Artwork & Content Requirements:",
      text: pick(
        "Your own artwork is due at least 7 days before distribution, print-ready (300 DPI, CMYK, PDF); custom designs include 2 free revision rounds.",
        "Content is due within 3 business days of strategy approval.",
      ),
    },
    {
      label: "3. Service Execution & Timeline:",
      text: pick(
        "Distribution runs as scheduled unless weather, municipal rules or force majeure prevent it; weather extends the window by up to 3 days at no charge.",
        "Timelines depend on your timely materials and feedback.",
      ),
    },
    {
      label: "4. Performance Guarantee:",
      text: pick(
        "At least 80% of targeted households with GPS verification; redistribution at no cost when short through our error.",
        "Measurable results within 90 days or further work at no cost.",
      ),
    },
    {
      label: "5. Cancellation Policy:",
      text: pick(
        "Always in writing; 25% fee before design approval, 50% after approval and before printing, full price once printing has begun.",
        "30 days' written notice for monthly services; set-up fees and completed work are not refunded.",
      ),
    },
    {
      label: "6. Liability Limitations:",
      text: pick(
        "Liability is limited to the total contract value, with no consequential, indirect or punitive damages; no liability for campaign response rates.",
        "Best effort, with no guaranteed business outcome.",
      ),
    },
    {
      label: "7. Intellectual Property:",
      text: pick(
        "The final approved design belongs to you on full payment; we may show it in our portfolio and keep design rights while unpaid.",
        "You keep your own content, we keep our strategy documents and methods, and you receive a perpetual licence to the deliverables on full payment.",
      ),
    },
    {
      label: "8. Privacy and Data Protection:",
      text: "We comply with Westmark's PIPA and Canada's PIPEDA; data is shared only as the service needs (printers, distribution contractors).",
    },
    {
      label: "9. Force Majeure:",
      text: "No liability for delays beyond reasonable control (natural events, war, strikes, pandemics, regulations, utility failures).",
    },
    {
      label: "10. Governing Law & Dispute Resolution:",
      text: `Laws of Westmark, Canada; negotiation first, then binding arbitration in ${input.city}, Westmark, each party bearing its own costs.`,
    },
    {
      label: "11. Entire Agreement:",
      text: "This agreement supersedes earlier ones; changes only in writing signed by both parties.",
    },
  ];
}

/**
 * Importers know the function as monthsText; inside this module it keeps the short name, which is
 * also that of the input field.
 */
export { months as monthsText };
