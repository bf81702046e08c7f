/*
 * Drives the documents manager as a signed-in sales user by dropping files on its zone, then
 * checks both the screen and the stored order. One test seeds the order first and expects just the
 * acceptable file to be kept. The other leaves the order unseeded, so that the upload fails and
 * its message has to stay visible.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { normalizePipelineOrder } from "../../../domain/orders/pipeline";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { mountAsRole } from "../../kit/staffScreenTestKit";
import { OrderDocumentsManager } from "./OrderDocumentsManager";

const hooks = useStaffTestBackend();
// Unmounting between tests matters because the helpers search the whole document for the drop zone
// and the upload list.
afterEach(cleanup);

/**
 * The content stays at 64 bytes; a different size is put on the object as an own property. A 60 MB
 * file thus reports 62,914,560 bytes without that memory being filled.
 */
const fileOf = (name: string, type: string, size = 64) => {
  const file = new File([new Uint8Array(64)], name, { type });
  if (size !== 64) Object.defineProperty(file, "size", { value: size });
  return file;
};
const drop = (files: File[]) =>
  fireEvent.drop(document.querySelector('[data-part="drop-zone"]') as HTMLElement, { dataTransfer: { files } });
const listed = (fields: Record<string, unknown> | null) =>
  ((fields?.["documents"] ?? []) as { name: string }[]).map((entry) => entry.name);

describe("OrderDocumentsManager", () => {
  it("leaves out a 60 MB file and a zip without a word, and lists the proof dropped with them", async () => {
    const staff = hooks.start();
    staff.seed("orders/o1", { salespersonId: "s1", stage: "artwork-collection" });
    await mountAsRole(staff, "sales", <OrderDocumentsManager order={normalizePipelineOrder({ id: "o1" })} />);
    drop([
      fileOf("huge.png", "image/png", 60 * 1_048_576),
      fileOf("art.zip", "application/zip"),
      fileOf("proof.pdf", "application/pdf"),
    ]);
    // Waiting for the card comes first: the absence checks below would pass trivially if they ran
    // before the drop was handled.
    await screen.findByText("proof.pdf", { selector: "[data-document] *" });
    expect(listed(staff.stored("orders/o1"))).toEqual(["proof.pdf"]);
    expect(screen.queryByText("huge.png")).toBeNull();
    expect(screen.queryByText("art.zip")).toBeNull();
    expect(staff.stored("orders/o1")?.["artworkStatus"]).toBe("uploaded");
  });

  it("keeps a refused upload in the list with its message", async () => {
    const staff = hooks.start();
    await mountAsRole(staff, "sales", <OrderDocumentsManager order={normalizePipelineOrder({ id: "o-gone" })} />);
    drop([fileOf("proof.pdf", "application/pdf")]);
    await waitFor(() =>
      expect(document.querySelector('[data-part="uploads"]')?.textContent).toMatch(
        /proof\.pdf.*(permission|denied|unauthorized)/i,
      ),
    );
    expect(screen.getByText("No documents uploaded yet. Upload artwork and documents above.")).toBeTruthy();
  });
});
