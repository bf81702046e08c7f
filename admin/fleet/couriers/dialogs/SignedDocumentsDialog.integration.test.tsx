// @vitest-environment node
import "../../../kit/staffTestDom";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../../backend/staffTestBackend";
import { renderAsStaff } from "../../../kit/staffScreenTestKit";
import { SignedDocumentsDialog } from "./SignedDocumentsDialog";

/**
 * Drives the documents dialog against a test backend through listing, upload, opening, refusal and
 * removal. The seeded courier has two stored entries, of which only the labelled one is shown, so
 * the tests can tell the visible list from the stored array. Checks read the messages on screen as
 * well as the documents left on the record. Browser functions the dialog calls, window.open and
 * window.confirm, are replaced by spies where a test reaches them.
 */
let world: StaffTestBackend;
let admin: StaffClient;
const COURIER = { id: "c1", name: "Ana", phone: "4035550101" };
const LINKLESS = { label: "Paper copy", kind: "cheque", uploadedAt: "2026-03-02T17:00:00.000Z", href: "" };

beforeEach(async () => {
  world = startStaffTestBackend();
  admin = await world.signIn("admin");
  // The entry without a label stays hidden in the dialog but must survive uploads and removals,
  // which is what several tests check.
  world.seed("couriers/c1", { ...COURIER, documents: [LINKLESS, { kind: "no label" }] } as never);
});
afterEach(async () => {
  cleanup();
  await world.close();
  // Undoes the spies on window, so a faked confirm or open does not leak into the next test.
  vi.restoreAllMocks();
});

function mount() {
  const onSaved = vi.fn();
  renderAsStaff(admin, "admin", <SignedDocumentsDialog open courier={COURIER} onClose={vi.fn()} onSaved={onSaved} />);
  return onSaved;
}
/**
 * The queryAll form returns an empty array when nothing matches, so it also works before the list
 * has loaded.
 */
const lines = () => screen.queryAllByTestId("courier-document");
const choose = (file: File) => fireEvent.change(screen.getByTestId("document-file"), { target: { files: [file] } });

describe("the signed documents dialog", () => {
  it("lists the labelled entries, an entry without a link as not viewable", async () => {
    mount();
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(
      within(lines()[0] as HTMLElement).getByText("Void cheque / direct deposit · Mar 2, 2026 · view not available"),
    ).toBeTruthy();
    expect(within(lines()[0] as HTMLElement).queryByTitle("Open document")).toBeNull();
  });

  it("proposes a label from the file, uploads under the courier's folder, lists the entry and opens it as the admin", async () => {
    const onSaved = mount();
    // Waiting for the first load matters: its answer replaces the whole list, while an upload
    // appends to it.
    await waitFor(() => expect(lines()).toHaveLength(1));
    choose(new File(["signed"], "Signed_contract-final.pdf", { type: "application/pdf" }));
    // The proposal drops the extension and turns "_" and "-" into spaces.
    expect((screen.getByLabelText(/^Label/) as HTMLInputElement).value).toBe("Signed contract final");
    // The content "signed" is six characters of plain ASCII, hence 6 B.
    expect(screen.getByText("Signed_contract-final.pdf (6 B)")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    expect(
      await screen.findByText(`Uploaded "Signed contract final". It now shows on the courier's Documents page.`),
    ).toBeTruthy();
    expect(onSaved).toHaveBeenCalledTimes(1);
    const stored = world.stored("couriers/c1")?.["documents"] as { label: string; href: string }[];
    // The undefined in the middle is the unlabelled entry, still in its place with the new one
    // added after it.
    expect(stored.map((entry) => entry.label)).toEqual(["Paper copy", undefined, "Signed contract final"]);
    // The path is percent-encoded inside the link, so it is decoded before matching; the stored
    // name is the file's own name behind a number.
    expect(decodeURIComponent(stored[2]?.href ?? "")).toMatch(
      /\/o\/clientDocuments\/couriers\/c1\/\d+_Signed_contract-final\.pdf\?/,
    );

    // The new tab goes to the storage server's short-lived address, which opens the bytes with no sign-in of its own.
    const page = { location: { href: "" }, close: vi.fn() };
    // The plain object stands in for the opened tab, so the address the dialog assigns to it can
    // be read back.
    vi.spyOn(window, "open").mockReturnValue(page as never);
    // Index 1 on screen is index 2 in the stored array, because the unlabelled entry has no line.
    fireEvent.click(within(lines()[1] as HTMLElement).getByTitle("Open document"));
    await waitFor(() => expect(page.location.href).toContain("alt=media&signed="));
    expect(page.location.href.startsWith("blob:")).toBe(false);
    // Fetches the address for real, proving that it leads to the uploaded bytes and not just that
    // it looks right.
    expect(await (await fetch(page.location.href)).text()).toBe("signed");
  });

  it("refuses an SVG paper, which could carry script, with the reason", async () => {
    mount();
    await waitFor(() => expect(lines()).toHaveLength(1));
    choose(
      new File(["<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>"], "scan.svg", {
        type: "image/svg+xml",
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    expect(await screen.findByText(/a courier's paper is a PDF, an image or a Word document/)).toBeTruthy();
    // Compared with the seeded array, so a refused upload must leave no entry behind.
    expect(world.stored("couriers/c1")?.["documents"]).toEqual([LINKLESS, { kind: "no label" }]);
  });

  it("refuses a file of 10 MB with its size", async () => {
    mount();
    // 10485760 is 10 × 1024 × 1024, exactly 10 MB, so the limit itself is already too large.
    choose(new File([new Uint8Array(10485760)], "big.pdf", { type: "application/pdf" }));
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    expect(await screen.findByText("File is too large (10.0 MB). The limit is 10 MB.")).toBeTruthy();
  });

  it("removes only the chosen entry after the confirmation, keeping the rest", async () => {
    vi.spyOn(window, "confirm").mockReturnValue(true);
    mount();
    await waitFor(() => expect(lines()).toHaveLength(1));
    fireEvent.click(within(lines()[0] as HTMLElement).getByTitle("Remove from courier's page"));
    expect(await screen.findByText('Removed "Paper copy".')).toBeTruthy();
    expect(window.confirm).toHaveBeenCalledWith(
      `Remove "Paper copy" from this courier's Documents page? The stored file is not deleted, but the courier will no longer see this entry.`,
    );
    // The hidden entry remains stored while the dialog reports an empty list, so removal must not
    // write the visible list back over the record.
    expect(world.stored("couriers/c1")?.["documents"]).toEqual([{ kind: "no label" }]);
    expect(screen.getByText("No documents uploaded yet. Add one below.")).toBeTruthy();
  });
});
