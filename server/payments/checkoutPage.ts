// The test-mode provider's hosted checkout page, where a payment link or a
// checkout session leads: the amount and description, a card form, and the
// confirmation through the provider's own call. The page carries its one
// script inline, allowed by its hash alone.
import { escapeHtml as htmlEscape } from "../../platform/htmlEscape";
import { CARD_PROVIDER_NAME, PROVIDER_CONFIRM_PATH } from "../../platform/payments/paymentWire";
import { inlineScriptHashes } from "../http/pagePolicy";

export interface CheckoutView {
  clientSecret: string;
  /**
   * An amount in cents, divided by 100 only when shown, so 409500 appears as $4,095.00 in both the
   * amount line and the button.
   */
  amountCents: number;
  description: string;
  paid: boolean;
  /**
   * With null the visitor stays on the page and sees only the thank-you line; otherwise the script
   * goes there once the confirmation succeeds.
   */
  successUrl: string | null;
}

const dollars = (cents: number): string =>
  new Intl.NumberFormat("en-CA", { style: "currency", currency: "CAD" }).format(cents / 100);

/**
 * The text holds no value of the view, only the confirm path; what differs per payment reaches it
 * through the JSON element with the id checkout. Backslashes are doubled because this is a
 * template literal. An expiry typed as 12 / 30 becomes 1230, so month 12 and year 2030. The button
 * is disabled while a request runs and enabled again after a refusal or an error, so the visitor
 * can retry.
 */
const SCRIPT = `
const form = document.getElementById("card");
const said = document.getElementById("said");
const data = JSON.parse(document.getElementById("checkout").textContent);
form.addEventListener("submit", async (event) => {
  event.preventDefault();
  const expiry = form.expiry.value.replace(/\\D/g, "");
  const card = { number: form.number.value.replace(/\\D/g, ""), expMonth: Number(expiry.slice(0, 2)), expYear: 2000 + Number(expiry.slice(2, 4)), cvc: form.cvc.value };
  form.pay.disabled = true;
  said.textContent = "Processing...";
  try {
    const response = await fetch(${JSON.stringify(PROVIDER_CONFIRM_PATH)}, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ clientSecret: data.clientSecret, card }) });
    const answer = await response.json();
    if (response.ok) {
      said.textContent = "Payment received. Thank you!";
      form.hidden = true;
      if (data.successUrl) window.location.assign(data.successUrl);
    } else {
      said.textContent = (answer.error && answer.error.message) || "Payment failed";
      form.pay.disabled = false;
    }
  } catch {
    said.textContent = "An unexpected error occurred";
    form.pay.disabled = false;
  }
});
`;

export function checkoutPage(view: CheckoutView): { html: string; policy: string } {
  // Escaping every less-than sign keeps a closing script tag inside a value from ending the JSON
  // element early; JSON.parse turns the escape back into the same character.
  const data = JSON.stringify({ clientSecret: view.clientSecret, successUrl: view.successUrl }).replace(
    /</g,
    "\\u003c",
  );
  // A paid view still contains the form, but hidden, with the status line already filled in.
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlEscape(CARD_PROVIDER_NAME)} Checkout</title>
<style>body{font-family:"Open Sans",sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#32325d}input{display:block;width:100%;box-sizing:border-box;font-size:16px;padding:10px;margin:6px 0 12px;border:1px solid #ccd;border-radius:4px}button{font-size:16px;padding:10px 16px;width:100%}</style>
</head><body>
<h1>${htmlEscape(view.description)}</h1>
<p>Amount: <strong>${htmlEscape(dollars(view.amountCents))}</strong></p>
<p id="said" role="status">${view.paid ? "This payment has been received." : ""}</p>
<form id="card"${view.paid ? " hidden" : ""}>
<label>Card number<input name="number" inputmode="numeric" autocomplete="cc-number" required></label>
<label>Expiration date (MM / YY)<input name="expiry" inputmode="numeric" autocomplete="cc-exp" required></label>
<label>CVC<input name="cvc" inputmode="numeric" autocomplete="cc-csc" required></label>
<button name="pay" type="submit">Pay ${htmlEscape(dollars(view.amountCents))}</button>
</form>
<p><small>Powered by ${htmlEscape(CARD_PROVIDER_NAME)} (test mode)</small></p>
<script id="checkout" type="application/json">${data}</script>
<script>${SCRIPT}</script>
</body></html>`;
  // The hashes come from the finished page, so the html must be complete before this line. The
  // form can work under form-action 'none' because the script cancels the normal submit and sends
  // a fetch, which connect-src 'self' permits.
  const policy = `default-src 'none'; script-src ${inlineScriptHashes(html).join(" ")}; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'`;
  return { html, policy };
}
