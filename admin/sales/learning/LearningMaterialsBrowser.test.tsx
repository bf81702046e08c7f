/*
 * Checks the materials browser as a sales user sees it: grouping and order, search, tabs, the PDF
 * viewer and links. Most tests share one seeded library whose entries each cover a different case,
 * and the last seeds a single material so that it can change the user's role between two reads.
 * Opening a tab is observed through a replacement for window.open, since the address and the
 * window options are what matter. Small readers turn the cards and their buttons into plain lists
 * of text for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import type { StaffTestBackend } from "../../backend/staffTestBackend";
import { mountAsRole } from "../../kit/staffScreenTestKit";
import { LearningMaterialsBrowser } from "./LearningMaterialsBrowser";

const hooks = useStaffTestBackend();
/**
 * Made anew before each test, so the call counts start at zero.
 */
let opened: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  opened = vi.fn<(...args: unknown[]) => void>();
  // Records the arguments and returns null, which is also what a browser returns when noopener is
  // requested.
  vi.spyOn(window, "open").mockImplementation((...args: unknown[]) => {
    opened(...args);
    return null;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An uploaded file's address carries a query after the .pdf name and an encoded slash in its path;
 * the viewer must still accept it.
 */
const STORED_PDF = "http://127.0.0.1:8080/v0/b/bucket/o/learning-materials%2F1_rate%20card.pdf?alt=media&token=t";

function seedLibrary(staff: StaffTestBackend) {
  // The defaults come before the spread, so an entry names only the fields it needs. The seconds
  // set its age: 6 is the newest, 1 the oldest.
  const put = (id: string, seconds: number, fields: Record<string, unknown>) =>
    staff.seed(`learningMaterials/${id}`, {
      description: "",
      url: "",
      fileType: "",
      createdAt: { $ts: [seconds, 0] },
      ...fields,
    });
  put("mailer", 1, { title: "Mailer sizes", type: "directMail", description: "postcard and door hanger sizes" });
  put("pdfLink", 2, {
    title: "Proposal guide",
    type: "digitalMarketing",
    description: "writing a proposal",
    url: "https://example.com/guide.pdf",
    fileType: "link",
  });
  // A PDF by its file type, but the query after .pdf keeps it out of the viewer, leaving only
  // Download.
  put("queryPdf", 3, {
    title: "Queried file",
    type: "digitalMarketing",
    url: "https://files.example/deck.pdf?v=2",
    fileType: "application/pdf",
  });
  put("upload", 4, { title: "Rate card", type: "general", url: STORED_PDF, fileType: "application/pdf" });
  // Its type is none of the three, and "Proposal" appears only in the description, so it serves
  // both the grouping and the search test.
  put("odd", 5, { title: "Webinar recording", type: "webinar", description: "Proposal follow-up" });
  put("script", 6, { title: "Planted link", type: "general", url: "javascript:alert(1)", fileType: "link" });
}

/**
 * Only level 3 headings count as card titles, and the climb ends at the card's root, which is also
 * the element the tests click.
 */
const cardOf = (title: string) =>
  screen.getByRole("heading", { name: title, level: 3 }).closest(".MuiCard-root") as HTMLElement;
/**
 * Headings outside a card are dropped, and no cards at all gives an empty list instead of an
 * error.
 */
const cardTitles = () =>
  screen
    .queryAllByRole("heading", { level: 3 })
    .filter((heading) => heading.closest(".MuiCard-root"))
    .map((heading) => heading.textContent);
const buttonsOf = (title: string) =>
  within(cardOf(title))
    .queryAllByRole("button")
    .map((button) => button.textContent);
const search = () => screen.getByRole("textbox", { name: "Search learning materials" });

/**
 * Waits for the tabs before returning, because the tests read the cards straight afterwards
 * without waiting.
 */
async function mountLibrary() {
  const staff = hooks.start();
  seedLibrary(staff);
  await mountAsRole(staff, "sales", <LearningMaterialsBrowser />);
  await screen.findByRole("tablist", { name: "material categories" });
}

describe("LearningMaterialsBrowser", () => {
  it("lists All Materials by category, each newest first, with a blank chip for a type outside the three", async () => {
    await mountLibrary();
    // Direct mail comes first, then digital marketing, then general. Within general the seconds
    // run 6, 5, 4; sorting by age alone would have put "Planted link" at the top.
    expect(cardTitles()).toEqual([
      "Mailer sizes",
      "Queried file",
      "Proposal guide",
      "Planted link",
      "Webinar recording",
      "Rate card",
    ]);
    // The empty text would match many elements, so the selector limits it to chip labels.
    expect(within(cardOf("Webinar recording")).getByText("", { selector: ".MuiChip-label" })).toBeTruthy();
    expect(within(cardOf("Mailer sizes")).getByText("Direct Mail")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "General Resources" }));
    expect(cardTitles()).toEqual(["Planted link", "Webinar recording", "Rate card"]);
    expect(cardOf("Rate card").querySelector(".MuiChip-root")).toBeNull();
  });

  it("searches titles and descriptions without regard to case, per tab, and Escape or the clear button empties the search", async () => {
    await mountLibrary();
    fireEvent.change(search(), { target: { value: "PROPOSAL" } });
    // One match comes from a title and the other from a description, both in a different case from
    // the search.
    expect(cardTitles()).toEqual(["Proposal guide", "Webinar recording"]);
    expect(screen.getByText('Found 2 materials matching "PROPOSAL"')).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "Digital Marketing" }));
    expect(screen.getByText('Found 1 materials matching "PROPOSAL"')).toBeTruthy();
    // The event bubbles from the body up to the window, so Escape works without focus in the
    // search field.
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect([(search() as HTMLInputElement).value, cardTitles()]).toEqual(["", ["Queried file", "Proposal guide"]]);
    // Spaces alone filter nothing, so both cards of this tab remain, yet the count line still
    // appears. The identity normalizer keeps the three spaces from being collapsed before the
    // comparison.
    fireEvent.change(search(), { target: { value: "   " } });
    expect([
      cardTitles().length,
      screen.getByText('Found 2 materials matching "   "', { normalizer: (text) => text }) !== null,
    ]).toEqual([2, true]);
    fireEvent.change(search(), { target: { value: "nothing like this" } });
    expect(screen.getByText("No Materials Matching Your Search")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "clear search" }));
    // Clearing empties the search but leaves the tab, so the two digital marketing cards return
    // and not all six.
    expect(cardTitles()).toHaveLength(2);
    fireEvent.click(screen.getByRole("tab", { name: "Direct Mail" }));
    fireEvent.change(search(), { target: { value: "" } });
    expect(cardTitles()).toEqual(["Mailer sizes"]);
  });

  it("opens a PDF in the viewer, an uploaded PDF included, a link in a new tab, and never an address that is not a web address", async () => {
    await mountLibrary();
    expect(buttonsOf("Proposal guide")).toEqual(["View", "Open Link"]);
    expect(buttonsOf("Queried file")).toEqual(["Download"]);
    expect(buttonsOf("Rate card")).toEqual(["View", "Download"]);
    expect(buttonsOf("Mailer sizes")).toEqual([]);

    // Neither card has anything to view, so clicking them opens no tab and no dialog.
    fireEvent.click(cardOf("Queried file"));
    fireEvent.click(cardOf("Mailer sizes"));
    expect([opened.mock.calls.length, screen.queryByRole("dialog")]).toEqual([0, null]);

    fireEvent.click(cardOf("Rate card"));
    const viewer = await screen.findByRole("dialog");
    // The viewer adds display options as a fragment, while its Download button opens the stored
    // address without them.
    expect(within(viewer).getByTitle("PDF Viewer").getAttribute("src")).toBe(
      `${STORED_PDF}#toolbar=1&navpanes=1&view=FitH`,
    );
    fireEvent.click(within(viewer).getByRole("button", { name: "Download" }));
    expect(opened).toHaveBeenLastCalledWith(STORED_PDF, "_blank", "noopener,noreferrer");
    fireEvent.click(within(viewer).getByRole("button", { name: "close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // The button sits inside a clickable card, so this checks that its click does not bring up the
    // viewer as well.
    fireEvent.click(within(cardOf("Proposal guide")).getByRole("button", { name: "Open Link" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opened).toHaveBeenLastCalledWith("https://example.com/guide.pdf", "_blank", "noopener,noreferrer");
    // Compares with the count so far, because earlier steps have already opened tabs; neither the
    // button nor the card may add a call.
    const before = opened.mock.calls.length;
    fireEvent.click(within(cardOf("Planted link")).getByRole("button", { name: "Open Link" }));
    fireEvent.click(cardOf("Planted link"));
    expect(opened.mock.calls.length).toBe(before);
  });

  it("says the category is empty on its tab, and keeps the cards when a refresh is refused", async () => {
    const staff = hooks.start();
    staff.seed("learningMaterials/only", {
      title: "Only one",
      description: "",
      type: "general",
      url: "",
      fileType: "",
      createdAt: { $ts: [1, 0] },
    });
    const client = await mountAsRole(staff, "sales", <LearningMaterialsBrowser />);
    fireEvent.click(await screen.findByRole("tab", { name: "Direct Mail" }));
    expect(screen.getByText("No Direct Mail Materials Available")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "All Materials" }));
    // The role changes after the first read has succeeded, so only the refresh is refused.
    staff.seed(`users/${client.uid}`, { role: "courier" });
    fireEvent.click(screen.getAllByRole("button", { name: "Refresh" })[0] as HTMLElement);
    expect(
      await screen.findByText("Access denied. Please ensure you're logged in and have the necessary permissions."),
    ).toBeTruthy();
    // The card from the first read must still be there beside the error.
    expect(await screen.findByRole("heading", { name: "Only one", level: 3 })).toBeTruthy();
  });
});
