// @vitest-environment node
import "../../../kit/staffTestDom";
import { parseCsv } from "../../../../platform/csv";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../../backend/staffTestBackend";
import { SERVER_IDENTITY } from "../../../../server/rules";
import { renderAsStaff } from "../../../kit/staffScreenTestKit";
import type { Courier } from "../courierRecords";
import { BULK_EDIT_COLUMNS } from "./bulkEditCsv";
import { CourierBulkEditDialog } from "./CourierBulkEditDialog";

/**
 * Built from the real column list, so the uploads below carry a header the parser accepts. Each
 * data line needs seven commas to fill the eight columns.
 */
const HEADER = BULK_EDIT_COLUMNS.join(",");
/**
 * Both are replaced before each test, so nothing written by one test is seen by the next.
 */
let world: StaffTestBackend;
let admin: StaffClient;

beforeEach(async () => {
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  world = startStaffTestBackend();
  admin = await world.signIn("admin");
});
// The screen is unmounted before the backend closes, so no mounted component is left using a
// closed backend.
afterEach(async () => {
  cleanup();
  await world.close();
  vi.restoreAllMocks();
});

/**
 * Stores couriers c1 to cN and returns the same records with their ids, since the dialog compares
 * against the list it is given but writes to the stored documents. Capacity, home base and zone
 * switch are left out, which is why previews show them as "(unset)".
 */
function seedRoster(count: number): Courier[] {
  const roster: Courier[] = [];
  for (let index = 1; index <= count; index++) {
    const courier = {
      name: `Courier ${index}`,
      phone: `40355${String(index).padStart(5, "0")}`,
      hourlyRate: 17,
      hourlyRateHistory: [],
    };
    world.seed(`couriers/c${index}`, courier);
    roster.push({ id: `c${index}`, ...courier });
  }
  return roster;
}

/**
 * Hands back the `onSaved` spy; only the test that checks the save callback uses it.
 */
function mount(roster: Courier[]) {
  const onSaved = vi.fn();
  renderAsStaff(admin, "admin", <CourierBulkEditDialog open couriers={roster} onClose={vi.fn()} onSaved={onSaved} />);
  return onSaved;
}

/**
 * Changes the hidden file input directly. The dialog reads the file asynchronously, so a test must
 * wait with a `findBy` query before it looks at the outcome.
 */
const upload = (text: string) =>
  fireEvent.change(screen.getByTestId("bulk-edit-file"), {
    target: { files: [new File([text], "edit.csv", { type: "text/csv" })] },
  });

