/*
 * Drives the materials admin screen through its rendered controls and checks both what it draws
 * and what the backend then holds. Each test starts its own backend, seeds it before mounting
 * where it needs existing documents, and mounts the screen under a staff role. Small helpers
 * narrow the queries to one section, one list item or the open dialog, while the stored documents
 * are read straight from the engine. Saving is asynchronous, so the tests wait for the success
 * text before they read the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../../../server/rules";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import type { StaffTestBackend } from "../../backend/staffTestBackend";
import { mountAsRole } from "../../kit/staffScreenTestKit";
import { LearningMaterialsAdmin } from "./LearningMaterialsAdmin";

const hooks = useStaffTestBackend();
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// Unmounting comes first, so anything logged during it still meets the muted console; restoring
// then also undoes the confirm spy of the delete test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Stored timestamp form with the seconds first: at(1_000) gives { $ts: [1000, 0] }, which is older
 * than at(2_000).
 */
const at = (seconds: number) => ({ $ts: [seconds, 0] });
/**
 * Climbs from the heading to MUI's accordion root, so a query within it cannot match a material of
 * another section.
 */
const section = (heading: string) =>
  screen.getByRole("heading", { name: heading }).closest(".MuiAccordion-root") as HTMLElement;
/**
 * getByRole throws unless exactly one dialog is found, so each use also checks that the add and
 * edit dialogs are not both showing.
 */
const dialog = () => screen.getByRole("dialog");
/**
 * Queries under the server identity instead of the mounted role's, so the result shows the store
 * and not what the screen has loaded.
 */
const materials = (staff: StaffTestBackend) =>
  staff.backend.engine.query(SERVER_IDENTITY, collectionQuery("learningMaterials"));

/**
 * Retries because MUI hides the page from role queries while a dialog is closing, and the new item
 * may not be listed yet.
 */
const deleteButtonOf = (title: string) =>
  waitFor(() => within(screen.getByText(title).closest("li") as HTMLElement).getByRole("button", { name: "delete" }));

/**
 * MUI's select opens on mouse down, not on click. Its listbox is rendered outside the dialog, so
 * the option is looked up from the whole screen.
 */
function choose(label: string, option: string) {
  fireEvent.mouseDown(within(dialog()).getByRole("combobox", { name: label }));
  fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: option }));
}

/**
 * Matches the start of the label only, so a trailing mark such as a required asterisk does no
 * harm. The label goes into the pattern unescaped, so pass plain words. The value replaces the
 * field's whole content.
 */
function type(label: string, value: string) {
  fireEvent.change(within(dialog()).getByRole("textbox", { name: new RegExp(`^${label}`) }), { target: { value } });
}

