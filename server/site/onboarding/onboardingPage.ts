// The courier's personal sign-up page on the company website: plain HTML
// that runs no script, a form that posts back to the same address.
import { escapeHtml } from "../../../platform/htmlEscape";
import { ONBOARDING_UPLOAD_SLOTS, type OnboardingUploadSlot } from "../../../domain/fleet/courierPapers";

/**
 * Each text is escaped where the page puts it in, so plain characters belong here: an entity such
 * as &amp; would reach the reader as typed.
 */
export const ONBOARDING_TEXTS = {
  title: "Sign up to deliver with Vandrel",
  unknownLink: "This sign-up link does not work. Ask dispatch to send you a new sign-up e-mail.",
  expiredLink: "This sign-up link has expired. Ask dispatch to send you a new one.",
  signedTitle: "You're signed up",
  signed:
    "Thank you. Your contractor agreement is signed. Dispatch activates your account next; then sign in to the Vandrel courier app with your phone number.",
  openApp: "Open the courier app",
  submit: "Sign the agreement",
  agree: "I have read the contractor agreement and agree to it.",
  typedName: "Type your full name to sign",
  missingName: "Type your full name to sign the agreement.",
  missingAgreement: "Tick the box to agree to the contractor agreement.",
  // The label is lowercased to sit in mid-sentence: "Void Cheque" ends up as "of your void
  // cheque".
  missingFile: (label: string) => `Add a photo or PDF of your ${label.toLowerCase()}.`,
  wrongType: (label: string) => `Your ${label.toLowerCase()} must be a photo (JPEG, PNG, WebP, HEIC) or a PDF.`,
  // The limit is given in megabytes and printed as passed, so a caller that holds a byte count
  // must convert it first.
  tooLarge: (label: string, limitMb: number) =>
    `Your ${label.toLowerCase()} is too large: files may be at most ${limitMb} MB.`,
} as const;

/** Slots a courier must fill; insurance only matters to those who drive. */
export const REQUIRED_SLOTS: readonly OnboardingUploadSlot[] = ["dlFront", "dlBack", "voidCheque"];

export interface OnboardingForm {
  /**
   * May be empty; formPage then greets the courier with "there".
   */
  name: string;
  /**
   * Dollars an hour, not cents: 18.5 is shown as $18.50.
   */
  hourlyRate: number;
  /** Where the form posts to: this page's own address. */
  action: string;
  /**
   * Plain text, escaped by formPage; null or an empty string leaves the error box out.
   */
  error: string | null;
}

/**
 * Inlined in the head, so the page needs no stylesheet request. It goes in unescaped, so it must
 * stay a fixed text without user input.
 */
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f6f6f4;color:#1d1d1b}main{max-width:34rem;margin:0 auto;padding:1.5rem 1rem 3rem}
h1{font-size:1.6rem}fieldset{border:1px solid #ccc;border-radius:8px;margin:0 0 1rem;padding:.75rem 1rem;background:#fff}
label{display:block;margin:.6rem 0 .2rem;font-weight:600}.check{font-weight:400;display:flex;gap:.5rem;align-items:flex-start}
input[type=text]{width:100%;box-sizing:border-box;padding:.55rem;font-size:1rem}button,a.button{display:inline-block;margin-top:1rem;padding:.8rem 1.2rem;font-size:1rem;border:0;border-radius:8px;background:#d71111;color:#fff;text-decoration:none}
.error{background:#fdecea;color:#7a1212;padding:.75rem 1rem;border-radius:8px}`;

/**
 * Escapes the title but inserts the body as it stands, since the body is markup. Whoever builds a
 * body must therefore escape each value in it, and must pass the title raw or it would be escaped
 * twice.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="referrer" content="no-referrer" />
    <title>${escapeHtml(title)} | Vandrel</title>
    <style>${STYLE}</style>
  </head>
  <body>
    <main>
${body}
    </main>
  </body>
</html>
`;
}

/**
 * Takes plain text for both arguments; markup passed in would be shown literally.
 */
export function messagePage(title: string, text: string): string {
  return page(title, `      <h1>${escapeHtml(title)}</h1>\n      <p>${escapeHtml(text)}</p>`);
}

/**
 * An empty name drops the comma as well, leaving "You're signed up" rather than "You're signed up,
 * ". The address is escaped because it sits inside a quoted attribute.
 */
export function signedPage(name: string, courierAppAddress: string): string {
  return page(
    ONBOARDING_TEXTS.signedTitle,
    `      <h1>${escapeHtml(ONBOARDING_TEXTS.signedTitle)}${name ? `, ${escapeHtml(name)}` : ""}</h1>
      <p>${escapeHtml(ONBOARDING_TEXTS.signed)}</p>
      <a class="button" href="${escapeHtml(courierAppAddress)}">${escapeHtml(ONBOARDING_TEXTS.openApp)}</a>`,
  );
}

/**
 * The slot key serves as the input's id, which ties the label to it, and as its name, which is the
 * multipart field the file arrives under. Renaming a slot thus changes what the form posts. Slots
 * outside REQUIRED_SLOTS get the "(if you drive)" hint and no required attribute.
 */
function slotField(slot: OnboardingUploadSlot, label: string): string {
  const required = REQUIRED_SLOTS.includes(slot);
  return `        <label for="${slot}">${escapeHtml(label)}${required ? "" : " (if you drive)"}</label>
        <input id="${slot}" name="${slot}" type="file" accept="image/*,application/pdf"${required ? " required" : ""} />`;
}

/**
 * Builds one file input per entry of ONBOARDING_UPLOAD_SLOTS, in that order, so a new slot appears
 * without a change here. The form must stay multipart/form-data: with the default encoding a
 * browser sends only the file names, not the files.
 */
export function formPage(form: OnboardingForm): string {
  // NaN or an infinite rate would print as words in the agreement's sentence, so those fall back
  // to "17.00". A rate of 0 is finite and prints as "0.00".
  const rate = Number.isFinite(form.hourlyRate) ? form.hourlyRate.toFixed(2) : "17.00";
  return page(
    ONBOARDING_TEXTS.title,
    `      <h1>${escapeHtml(ONBOARDING_TEXTS.title)}</h1>
      <p>Hello ${escapeHtml(form.name || "there")}. Add your papers and sign the contractor agreement; dispatch then activates your account.</p>
${form.error ? `      <p class="error" role="alert">${escapeHtml(form.error)}</p>\n` : ""}      <form method="post" action="${escapeHtml(form.action)}" enctype="multipart/form-data">
      <fieldset>
        <legend>Your papers</legend>
${ONBOARDING_UPLOAD_SLOTS.map(({ slot, label }) => slotField(slot, label)).join("\n")}
      </fieldset>
      <fieldset>
        <legend>Contractor agreement</legend>
        <p>You deliver door hangers as an independent contractor at $${rate} an hour. Read the <a href="/legal/service-agreement" target="_blank" rel="noreferrer">courier service agreement</a>.</p>
        <label class="check"><input type="checkbox" name="agree" value="yes" required /> ${escapeHtml(ONBOARDING_TEXTS.agree)}</label>
        <label for="typedName">${escapeHtml(ONBOARDING_TEXTS.typedName)}</label>
        <input id="typedName" name="typedName" type="text" autocomplete="name" maxlength="120" required />
      </fieldset>
      <button type="submit">${escapeHtml(ONBOARDING_TEXTS.submit)}</button>
      </form>`,
  );
}
