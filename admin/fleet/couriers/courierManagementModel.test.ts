/*
 * Drives the courier management model through the staff test backend, so a refusal comes from the
 * backend's own permission rules and the text checked is the one the page would get. Each test
 * signs in under a role, builds a model on those handles and compares `getState()` before and
 * after an operation. The invitation sender is the one dependency replaced by a plain function.
 * The backend is started and seeded afresh for each test, with one courier and one campaign.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { courierManagementModel, LOAD_FAILED, type CourierManagementModel } from "./courierManagementModel";
import { courierOperations, TRACKING_SESSIONS_EXIST } from "./courierOperations";
import { fleetDataService } from "../../records/fleet/fleetDataService";

let world: StaffTestBackend;
let errors: ReturnType<typeof vi.spyOn>;

/**
 * The role decides what the backend lets the model do; the default `sendInvite` succeeds, so only
 * the invitation test has to pass its own.
 */
async function modelFor(
  role: string | null,
  sendInvite: (id: string) => Promise<unknown> = () => Promise.resolve({}),
): Promise<CourierManagementModel> {
  const { handles } = await world.signIn(role);
  return courierManagementModel({
    couriers: courierOperations(handles),
    fleet: fleetDataService(handles.db),
    sendInvite,
  });
}

beforeEach(() => {
  world = startStaffTestBackend();
  // The model logs its failures with `console.error`; the spy keeps them out of the test output
  // and lets a test check the prefix.
  errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
  world.seed("couriers/c1", { name: "Ana", phone: "4035550101" });
  world.seed("campaigns/camp1", { name: "Spring", status: "active" });
});
afterEach(async () => {
  errors.mockRestore();
  await world.close();
});

describe("the courier management model", () => {
  it("starts loading, then holds the three lists; a creation returns after the reload that shows it", async () => {
    const model = await modelFor("admin");
    expect(model.getState()).toMatchObject({ loading: true, couriers: [] });
    await model.refresh();
    expect(model.getState()).toMatchObject({
      loading: false,
      error: null,
      campaigns: [{ id: "camp1", name: "Spring", status: "active" }],
      campaignsWithProgress: [expect.objectContaining({ id: "camp1" })],
    });
    const id = await model.create({ name: "Ben", phone: "4035550102", campaignId: "" });
    // No second `refresh()` is called here: `create` awaits its own reload, so the new courier is
    // already listed.
    expect(model.getState().couriers.map((courier) => courier.id)).toEqual(["c1", id]);
  });

  it("stores the database's text of a refused status change and does not reload", async () => {
    const model = await modelFor("sales");
    await model.refresh();
    // Seeded after the load, so c2 would appear in the list if the refused change reloaded; the
    // later `["c1"]` proves that it did not.
    world.seed("couriers/c2", { name: "Later", phone: "4035550109" });
    // A refused status change resolves to undefined, so the stored error is the only sign of
    // failure the caller gets.
    await expect(model.setStatus("c1", "active")).resolves.toBeUndefined();
    expect(model.getState().error).toMatch(/^Missing or insufficient permissions: couriers: only an admin/);
    expect(model.getState().couriers.map((courier) => courier.id)).toEqual(["c1"]);
    expect(errors).toHaveBeenCalledWith("Error setting courier status:", expect.anything());
  });

  it("shows the work guard's text for a courier with recorded shifts and keeps the courier", async () => {
    const model = await modelFor("admin");
    world.seed("trackingSessions/s1", { courierId: "c1" });
    await model.remove("c1");
    expect(model.getState().error).toBe(TRACKING_SESSIONS_EXIST);
    expect(world.stored("couriers/c1")).not.toBeNull();
  });

  it.each([
    {
      case: "with the failure's text",
      failure: new Error("The courier has no e-mail address on file."),
      text: "The courier has no e-mail address on file.",
    },
    {
      case: "with the page's text when the failure has none",
      failure: new Error(""),
      text: "Failed to send onboarding email. The courier was saved — try resending from the courier row.",
    },
  ])("passes a failed invitation on $case", async ({ failure, text }) => {
    const model = await modelFor("admin", () => Promise.reject(failure));
    // An invitation failure must reach the caller and the state with the same text, whether that
    // comes from the error or from the fallback.
    await expect(model.sendInvite("c1")).rejects.toThrow(text);
    expect(model.getState().error).toBe(text);
  });

  it("empties the lists with its text when a read is refused", async () => {
    const model = await modelFor(null);
    await model.refresh();
    expect(model.getState()).toMatchObject({
      loading: false,
      error: LOAD_FAILED,
      couriers: [],
      campaigns: [],
      campaignsWithProgress: [],
    });
  });
});
