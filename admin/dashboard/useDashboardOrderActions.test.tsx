/*
 * Drives the order actions hook through renderHook with fake services and checks which services it
 * calls, which messages it sends and what state it is left in. setUp supplies each dependency,
 * with deleting refused and file fetching failing by default, so the failure paths need no extra
 * arrangement. The hook's callbacks hold the state of the render that made them, so each test
 * takes them from hook.result.current again after a change.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import type { AdminOrder } from "./adminOrderFields";
import {
  useDashboardOrderActions,
  type DashboardMessage,
  type DashboardOrderActionsDeps,
} from "./useDashboardOrderActions";

// Puts back the console.error that setUp replaces, so the silence does not spread past the test.
afterEach(() => vi.restoreAllMocks());

function setUp(overrides: Partial<DashboardOrderActionsDeps> = {}) {
  const messages: DashboardMessage[] = [];
  const deps: DashboardOrderActionsDeps = {
    services: {
      markOrderPaid: vi.fn(() => Promise.resolve({ success: true })),
      removeOrder: vi.fn(() => Promise.resolve(false)),
      getSavedPaymentMethods: vi.fn(() => Promise.resolve([])),
      processSavedCardPayment: vi.fn(() => Promise.resolve({ success: true, message: "ok" })),
      regenerateAgreementPdf: vi.fn(() => Promise.resolve({ success: true as const, pdfUrl: "https://files/new.pdf" })),
    },
    reload: vi.fn(() => Promise.resolve()),
    notify: (message) => messages.push(message),
    visibleOrders: [],
    // Answers yes to each question, so a delete gets as far as the service.
    confirm: () => true,
    fetchFile: vi.fn(() => Promise.reject(new Error("offline"))),
    saveFile: vi.fn(),
    storage: () => localStorage,
    ...overrides,
  };
  // The hook logs the errors it catches, and the failures here are intended, so the log is kept
  // quiet.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const hook = renderHook(() => useDashboardOrderActions(deps));
  return { deps, messages, hook };
}

const order = (fields: Partial<AdminOrder> = {}): AdminOrder => ({ id: "o1", trackingNumber: "T-1", ...fields });

describe("dashboard order actions", () => {
  it("opens the rebuild for a blob agreement address without fetching anything", async () => {
    const { deps, hook } = setUp();
    await act(() => hook.result.current.downloadPdf(order({ agreementPdfUrl: "blob:http://localhost/abc" })));
    expect(deps.fetchFile).not.toHaveBeenCalled();
    expect(hook.result.current.regenerating?.id).toBe("o1");
    // Must be a separate act: regenerate reads the order from the render in which it was made, and
    // only the render after downloadPdf holds one.
    await act(() => hook.result.current.regenerate());
    expect(deps.services.regenerateAgreementPdf).toHaveBeenCalledWith("o1");
    expect(hook.result.current.regenerating).toBeNull();
  });

  it("offers Regenerate only on the failed download's message", async () => {
    const { messages, hook } = setUp();
    await act(() => hook.result.current.downloadPdf(order({ pdfUrl: "https://files/a.pdf" })));
    await act(() => hook.result.current.deleteOrder("o1"));
    // The second failure follows on purpose: it shows that the Regenerate button belongs to the
    // one message and is not carried over to the next.
    expect(messages.map((message) => [message.text, message.action?.label ?? null])).toEqual([
      ["Failed to download PDF. Would you like to regenerate it?", "Regenerate"],
      ["Error deleting order", null],
    ]);
  });

  it("leaves the list alone when a delete is refused", async () => {
    const { deps, hook } = setUp();
    await act(() => hook.result.current.deleteOrder("o1"));
    expect(deps.reload).not.toHaveBeenCalled();
    // The flag is cleared in a finally block, so it drops after a refusal as well as after a
    // success.
    expect(hook.result.current.updating).toBe(false);
  });

  it("asks for no saved cards for a customer without an e-mail and keeps Process Payment unusable", async () => {
    const { deps, hook } = setUp();
    await act(() => hook.result.current.openPaymentDialog(order()));
    expect(deps.services.getSavedPaymentMethods).not.toHaveBeenCalled();
    // The default order has no customerInfo, so its e-mail reads as empty: the dialog opens
    // without ever loading, and with no card chosen processPayment returns at its first check.
    expect(hook.result.current.payment).toMatchObject({ open: true, loading: false, methods: [], chosen: "" });
    await act(() => hook.result.current.processPayment());
    expect(deps.services.processSavedCardPayment).not.toHaveBeenCalled();
  });

  it("warns instead of exporting when no order is visible", () => {
    const { deps, messages, hook } = setUp();
    // A plain act is enough because the export does nothing asynchronous.
    act(() => hook.result.current.exportCsv());
    expect(deps.saveFile).not.toHaveBeenCalled();
    expect(messages[0]).toEqual({ text: "No orders to export", severity: "warning" });
  });
});
