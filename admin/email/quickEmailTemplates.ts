// The six quick templates of the quick e-mail dialog and the plain-text fill
// each gives for one client; the signature is added at sending.
export type QuickTemplateId = "follow-up" | "thank-you" | "meeting" | "proposal" | "update" | "custom";

/**
 * Holds only what a chip shows. The texts come from quickTemplateFill, which finds them by the
 * same id.
 */
export interface QuickEmailTemplate {
  id: QuickTemplateId;
  icon: string;
  name: string;
}

/**
 * Each id of QuickTemplateId stands here once. The array type does not check that, so a new id
 * needs an entry added here by hand as well as a case in quickTemplateFill.
 */
export const quickEmailTemplates: readonly QuickEmailTemplate[] = [
  { id: "follow-up", icon: "📧", name: "Follow-Up" },
  { id: "thank-you", icon: "🙏", name: "Thank You" },
  { id: "meeting", icon: "📅", name: "Meeting Request" },
  { id: "proposal", icon: "📄", name: "Proposal" },
  { id: "update", icon: "📊", name: "Project Update" },
  { id: "custom", icon: "✏️", name: "Custom Message" },
];

/**
 * The leading blank line sets the signature off from the letter, because a filled body ends in its
 * closing words with no line break after them.
 */
export const QUICK_EMAIL_SIGNATURE = "\n\n---\nSent from Vandrel\n📧 Direct Marketing Solutions That Deliver";

/**
 * Every field may be absent. The fill reads only the contact and business names and has a fallback
 * wording for both.
 */
export interface QuickEmailClient {
  id?: string;
  email?: string;
  contactName?: string;
  businessName?: string;
  phone?: string;
  address?: string;
}

export interface QuickFill {
  subject: string;
  body: string;
}

/**
 * Tests for truth rather than for undefined, so an empty name also takes the fallback: or("",
 * "there") gives "there". A name of blanks only counts as filled.
 */
const or = (value: string | undefined, fallback: string): string => (value ? value : fallback);

/** The subject and body a chip writes; "custom" writes none. */
export function quickTemplateFill(id: QuickTemplateId, client: QuickEmailClient | null): QuickFill | null {
  const contact = client?.contactName;
  const business = client?.businessName;
  // Only the follow-up subject uses the first word: "Jane Doe" gives "Jane" there, while the
  // greeting keeps the full name. A name that starts with a blank gives an empty first word, and
  // the subject then says "there".
  const firstWord = contact ? (contact.split(" ")[0] ?? "") : "";
  // Puts a blank line between the greeting, each paragraph and the closing; a paragraph's own
  // single line breaks stay as they are.
  const letter = (greeting: string, paragraphs: string[], closing: string) =>
    [greeting, ...paragraphs, closing].join("\n\n");
  // There is no default case: under strict type checks, an id added without a case fails to
  // compile, because the function could then end without a value.
  switch (id) {
    case "follow-up":
      return {
        subject: `Following up on our conversation, ${or(firstWord, "there")}!`,
        body: letter(
          `Hi ${or(contact, "there")},`,
          [
            "I wanted to follow up on our recent conversation about your marketing needs.",
            `I'd love to discuss how Vandrel can help ${or(business, "your business")} reach more customers through targeted direct mail campaigns.`,
            "Please let me know if you have any questions or if you'd like to schedule a quick call.",
          ],
          "Best regards,",
        ),
      };
    // Each fallback is chosen to fit its sentence, so without a business name this one reads "work
    // with you".
    case "thank-you":
      return {
        subject: "Thank you for choosing Vandrel!",
        body: letter(
          `Dear ${or(contact, "Valued Client")},`,
          [
            "Thank you for trusting Vandrel with your marketing needs.",
            `We're excited to work with ${or(business, "you")} and help grow your business through direct marketing.`,
            "If there's anything you need, please don't hesitate to reach out.",
          ],
          "Warm regards,",
        ),
      };
    case "meeting":
      return {
        subject: "Let's discuss your marketing strategy",
        body: letter(
          `Hi ${or(contact, "there")},`,
          [
            `I'd like to schedule a meeting to discuss how we can enhance ${or(business, "your")} marketing strategy.`,
            "Do you have time for a brief call this week? I have some ideas for reaching more customers in your area.",
            "Looking forward to connecting!",
          ],
          "Best,",
        ),
      };
    // The business fallback is capitalised in the subject and lower case in the sentence. The
    // three bullets form one paragraph with single line breaks, because separate paragraphs would
    // be spread apart by blank lines.
    case "proposal":
      return {
        subject: `Custom Marketing Proposal for ${or(business, "Your Business")}`,
        body: letter(
          `Dear ${or(contact, "Valued Client")},`,
          [
            `I'm pleased to share a custom marketing proposal designed specifically for ${or(business, "your business")}.`,
            "Our targeted direct mail campaigns can help you:\n• Reach thousands of potential customers\n• Increase brand awareness in your local area\n• Drive measurable results",
            "I'd be happy to walk you through the details at your convenience.",
          ],
          "Best regards,",
        ),
      };
    // The bracketed line is literal text that no client field fills, so it stays in the body until
    // someone types over it.
    case "update":
      return {
        subject: `Campaign Update for ${or(business, "Your Business")}`,
        body: letter(
          `Hi ${or(contact, "there")},`,
          [
            "I wanted to give you an update on your marketing campaign.",
            "[Campaign details here]",
            "Please let me know if you have any questions or would like any adjustments.",
            "Thank you for your continued partnership!",
          ],
          "Best,",
        ),
      };
    // Null tells the caller that there is nothing to write, which a fill with two empty texts
    // could not.
    case "custom":
      return null;
  }
}
