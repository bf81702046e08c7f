// What the dashboard's order tabs ask for: the paid mark, deleting, charging a
// saved card, the agreement download and its rebuild, the export and the
// local cache. Each reports through the message bar; a reload follows a write.
import { useState } from "react";
import type { OrderServices } from "../contracts/orderServices";
import { customerOf, totalPriceOf, type AdminOrder } from "./adminOrderFields";
import { agreementAddressOf, agreementFileName, freshAddress, RELEASE_LINK_MS } from "./agreementDownload";
import { CLEAR_CACHE_RELOAD_MS, clearOrderCache } from "./orderCache";
import { buildOrdersCsv, ORDERS_CSV_TYPE, ordersCsvFileName } from "./ordersCsv";
import { CLOSED_PAYMENT, type SavedCardPaymentState } from "./SavedCardPaymentDialog";
import {
  CACHE_CLEAR_FAILED,
  CACHE_CLEARED,
  CLEAR_CACHE_QUESTION,
  DELETE_QUESTION,
  EXPORT_FAILED,
  NO_ORDERS_TO_EXPORT,
  ORDER_DELETE_FAILED,
  ORDER_DELETED,
  ORDERS_EXPORTED,
  PAYMENT_FAILED,
  PAYMENT_METHODS_LOAD_FAILED,
  PAYMENT_STATUS_ERROR,
  PAYMENT_STATUS_FAILED,
  paymentStatusUpdatedText,
  PDF_DOWNLOAD_FAILED,
  PDF_DOWNLOADED,
  PDF_REGENERATE_FAILED,
  PDF_REGENERATED,
  REGENERATE_LABEL,
} from "./dashboardTexts";

export type MessageSeverity = "success" | "error" | "warning";

export interface DashboardMessage {
  text: string;
  severity: MessageSeverity;
  /**
   * Adds a button to the message; among the actions here only a failed download sets it.
   */
  action?: { label: string; onClick: () => void };
}

/**
 * Narrowed to the five calls used here, so a test can supply them without building the whole
 * service.
 */
export type DashboardOrderServices = Pick<
  OrderServices,
  "markOrderPaid" | "removeOrder" | "getSavedPaymentMethods" | "processSavedCardPayment" | "regenerateAgreementPdf"
>;

/**
 * Browser effects come in as functions beside the services, so that tests can replace the
 * question, the fetch, the saving and the storage.
 */
export interface DashboardOrderActionsDeps {
  services: DashboardOrderServices;
  reload: () => Promise<unknown>;
  notify: (message: DashboardMessage) => void;
  visibleOrders: readonly AdminOrder[];
  confirm: (text: string) => boolean;
  fetchFile: (address: string, init: RequestInit) => Promise<Response>;
  saveFile: (blob: Blob, name: string) => void;
  /**
   * A function rather than the storage itself, because merely reading localStorage can throw where
   * the browser blocks it; called inside clearCache's try, that becomes a message.
   */
  storage: () => Storage;
}

/** Saves through a temporary link, released shortly after the click. */
export function saveThroughLink(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  // The address must outlive the click: revoking it at once could cut off a download the browser
  // has not started reading.
  setTimeout(() => {
    link.remove();
    URL.revokeObjectURL(address);
  }, RELEASE_LINK_MS);
}

