// The confirmation page's rules: where Home leads, the texts built from the
// summary, and copying the tracking number with the page's fallback.
import { copyText, type CopyPage } from "../../kit/copyText";

export const CLIENT_TRACKING_PATH = "/client/client-tracking.html";

export function homeTargetOf(role: string | null | undefined, signedIn: boolean): string {
  if (!signedIn) return "/";
  if (role === "sales") return "/sales/dashboard";
  if (role === "admin") return "/admin/dashboard";
  return "/";
}

export const trackingAddress = (origin: string, trackingNumber: string): string =>
  `${origin}${CLIENT_TRACKING_PATH}?order=${encodeURIComponent(trackingNumber)}`;

/** "$" and two decimals, no grouping: 4095 gives $4095.00. */
export const confirmationAmount = (amount: unknown): string =>
  `$${(typeof amount === "number" && Number.isFinite(amount) ? amount : 0).toFixed(2)}`;

export interface ConfirmationCopyPage extends CopyPage {
  alert(message: string): void;
}

/** Copies the number, through a hidden text area when the clipboard refuses, and says how it went. */
export async function copyTrackingNumber(trackingNumber: string, page: ConfirmationCopyPage): Promise<void> {
  if (trackingNumber === "") return;
  const outcome = await copyText(trackingNumber, page, "Failed to copy to clipboard:");
  page.alert(
    outcome === "copied"
      ? "Tracking number copied to clipboard"
      : `Could not copy automatically. Please copy manually: ${trackingNumber}`,
  );
}
