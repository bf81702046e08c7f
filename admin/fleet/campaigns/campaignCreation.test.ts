/*
 * Checks the two form validators and then the creation sequence, with no backend: fake callbacks
 * append a word to a shared list as they run, and the order of that list is the order of the work.
 * Most creation tests start from the same draft and replace single callbacks to make a step fail.
 * Together they separate the steps whose failure rejects the creation from those whose failure is
 * only logged.
 */
import { describe, expect, it, vi } from "vitest";
import {
  campaignDetailsProblem,
  createCampaignWithStreets,
  CREATE_FAILED,
  type CampaignCreationDeps,
} from "./campaignCreation";
import { quickClientProblem } from "./campaignClients";

/**
 * The padded name shows where trimming happens. Elm appears twice with estimates 4 and 6, so
 * merging must give one Elm with 10, while Oak has no estimate and must not gain one.
 */
const draft = {
  name: "  Fenwater Spring ",
  city: "tornvale",
  clientId: "cl1",
  clientName: "Fenwater",
  streets: [{ name: "Elm", estimatedHouses: 4 }, { name: "Elm", estimatedHouses: 6 }, { name: "Oak" }],
};

/**
 * Builds fakes that succeed, with a fresh call list for each test. Overrides are spread last and
 * replace a fake entirely, so a replaced callback no longer adds its word to `calls`.
 */
function deps(overrides: Partial<CampaignCreationDeps> = {}) {
  const calls: string[] = [];
  // The comma expressions log the call first and then yield the value the creation needs: a
  // campaign id, or a count of streets.
  const made: CampaignCreationDeps = {
    onCreate: vi.fn(async () => (calls.push("create"), "campaign_1")),
    onAddStreets: vi.fn(async () => (calls.push("streets"), 2)),
    onSendClientTracking: vi.fn(async () => void calls.push("tracking")),
    linkClientOrders: vi.fn(async () => void calls.push("orders")),
    ...overrides,
  };
  return { made, calls };
}

// Each failing input lacks just one detail, so a wrong text points at one check. The client case
// passes no second argument and so gets the default wording.
describe("campaignDetailsProblem", () => {
  it.each([
    { case: "blank name", input: { name: "  ", city: "tornvale", clientId: "c" }, text: "Campaign name is required" },
    { case: "no city", input: { name: "A", city: "", clientId: "c" }, text: "Pick a city" },
    { case: "no client", input: { name: "A", city: "tornvale", clientId: "" }, text: "Pick a client" },
    { case: "complete", input: { name: "A", city: "tornvale", clientId: "c" }, text: null },
  ])("$case", ({ input, text }) => {
    expect(campaignDetailsProblem(input)).toBe(text);
  });
});

// The address check asks for no more than an `@`: `a@b` passes even with spaces around it, while
// `ab.example` fails.
describe("quickClientProblem", () => {
  it.each([
    { input: { businessName: " ", contactName: "B", email: "a@b" }, text: "Business name is required for new client" },
    { input: { businessName: "A", contactName: "", email: "a@b" }, text: "Contact name is required for new client" },
    {
      input: { businessName: "A", contactName: "B", email: "ab.example" },
      text: "A valid client email is required so we can send tracking info",
    },
    { input: { businessName: "A", contactName: "B", email: " a@b " }, text: null },
  ])("$text", ({ input, text }) => {
    expect(quickClientProblem(input)).toBe(text);
  });
});

describe("createCampaignWithStreets", () => {
  it("creates the campaign, writes one street per name, links the client's orders, then sends the tracking e-mail", async () => {
    const { made, calls } = deps();
    expect(await createCampaignWithStreets(made, draft)).toBe("campaign_1");
    // The campaign comes first because the later steps need its id, and the e-mail comes last,
    // once the streets and orders have been dealt with.
    expect(calls).toEqual(["create", "streets", "orders", "tracking"]);
    // The name arrives trimmed and the streets are left out, since they are written by their own
    // call.
    expect(made.onCreate).toHaveBeenCalledWith({
      name: "Fenwater Spring",
      city: "tornvale",
      clientId: "cl1",
      clientName: "Fenwater",
    });
    expect(made.onAddStreets).toHaveBeenCalledWith("campaign_1", [
      { name: "Elm", estimatedHouses: 10 },
      { name: "Oak" },
    ]);
    // The orders get the trimmed name too, so they show the same title as the campaign itself.
    expect(made.linkClientOrders).toHaveBeenCalledWith("cl1", { id: "campaign_1", name: "Fenwater Spring" });
  });

  // With an empty list the street callback is skipped altogether rather than called with nothing.
  it("without streets writes none and still sends the tracking e-mail", async () => {
    const { made, calls } = deps();
    await createCampaignWithStreets(made, { ...draft, streets: [] });
    expect(calls).toEqual(["create", "orders", "tracking"]);
  });

  // By this point the campaign and its streets are written, so the id must still be returned. Both
  // steps fail here, which also shows that a failed link doesn't stop the e-mail from being tried.
  it("a failed tracking e-mail or order link does not fail the creation", async () => {
    const { made } = deps({
      onSendClientTracking: () => Promise.reject(new Error("site down")),
      linkClientOrders: () => Promise.reject(new Error("offline")),
    });
    // Each of the two failures is logged through `console.error`; the stub keeps that expected
    // noise out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(createCampaignWithStreets(made, draft)).resolves.toBe("campaign_1");
  });

  // A failed street write passes its own message on, `quota`, whereas a missing id has no error to
  // pass on and gets the general text.
  it.each([
    {
      case: "the street write fails",
      overrides: { onAddStreets: () => Promise.reject(new Error("quota")) },
      text: "quota",
    },
    { case: "the campaign write gives no id", overrides: { onCreate: async () => undefined }, text: CREATE_FAILED },
  ])("fails when $case, sending no e-mail", async ({ overrides, text }) => {
    const { made, calls } = deps(overrides);
    await expect(createCampaignWithStreets(made, draft)).rejects.toThrow(text);
    expect(calls).not.toContain("tracking");
  });
});
