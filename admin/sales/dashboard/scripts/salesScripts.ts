// The four ready-made sales texts and how a lead's details fill them.
import type { Lead } from "../../../backend/leads";

/**
 * One ready-made text with its advice. The dialog shows one tab for each of these and passes the
 * script through fillScript before showing or copying it.
 */
export interface SalesScript {
  /**
   * Has to be unique among the scripts: the dialog uses it as the tab's key and to know which
   * script was just copied.
   */
  title: string;
  /**
   * Raw text with bracketed placeholders. fillScript replaces [NAME], [FIRST_NAME], [COMPANY] and
   * [LOCATION]; others, such as [YOUR NAME] or [TIME_PERIOD], come through unchanged for the
   * salesperson to fill in.
   */
  script: string;
  /**
   * The dialog uses each tip's text as its list key, so no tip may appear twice within one script.
   */
  tips: readonly string[];
}

/**
 * The order is part of the contract: the dialog selects a script by index and pairs it with an
 * icon at the same index. Each text is a list of lines joined with line breaks, where an empty
 * string makes a blank line, and the dialog keeps those breaks on screen.
 */
export const SALES_SCRIPTS: readonly SalesScript[] = [
  {
    title: "Cold Call Opening",
    script: [
      "Hi [FIRST_NAME], this is [YOUR NAME] from Vandrel.",
      "",
      "I hope I'm not catching you at a bad time. We help businesses like [COMPANY] in [LOCATION] win new customers with targeted door-to-door marketing campaigns.",
      "",
      "I came across your business online, and we've helped hundreds of local businesses grow by 20-40% with our campaigns.",
      "",
      "Do you have 2-3 minutes so I can explain how this could help [COMPANY]?",
    ].join("\n"),
    tips: [
      "Speak slowly and clearly; don't rush the opening",
      "Keep a friendly, professional tone",
      "Be ready for objections and stay calm",
      "Have the prospect's website open while you talk",
      'Ask for a specific 2-3 minutes, not "a moment"',
    ],
  },
  {
    title: "Follow-up Call",
    script: [
      "Hi [FIRST_NAME], this is [YOUR NAME] from Vandrel.",
      "",
      "We spoke [TIME_PERIOD] ago about marketing for [COMPANY], and you mentioned you needed some time to think it over.",
      "",
      "I wanted to see if you had any questions I could answer. We still have room for new campaigns in the [LOCATION] area, but spots are filling up.",
      "",
      "What would you most like door-to-door marketing to do for [COMPANY]?",
    ].join("\n"),
    tips: [
      "Refer to your earlier conversation",
      "Create urgency through limited availability",
      "Ask open questions",
      "Listen for buying signals",
      "Handle objections calmly and with facts",
    ],
  },
  {
    title: "Email Follow-up",
    script: [
      "Subject: Quick follow-up about [COMPANY]'s marketing opportunities",
      "",
      "Hi [FIRST_NAME],",
      "",
      "Thank you for taking the time to speak with me today.",
      "",
      "As promised, here is how we can help [COMPANY]:",
      "• Targeted door-to-door distribution in the neighbourhoods you choose",
      "• Professional design of your door hangers and flyers",
      "• GPS-tracked delivery so you see where every piece went",
      "• Clear reporting on each campaign's results",
      "",
      "I've attached case studies of businesses in [LOCATION] that saw real growth with our campaigns.",
      "",
      "Could we set up a 15-minute call this week? I'm free Tuesday afternoon or Wednesday morning.",
      "",
      "Best regards,",
      "[YOUR NAME]",
      "Vandrel",
      "[YOUR PHONE] | [YOUR EMAIL]",
    ].join("\n"),
    tips: [
      "Send within 24 hours of the call",
      "Name specific benefits",
      "Attach case studies",
      "Offer two specific times",
      "Add your contact details",
    ],
  },
  {
    title: "Objection Handling",
    script: [
      "Common objections and responses:",
      "",
      '"We don\'t have budget right now"',
      '→ "I understand. Many of our clients felt the same until they saw the return; campaigns start small and pay for themselves."',
      "",
      '"We tried door-to-door before and it didn\'t work"',
      '→ "That\'s fair. What was different then? Our targeting and tracked delivery are what make campaigns work today."',
      "",
      '"We get enough customers already"',
      '→ "That\'s great to hear. Our campaigns can help [COMPANY] keep that flow steady through the slower months."',
      "",
      '"I need to think about it"',
      '→ "Of course. What questions can I answer now to help you decide what\'s right for [COMPANY]?"',
    ].join("\n"),
    tips: [
      "Hear the real objection behind the words",
      "Acknowledge the objection first",
      "Ask clarifying questions",
      "Give social proof from local businesses",
      "Always move the conversation forward",
    ],
  },
];

/**
 * Only the exact code "tvq" gives Tornvale. Every other value, undefined included, falls to
 * Ashmere, so a further city needs its own case here.
 */
export function locationNameOf(location: string | undefined): string {
  return location === "tvq" ? "Tornvale" : "Ashmere";
}

/** Fills every placeholder the lead can answer; the salesperson's own stay for them to replace. */
export function fillScript(text: string, lead: Pick<Lead, "name" | "company">, location: string | undefined): string {
  // A name that is missing, empty or not a string becomes "", which lets the later steps fall back
  // to "there". The name is not trimmed.
  const name = typeof lead.name === "string" && lead.name !== "" ? lead.name : "";
  // Takes what stands before the first space: "Ann Lee Park" gives "Ann". A name with a leading
  // space, " Ann", splits into "" and "Ann", so the first name is empty and the greeting reads "Hi
  // there", while [NAME] still gives " Ann".
  const firstName = name.split(" ")[0] ?? "";
  // Placeholders are matched literally, brackets included, so replacing [NAME] does not touch
  // [FIRST_NAME]. Every occurrence is replaced, as a script may name the company several times.
  return text
    .replaceAll("[NAME]", name || "there")
    .replaceAll("[COMPANY]", typeof lead.company === "string" && lead.company !== "" ? lead.company : "your business")
    .replaceAll("[FIRST_NAME]", firstName || "there")
    .replaceAll("[LOCATION]", locationNameOf(location));
}
