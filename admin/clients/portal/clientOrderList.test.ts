/*
 * Checks how stored orders become the dashboard's list: clientOrderOf converts the date fields,
 * then uniqueNewestFirst drops repeats and sorts. Most inputs mix stored timestamps with date
 * texts, since both forms must compare as the same moment.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/backend/docdb";
import { clientOrderOf, uniqueNewestFirst } from "./clientOrderList";

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

describe("the premium dashboard's order list", () => {
  it("converts stored times to dates, keeps other values and empties absent or empty ones", () => {
    const order = clientOrderOf("o1", {
      createdAt: at("2026-12-01T10:00:00Z"),
      updatedAt: "2026-12-02T10:00:00Z",
      completedAt: "",
      stage: "delivery",
    });
    // cancelledAt is absent from the input yet must come out as null. toMatchObject ignores the
    // remaining date fields, which are filled with null too.
    expect(order).toMatchObject({
      id: "o1",
      stage: "delivery",
      createdAt: new Date("2026-12-01T10:00:00Z"),
      updatedAt: "2026-12-02T10:00:00Z",
      completedAt: null,
      cancelledAt: null,
    });
  });

  it("sorts newest first, a text date like a stored one, orders without a time last in answer order", () => {
    // The campaign names differ on purpose: two orders without a time, sharing name and service,
    // would count as one campaign and be merged.
    const orders = [
      clientOrderOf("none1", { campaignName: "A" }),
      clientOrderOf("old", { createdAt: at("2026-11-01T10:00:00Z"), campaignName: "B" }),
      clientOrderOf("text", { createdAt: "2026-12-01T10:00:00Z", campaignName: "C" }),
      clientOrderOf("none2", { campaignName: "D" }),
    ];
    expect(uniqueNewestFirst(orders).map((order) => order.id)).toEqual(["text", "old", "none1", "none2"]);
  });

  // The last record is dropped for its repeated id although its campaign name differs; "other"
  // stays because its service differs.
  it("keeps the first of two copies of one campaign, name and creation time, a text time equal to a stored one", () => {
    const orders = [
      clientOrderOf("first", { campaignName: "Spring", serviceName: "Hangers", createdAt: at("2026-12-01T10:00:00Z") }),
      clientOrderOf("copy", { campaignName: "Spring", serviceName: "Hangers", createdAt: "2026-12-01T10:00:00.000Z" }),
      clientOrderOf("other", { campaignName: "Spring", serviceName: "Flyers", createdAt: at("2026-12-01T10:00:00Z") }),
      clientOrderOf("first", { campaignName: "Again" }),
    ];
    expect(uniqueNewestFirst(orders).map((order) => order.id)).toEqual(["first", "other"]);
  });
});