export function useDashboardOrderActions(deps: DashboardOrderActionsDeps) {
  const { services, reload, notify } = deps;
  // Shared by the paid mark and the delete; the payment dialog has its own loading and processing
  // flags.
  const [updating, setUpdating] = useState(false);
  const [payment, setPayment] = useState<SavedCardPaymentState>(CLOSED_PAYMENT);
  // Kept when the dialog closes. That leaves nothing chargeable, since closing also empties the
  // chosen card and processPayment needs both.
  const [paymentOrder, setPaymentOrder] = useState<AdminOrder | null>(null);
  const [regenerating, setRegenerating] = useState<AdminOrder | null>(null);

  async function updatePaymentStatus(orderId: string, isPaid: boolean) {
    setUpdating(true);
    try {
      const result = await services.markOrderPaid(orderId, isPaid);
      if (result.success) {
        // The reload is awaited first, so the list is already up to date when success is
        // announced.
        await reload();
        notify({ text: paymentStatusUpdatedText(isPaid), severity: "success" });
      } else notify({ text: PAYMENT_STATUS_FAILED, severity: "error" });
    } catch (error) {
      console.error("Error updating payment status:", error);
      notify({ text: PAYMENT_STATUS_ERROR, severity: "error" });
    } finally {
      // Runs after success, refusal and error alike; without it a failed call would leave the flag
      // set.
      setUpdating(false);
    }
  }

  async function deleteOrder(orderId: string) {
    // A declined question returns before the flag is raised, so nothing has to be undone.
    if (!deps.confirm(DELETE_QUESTION)) return;
    setUpdating(true);
    try {
      if (await services.removeOrder(orderId)) {
        await reload();
        notify({ text: ORDER_DELETED, severity: "success" });
      } else notify({ text: ORDER_DELETE_FAILED, severity: "error" });
    } catch (error) {
      console.error("Error deleting order:", error);
      notify({ text: ORDER_DELETE_FAILED, severity: "error" });
    } finally {
      setUpdating(false);
    }
  }

  async function openPaymentDialog(order: AdminOrder) {
    setPaymentOrder(order);
    const email = customerOf(order).email;
    // Starting from the closed state wipes the cards and the choice left from the previous order.
    // Loading is set only if there is an e-mail to look up, because nothing would end it
    // otherwise.
    setPayment({ ...CLOSED_PAYMENT, open: true, loading: email !== "" });
    if (email === "") return;
    try {
      const methods = await services.getSavedPaymentMethods(email);
      // The updater form changes just these two fields and keeps the others as they are when the
      // answer arrives, not as they were when the request began.
      setPayment((state) => ({ ...state, methods, loading: false }));
    } catch (error) {
      console.error("Error fetching payment methods:", error);
      setPayment((state) => ({ ...state, loading: false }));
      notify({ text: PAYMENT_METHODS_LOAD_FAILED, severity: "error" });
    }
  }

  const closePayment = () => setPayment(CLOSED_PAYMENT);

  async function processPayment() {
    // The dialog can be open with no card chosen, for instance when the customer has none saved,
    // so the check is made here too.
    if (paymentOrder === null || payment.chosen === "") return;
    setPayment((state) => ({ ...state, processing: true }));
    try {
      const result = await services.processSavedCardPayment(
        payment.chosen,
        totalPriceOf(paymentOrder),
        paymentOrder.id,
      );
      if (result.success) {
        notify({ text: result.message, severity: "success" });
        await reload();
        // Closing resets the whole dialog state, processing included, which is why the success
        // path returns before the last line.
        closePayment();
        return;
      }
      notify({ text: result.message, severity: "error" });
    } catch (error) {
      console.error("Error processing payment:", error);
      notify({ text: PAYMENT_FAILED, severity: "error" });
    }
    // Reached after a decline or an error: the dialog stays open with its chosen card, ready for
    // another try.
    setPayment((state) => ({ ...state, processing: false }));
  }

  async function downloadPdf(order: AdminOrder) {
    const address = agreementAddressOf(order);
    // No address the browser could fetch, so the rebuild is offered straight away without a
    // failure message.
    if (address === null) {
      setRegenerating(order);
      return;
    }
    try {
      // The time in the query makes the address new to caches, and the no-store mode and header
      // ask for the same, so that an older copy of the agreement is not handed back.
      const reply = await deps.fetchFile(freshAddress(address, Date.now()), {
        method: "GET",
        headers: { Accept: "application/pdf", "Cache-Control": "no-cache" },
        cache: "no-store",
        mode: "cors",
      });
      // fetch resolves for a 404 or 500 as well; throwing here sends those to the same catch as a
      // network failure instead of saving an error page as a PDF.
      if (!reply.ok) throw new Error(`Failed to download PDF: ${reply.statusText}`);
      deps.saveFile(await reply.blob(), agreementFileName(order));
      notify({ text: PDF_DOWNLOADED, severity: "success" });
    } catch (error) {
      console.error("PDF download failed:", error);
      // The button only sets the order to rebuild, as a missing address does; the rebuild itself
      // waits for regenerate.
      notify({
        text: PDF_DOWNLOAD_FAILED,
        severity: "error",
        action: { label: REGENERATE_LABEL, onClick: () => setRegenerating(order) },
      });
    }
  }

  async function regenerate() {
    // The order is copied before the state is cleared, so the prompt closes at once while the
    // request still knows its id. A failed rebuild therefore has to be started again from the
    // download.
    const order = regenerating;
    setRegenerating(null);
    if (order === null) return;
    try {
      const result = await services.regenerateAgreementPdf(order.id);
      if (result.success) {
        notify({ text: PDF_REGENERATED, severity: "success" });
        await reload();
      } else notify({ text: PDF_REGENERATE_FAILED, severity: "error" });
    } catch (error) {
      console.error("Error regenerating PDF:", error);
      notify({ text: PDF_REGENERATE_FAILED, severity: "error" });
    }
  }

  function exportCsv() {
    // Checked first because buildOrdersCsv would otherwise produce a file holding only the header.
    if (deps.visibleOrders.length === 0) {
      notify({ text: NO_ORDERS_TO_EXPORT, severity: "warning" });
      return;
    }
    try {
      deps.saveFile(
        new Blob([buildOrdersCsv(deps.visibleOrders)], { type: ORDERS_CSV_TYPE }),
        ordersCsvFileName(new Date()),
      );
      notify({ text: ORDERS_EXPORTED, severity: "success" });
    } catch (error) {
      console.error("Error exporting orders:", error);
      notify({ text: EXPORT_FAILED, severity: "error" });
    }
  }

  function clearCache() {
    if (!deps.confirm(CLEAR_CACHE_QUESTION)) return;
    try {
      clearOrderCache(deps.storage());
      notify({ text: CACHE_CLEARED, severity: "success" });
      // The reload is left to a timer, so clearCache returns without waiting for it and the try
      // covers only the clearing.
      setTimeout(() => void reload(), CLEAR_CACHE_RELOAD_MS);
    } catch (error) {
      console.error("Error clearing order cache:", error);
      notify({ text: CACHE_CLEAR_FAILED, severity: "error" });
    }
  }

  return {
    updating,
    payment,
    // Records the choice and charges nothing; processPayment reads it later.
    choosePaymentMethod: (methodId: string) => setPayment((state) => ({ ...state, chosen: methodId })),
    closePayment,
    regenerating,
    cancelRegenerate: () => setRegenerating(null),
    updatePaymentStatus,
    deleteOrder,
    openPaymentDialog,
    processPayment,
    downloadPdf,
    regenerate,
    exportCsv,
    clearCache,
  };
}
