/*
 * Mounts the whole order wizard, fills its form, moves to the agreement route and feeds a file to
 * the hidden chooser, to check what a signed-out upload does. The open helper leaves the mounted
 * wizard and the collected alerts in module variables, which the test reads and afterEach clears
 * up.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, waitFor } from "@testing-library/react";
import { COLD_WIZARD_LOAD_MS, loadWizardCold, mountWizard, type MountedWizard } from "../../orderWizardTestKit";
import { AGREEMENT_TEXTS } from "../../../contracts/agreementTexts";

let wizard: MountedWizard | null = null;
let alerts: string[] = [];

// The cold load once, under its own bound, so the test below loads the wizard warm.
beforeAll(loadWizardCold, COLD_WIZARD_LOAD_MS);

// The rendered tree is unmounted before the wiring under it is closed. The module variable lets
// this run even when the test failed halfway.
afterEach(async () => {
  cleanup();
  await wizard?.wired.close();
  wizard = null;
  vi.restoreAllMocks();
});

async function open(role: string | null): Promise<MountedWizard> {
  alerts = [];
  vi.spyOn(window, "alert").mockImplementation((message?: unknown) => void alerts.push(String(message)));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  wizard = await mountWizard("/order-form/product-type", role);
  // The order id gives the test a known record to find unchanged after the failed upload.
  await act(async () =>
    wizard!.form().updateFormState({
      productType: "directMail",
      customerInfo: {
        businessName: "Bakery Ltd",
        contactName: "Ann Baker",
        email: "ann@bakery.test",
        phone: "555-0101",
        address: "1 Main St",
      },
      order: { id: "order-7" },
    }),
  );
  await act(async () => wizard!.navigate("/order-form/agreement"));
  await waitFor(() => expect(wizard!.address()).toBe("/order-form/agreement"));
  return wizard;
}

async function choose(file: File): Promise<void> {
  // The input appears once the route has rendered, so the lookup throws until waitFor finds it.
  const input = await waitFor(() => {
    const found = document.querySelector<HTMLInputElement>("[data-agreement-chooser]");
    if (!found) throw new Error("no file chooser on the agreement route");
    return found;
  });
  await act(async () => {
    fireEvent.change(input, { target: { files: [file] } });
  });
}

describe("the wizard's agreement route", () => {
  it("shows the step, and an upload without a signed-in user changes nothing", async () => {
    const mounted = await open(null);
    await choose(new File(["x"], "a.pdf", { type: "application/pdf" }));
    await waitFor(() => expect(alerts).toContain(AGREEMENT_TEXTS.uploadFailed), { timeout: 10_000 });
    // The exact comparison also rules out a success message or a second alert.
    expect(alerts).toEqual([AGREEMENT_TEXTS.uploadFailed]);
    expect(mounted.form().formState.signatureUrl).toBe("");
    expect(mounted.form().formState.order).toEqual({ id: "order-7" });
  });
});
