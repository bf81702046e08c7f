// @vitest-environment node
import "../../../kit/staffTestDom";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderAsStaff, signedInStaffPerTest } from "../../../kit/staffScreenTestKit";
import type { Courier } from "../courierRecords";
import { readCapacity } from "./dailyCapacityModel";
import { SetDailyCapacityDialog } from "./SetDailyCapacityDialog";

/**
 * Checks how capacity text is parsed, then drives the mounted dialog against a test backend and
 * compares what ends up stored. Each dialog test seeds one courier, works the field or the switch,
 * presses Save and waits for onClose. Since the dialog closes after its awaited writes, the stored
 * record can be read right after that wait.
 */
const { world, client: admin } = signedInStaffPerTest("admin");

/** Seeds the courier, then records every write the dialog makes to it. */
function mount(fields: Record<string, unknown>) {
  // The same fields go into the prop and the store, because the dialog decides what changed from
  // the prop but writes to the stored record.
  const courier: Courier = { id: "c1", name: "Ana", phone: "4035550101", ...fields };
  world().seed("couriers/c1", { name: "Ana", phone: "4035550101", ...fields } as never);
  // Taken after seeding, so the later comparison sees only what the dialog did.
  const before = JSON.stringify(world().stored("couriers/c1"));
  const onSaved = vi.fn();
  const onClose = vi.fn();
  renderAsStaff(
    admin(),
    "admin",
    <SetDailyCapacityDialog open courier={courier} onClose={onClose} onSaved={onSaved} />,
  );
  return { onSaved, onClose, unchanged: () => JSON.stringify(world().stored("couriers/c1")) === before };
}
const setCapacity = (value: string) =>
  fireEvent.change(screen.getByLabelText("Daily Capacity (houses)"), { target: { value } });
const save = () => fireEvent.click(screen.getByRole("button", { name: "Save" }));

describe("reading the capacity field", () => {
  // Blank text means "no capacity" (null), while text that is not a whole number gives undefined.
  // "-3" still parses to -3; refusing it is left to the range check, not to the reader.
  it.each([
    ["", null],
    ["   ", null],
    [" 800 ", 800],
    ["5000", 5000],
    ["-3", -3],
    ["12.5", undefined],
    ["1e3", undefined],
  ])("%j reads as %j", (text, value) => expect(readCapacity(text)).toBe(value));
});

describe("the daily capacity dialog", () => {
  it("accepts 5000 and writes it, shows the cleared text for an empty field", async () => {
    // Starting from 600 makes the emptied field a real change, and 5000 is the highest value
    // accepted.
    const { onClose } = mount({ dailyCapacity: 600 });
    setCapacity("");
    expect(screen.getByText("Cleared — will fall back to the default capacity (800).")).toBeTruthy();
    setCapacity("5000");
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(world().stored("couriers/c1")?.["dailyCapacity"]).toBe(5000);
  });

  // 5001 and 0 lie one step outside 1..5000, -3 parses but is out of range, and 12.5 does not
  // parse at all; the four share one message.
  it.each(["5001", "0", "12.5", "-3"])("refuses %s with the range text and a disabled Save", (value) => {
    mount({});
    setCapacity(value);
    expect(screen.getByText("Must be an integer 1..5000 (or empty to clear)")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Save" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("clearing a stored capacity removes the field", async () => {
    const { onClose } = mount({ dailyCapacity: 600 });
    setCapacity("");
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Tests for a missing key, so a stored null would fail here.
    expect(world().stored("couriers/c1")).not.toHaveProperty("dailyCapacity");
  });

  // Each row's action is a function because the screen it works on exists only after mount.
  it.each([
    ["nothing changed", {}, () => undefined],
    ["an absent capacity cleared", {}, () => setCapacity("")],
    [
      "the switch turned on and off again when absent",
      {},
      () => {
        // Two clicks bring the switch back to false, which equals how an absent field is read, so
        // no false is written.
        fireEvent.click(screen.getByLabelText("Enable new zone UI for this courier"));
        fireEvent.click(screen.getByLabelText("Enable new zone UI for this courier"));
      },
    ],
  ])("%s writes nothing, still reloads and closes", async (_case, fields, act) => {
    const { onSaved, onClose, unchanged } = mount(fields);
    act();
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onSaved).toHaveBeenCalled();
    expect(unchanged()).toBe(true);
  });

  // The absent field counts as false, so true is a difference and gets written.
  it("turning the switch on for a courier without it writes true", async () => {
    const { onClose } = mount({});
    fireEvent.click(screen.getByLabelText("Enable new zone UI for this courier"));
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(world().stored("couriers/c1")?.["useNewZoneUI"]).toBe(true);
  });
});
