// Where an order's agreement is fetched from; an address the browser cannot
// fetch again (none, a page-local blob, anything but http) asks for a rebuild.
import { type AdminOrder } from "./adminOrderFields";
import { textOrEmpty } from "../../platform/unknownValues";

export const RELEASE_LINK_MS = 100;

export function agreementAddressOf(order: AdminOrder): string | null {
  const agreement = textOrEmpty(order["agreementPdfUrl"]).trim();
  const address = agreement !== "" ? agreement : textOrEmpty(order["pdfUrl"]).trim();
  if (address === "" || address.startsWith("blob:") || !address.startsWith("http")) return null;
  return address;
}

/** The address with a cache-busting time added to its query. */
export const freshAddress = (address: string, nowMs: number): string =>
  `${address}${address.includes("?") ? "&" : "?"}_t=${nowMs}`;

export const agreementFileName = (order: AdminOrder): string =>
  `tornvale-ostlane-agreement-${textOrEmpty(order["trackingNumber"]) || "download"}.pdf`;