describe("LearningMaterialsAdmin", () => {
  it("lists each material in its section, newest first, and files an unknown type under General Resources", async () => {
    const staff = hooks.start();
    staff.seed("learningMaterials/a", {
      title: "Old mailer",
      description: "",
      type: "directMail",
      url: "",
      fileType: "",
      createdAt: at(1_000),
    });
    // The newer mailer is seeded second and has the later id, so neither seeding order nor id
    // order would pass for newest first.
    staff.seed("learningMaterials/b", {
      title: "New mailer",
      description: "",
      type: "directMail",
      url: "https://example.com/m",
      fileType: "link",
      createdAt: at(2_000),
    });
    staff.seed("learningMaterials/c", {
      title: "Odd one",
      description: "",
      type: "webinar",
      url: "",
      fileType: "",
      createdAt: at(3_000),
    });
    await mountAsRole(staff, "admin", <LearningMaterialsAdmin />);
    await screen.findByText("Odd one");
    expect(screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent)).toEqual([
      "Digital Marketing Materials",
      "Direct Mail Materials",
      "General Resources",
    ]);
    // Reads only the primary text, because a list item also contains the description, the caption
    // and the button labels.
    expect(
      within(section("Direct Mail Materials"))
        .getAllByRole("listitem")
        .map((item) => item.querySelector(".MuiListItemText-primary")?.textContent),
    ).toEqual(["New mailer", "Old mailer"]);
    expect(within(section("General Resources")).getByText("Odd one")).toBeTruthy();
    expect(
      within(section("Digital Marketing Materials")).getByText("No materials available in this category."),
    ).toBeTruthy();
    // An empty fileType counts as an uploaded file, and an empty url leaves the entry without a
    // View button.
    const oldMailer = screen.getByText("Old mailer").closest("li") as HTMLElement;
    expect([
      within(oldMailer).getByText("Uploaded File"),
      within(oldMailer).queryByRole("button", { name: "View" }),
    ]).toEqual([expect.anything(), null]);
    expect(within(screen.getByText("New mailer").closest("li") as HTMLElement).getByText("External Link")).toBeTruthy();
  });

  it("refuses a blank title and a link that is not a web address, then adds the link with its title as typed", async () => {
    const staff = hooks.start();
    await mountAsRole(staff, "admin", <LearningMaterialsAdmin />);
    await screen.findByText("Digital Marketing Materials");
    fireEvent.click(screen.getByRole("button", { name: "Add Material" }));
    // Spaces alone count as no title, yet the padded title typed next is stored with its spaces:
    // the check ignores them and the save keeps them.
    type("Title", "   ");
    // The page button and the dialog's save button share this name, so the click has to be scoped
    // to the dialog.
    fireEvent.click(within(dialog()).getByRole("button", { name: "Add Material" }));
    expect(await screen.findByText("Title is required")).toBeTruthy();
    type("Title", "  Objection handling  ");
    choose("Material Type", "Digital Marketing");
    choose("Upload Type", "External Link");
    type("URL", "javascript:alert(document.cookie)");
    fireEvent.click(within(dialog()).getByRole("button", { name: "Add Material" }));
    expect(await screen.findByText("URL must start with http:// or https://")).toBeTruthy();
    // Neither refused save wrote anything, and the dialog stayed open with its fields ready to be
    // corrected.
    expect(materials(staff)).toEqual([]);
    type("URL", "https://example.com/objections");
    fireEvent.click(within(dialog()).getByRole("button", { name: "Add Material" }));
    expect(await screen.findByText("Material added successfully")).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(materials(staff).map((stored) => stored.data)).toEqual([
      expect.objectContaining({
        title: "  Objection handling  ",
        type: "digitalMarketing",
        url: "https://example.com/objections",
        fileType: "link",
      }),
    ]);
    expect(
      await within(section("Digital Marketing Materials")).findByText("  Objection handling  ", {
        // Testing Library trims and collapses the text it finds by default, so the padded title
        // would not match without this identity normalizer.
        normalizer: (text) => text,
      }),
    ).toBeTruthy();
  });

  it("uploads a chosen file, and deletes a material only after the question is answered yes", async () => {
    const staff = hooks.start();
    // The answers are used in order: the first delete click gets no, the second gets yes.
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
    await mountAsRole(staff, "ordersadmin", <LearningMaterialsAdmin />);
    await screen.findByText("General Resources");
    fireEvent.click(screen.getByRole("button", { name: "Add Material" }));
    type("Title", "Rate card");
    const picker = document.querySelector('[data-part="material-file"]') as HTMLInputElement;
    // 2048 bytes divided by 1024 give the 2.00 KB expected in the dialog.
    fireEvent.change(picker, {
      target: { files: [new File([new Uint8Array(2048)], "rate card.pdf", { type: "application/pdf" })] },
    });
    expect(within(dialog()).getByText("Selected: rate card.pdf (2.00 KB)")).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole("button", { name: "Add Material" }));
    expect(await screen.findByText("Material added successfully")).toBeTruthy();
    // No material type was chosen, so "general" is what the form starts with. The %2F is the
    // encoded slash after the folder name in the stored file's address.
    const [stored] = materials(staff);
    expect(stored?.data).toMatchObject({
      title: "Rate card",
      type: "general",
      fileType: "application/pdf",
      url: expect.stringContaining("learning-materials%2F"),
    });

    fireEvent.click(await deleteButtonOf("Rate card"));
    expect(confirm).toHaveBeenLastCalledWith(
      'Are you sure you want to delete "Rate card"? This action cannot be undone.',
    );
    // The first answer was no, so the material must still be stored before the second click.
    expect(materials(staff)).toHaveLength(1);
    fireEvent.click(await deleteButtonOf("Rate card"));
    expect(await screen.findByText("Material deleted successfully")).toBeTruthy();
    await waitFor(() => expect(materials(staff)).toEqual([]));
    expect(
      await within(section("General Resources")).findByText("No materials available in this category."),
    ).toBeTruthy();
  });

  it("refuses a link edit with the URL cleared, and after a cancelled edit adds the edited values as a new material", async () => {
    const staff = hooks.start();
    staff.seed("learningMaterials/l1", {
      title: "Call guide",
      description: "Openers",
      type: "directMail",
      url: "https://example.com/guide",
      fileType: "link",
      createdAt: at(1_000),
    });
    await mountAsRole(staff, "admin", <LearningMaterialsAdmin />);
    fireEvent.click(
      within((await screen.findByText("Call guide")).closest("li") as HTMLElement).getByRole("button", {
        name: "edit",
      }),
    );
    expect(within(dialog()).getByRole("heading", { name: "Edit Learning Material" })).toBeTruthy();
    // Emptying the address of a link material must stop the update, and the stored address is
    // checked to be the old one.
    type("URL", "");
    fireEvent.click(within(dialog()).getByRole("button", { name: "Update Material" }));
    expect(await screen.findByText("URL is required for link type")).toBeTruthy();
    expect(staff.stored("learningMaterials/l1")?.["url"]).toBe("https://example.com/guide");
    type("URL", "https://example.com/guide-2");
    type("Title", "Call guide, second edition");
    fireEvent.click(within(dialog()).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Cancelling closes the dialog but keeps the draft, so the add dialog opens with the edited
    // title and address.
    fireEvent.click(screen.getByRole("button", { name: "Add Material" }));
    expect(within(dialog()).getByRole("heading", { name: "Add Learning Material" })).toBeTruthy();
    expect((within(dialog()).getByRole("textbox", { name: /^Title/ }) as HTMLInputElement).value).toBe(
      "Call guide, second edition",
    );
    fireEvent.click(within(dialog()).getByRole("button", { name: "Add Material" }));
    expect(await screen.findByText("Material added successfully")).toBeTruthy();
    // The order of the two documents is left open here. The original must be unchanged beside the
    // new one, and the length check afterwards rules out a third.
    await waitFor(() =>
      expect(materials(staff).map((stored) => [stored.data?.["title"], stored.data?.["url"]])).toEqual(
        expect.arrayContaining([
          ["Call guide", "https://example.com/guide"],
          ["Call guide, second edition", "https://example.com/guide-2"],
        ]),
      ),
    );
    expect(materials(staff)).toHaveLength(2);
  });
});
