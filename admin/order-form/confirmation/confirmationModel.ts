// The confirmation page's rules: where Home leads, the texts built from the
// summary, and copying the tracking number with the page's fallback.

export const CLIENT_TRACKING_PATH = "/client/client-tracking.html";

export function homeTargetOf(role: string | null | undefined, signedIn: boolean): string {
  if (!signedIn) return "/";
  if (role === "sales") return "/sales/dashboard";
  if (role === "admin") return "/admin/dashboard";
  return "/";
}

export const trackingAddress = (origin: string, trackingNumber: string): string => `${origin}${CLIENT_TRACKING_PATH}?order=${encodeURIComponent(trackingNumber)}`;

/** "$" and two decimals, no grouping: 4095 gives $4095.00. */
export const confirmationAmount = (amount: unknown): string => `$${(typeof amount === "number" && Number.isFinite(amount) ? amount : 0).toFixed(2)}`;

export interface CopyPage {
  clipboard?: { writeText(text: string): Promise<void> } | undefined;
  document: Document;
  alert(message: string): void;
}

/** Copies the number, through a hidden text area when the clipboard refuses, and says how it went. */
export async function copyTrackingNumber(trackingNumber: string, page: CopyPage): Promise<void> {
  if (trackingNumber === "") return;
  try {
    if (!page.clipboard) throw new Error("No clipboard");
    await page.clipboard.writeText(trackingNumber);
    page.alert("Tracking number copied to clipboard");
    return;
  } catch (error) {
    console.error("Failed to copy to clipboard:", error);
  }
  const area = page.document.createElement("textarea");
  area.value = trackingNumber;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  page.document.body.appendChild(area);
  try {
    area.select();
    if (!page.document.execCommand("copy")) throw new Error("The copy command was refused");
    page.alert("Tracking number copied to clipboard");
  } catch (error) {
    console.error("Fallback copy failed:", error);
    page.alert(`Could not copy automatically. Please copy manually: ${trackingNumber}`);
  } finally {
    area.remove();
  }
}