describe("the bulk edit dialog", () => {
  it("downloads a template that reads back as the header and one line per courier", async () => {
    const roster = seedRoster(2);
    // Collects each blob offered for download, so the test can read the CSV text back without a
    // browser saving a file.
    const made: Blob[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      made.push(blob as Blob);
      return "blob:template";
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    mount(roster);
    fireEvent.click(screen.getByRole("button", { name: "Download template (2 couriers)" }));
    expect(made[0]?.type).toBe("text/csv;charset=utf-8");
    // The rate cells are empty although both couriers have a rate of 17: the template fills in
    // only id and name.
    expect(parseCsv((await made[0]?.text()) ?? "").rows).toEqual([
      [...BULK_EDIT_COLUMNS],
      ["c1", "Courier 1", "", "", "", "", "", ""],
      ["c2", "Courier 2", "", "", "", "", "", ""],
    ]);
  });

  it("lists every header error and stays at the upload step", async () => {
    mount(seedRoster(1));
    // Columns three and four are swapped, and each misplaced column counts as its own error, which
    // gives the two expected.
    upload("courierId,name,dailyCapacity,hourlyRate,homeBaseLat,homeBaseLng,homeBaseLabel,useNewZoneUI\nc1,A,,,,,,\n");
    expect(await screen.findByText("2 parse errors:")).toBeTruthy();
    expect(
      screen.getByText(
        'Line 1: Column 3 must be "hourlyRate" (got "dailyCapacity"). Order is part of the contract: re-download the template.',
      ),
    ).toBeTruthy();
    // The Apply button is not drawn at the upload step, so its absence shows that the dialog did
    // not move on.
    expect(screen.queryByRole("button", { name: /^Apply/ })).toBeNull();
  });

  it("shows a row error and keeps Apply off for the whole file", async () => {
    mount(seedRoster(1));
    // One good row and one for a courier outside the roster: the good row is still counted and
    // named on the button, yet the button stays disabled.
    upload(`${HEADER}\nc1,A,18,,,,,\nghost,B,18,,,,,\n`);
    expect(await screen.findByText("[row] Unknown courierId, not in the current courier list.")).toBeTruthy();
    expect(screen.getByText("1 will update")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Apply 1 change" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("previews and applies the changes, appending a rate history entry", async () => {
    const onSaved = mount(seedRoster(2));
    // The byte order mark and CRLF line ends check that such a file is read like a plain one. Row
    // c2 has only a name, which differs from the stored one and still makes no change.
    upload(`\uFEFF${HEADER}\r\nc1,A,19,900,53.56,-113.4,,yes\r\nc2,B,,,,,,\r\n`);
    const row = await screen.findByText("c1");
    const cells = within(row.closest("tr") as HTMLElement)
      .getAllByRole("cell")
      .map((cell) => cell.textContent);
    // The first cell holds the id and name, so it is skipped. The rest follow the column order:
    // rate, capacity, home base, zone switch and status.
    expect(cells.slice(1)).toEqual([
      "17 → $19",
      "(unset) → 900",
      "(unset) → 53.5600, -113.4000",
      "(unset) → true",
      "Will update",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Apply 1 change" }));
    expect(await screen.findByText("1 courier updated.")).toBeTruthy();
    expect(onSaved).toHaveBeenCalledTimes(1);
    const stored = world.stored("couriers/c1");
    expect(stored).toMatchObject({
      hourlyRate: 19,
      dailyCapacity: 900,
      homeBase: { lat: 53.56, lng: -113.4 },
      useNewZoneUI: true,
    });
    // The seeded history was empty, so exactly one entry proves a single append; fields other than
    // the rate are not pinned.
    expect(stored?.["hourlyRateHistory"]).toEqual([expect.objectContaining({ rate: 19 })]);
    expect(world.stored("couriers/c2")).not.toHaveProperty("dailyCapacity");
  });

  it("lists the writer's refusal of a swapped home base and writes nothing", async () => {
    mount(seedRoster(1));
    // Latitude and longitude are exchanged. The preview lets the row through and Apply is enabled,
    // so the refusal comes only when the patches are written.
    upload(`${HEADER}\nc1,A,,,-113.5,53.55,,\n`);
    fireEvent.click(await screen.findByRole("button", { name: "Apply 1 change" }));
    expect(await screen.findByText("0 couriers updated, 1 validation failure.")).toBeTruthy();
    expect(screen.getByText(/^\[c1\/homeBase\] .*Did you swap lat and lng\?$/)).toBeTruthy();
    expect(world.stored("couriers/c1")).not.toHaveProperty("homeBase");
  });

  it("after a refused second batch tells how many couriers the first batch did update", async () => {
    // One courier more than the 450 that fit in the first batch, so c451 is alone in the second.
    const roster = seedRoster(451);
    mount(roster);
    upload([HEADER, ...roster.map((courier) => `${courier.id},,,700,,,,`)].join("\n"));
    const apply = await screen.findByRole("button", { name: "Apply 451 changes" });
    // The last courier is deleted after the roster was handed in, so its batch is refused.
    world.backend.engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: "couriers/c451" }]);
    fireEvent.click(apply);
    // The longer timeout leaves room for 451 couriers to be previewed and written.
    expect(await screen.findByText("450 couriers updated.", {}, { timeout: 10_000 })).toBeTruthy();
    await waitFor(() => expect(world.stored("couriers/c450")?.["dailyCapacity"]).toBe(700));
    // The refused update must not bring the deleted courier back.
    expect(world.stored("couriers/c451")).toBeNull();
  });
});
