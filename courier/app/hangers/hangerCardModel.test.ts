/*
 * Pins the card's wording for each kind of summary and the terms on which a kept copy is read
 * back. The table passes summaries with the fresh flag set, and the single cases clear it to show
 * what the card says without a server answer. The cache tests go through the write and read
 * functions of the model, or write straight to screenCache when the stored value must be
 * malformed. They need the storages installed beforehand, which the hooks around them do.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installStorages, removeStorages } from "../../../platform/testPage";
import { screenCache } from "../../core/screenCache";
import { hangerCardText, keepHangerSummary, readKeptHangerSummary } from "./hangerCardModel";
import { COURIER, requestOf, summaryOf, TODAY } from "./hangerSheetTestKit";

/**
 * 400 held is below both 480 and 612, so either route raises the warning, and the two different
 * counts show in the text which one was read.
 */
const estimate = { out: 400, routeDoorsToday: 480, routeDoorsNext: 612 };

// A request in progress comes first even though this estimate would warn by itself, since 400 is
// less than 612. The declined row shows the other side: that status is not active, so the warning
// returns.
describe("the card's texts, in their order of precedence", () => {
  it.each([
    [
      "a request sent",
      summaryOf({ estimate, request: requestOf({ qty: 1000 }) }),
      { tone: "calm", title: "1,000 hangers: Sent", line: "Dispatch has your request.", button: "See it" },
    ],
    [
      "a request seen",
      summaryOf({ estimate, request: requestOf({ status: "seen" }) }),
      { tone: "calm", title: "500 hangers: Seen", line: "Dispatch has seen your request.", button: "See it" },
    ],
    [
      "a request handed over",
      summaryOf({ estimate, request: requestOf({ status: "handed" }) }),
      {
        tone: "calm",
        title: "500 hangers: Handed over",
        line: "They are marked as handed over to you.",
        button: "See it",
      },
    ],
    [
      "fewer than the next route",
      summaryOf({ estimate }),
      {
        tone: "amber",
        title: "You have about 400 hangers",
        line: "Your next route needs 612. Ask now and they come to the meet.",
        button: "Ask for more",
      },
    ],
    [
      "fewer than today's route",
      summaryOf({ estimate, nextShiftDate: TODAY }),
      {
        tone: "amber",
        title: "You have about 400 hangers",
        line: "Today needs 480. Ask now and they come to the meet.",
        button: "Ask for more",
      },
    ],
    [
      "a declined request and few hangers",
      summaryOf({ estimate, request: requestOf({ status: "declined" }) }),
      {
        tone: "amber",
        title: "You have about 400 hangers",
        line: "Your next route needs 612. Ask now and they come to the meet.",
        button: "Ask for more",
      },
    ],
    [
      "enough for the next route",
      summaryOf({ estimate: { ...estimate, out: 1500 } }),
      {
        tone: "calm",
        title: "You have about 1,500 hangers",
        line: "Ask and dispatch brings them to you.",
        button: "Ask for more",
      },
    ],
    [
      "no route known",
      summaryOf({ estimate: { out: 40 } }),
      {
        tone: "calm",
        title: "You have about 40 hangers",
        line: "Ask and dispatch brings them to you.",
        button: "Ask for more",
      },
    ],
    [
      "nothing held known",
      summaryOf({ estimate: { routeDoorsNext: 612 } }),
      {
        tone: "calm",
        title: "Need more hangers?",
        line: "Ask and dispatch brings them to you.",
        button: "Ask for more",
      },
    ],
  ])("%s", (_name, summary, text) => {
    // Passing true lets the route's need count. With false the amber rows would fall through to
    // the calm holding text.
    expect(hangerCardText(summary, true)).toEqual(text);
  });

  it("never warns from a kept copy alone", () => {
    // The same numbers gave amber in the table. Without a fresh answer the need stays null, so 400
    // is never compared with 612.
    expect(hangerCardText(summaryOf({ estimate }), false)).toEqual({
      tone: "calm",
      title: "You have about 400 hangers",
      line: "Ask and dispatch brings them to you.",
      button: "Ask for more",
    });
  });

  it("asks the plain question with no summary at all", () => {
    // A null summary leaves both the holding and the need null, which leads to the last return of
    // the function.
    expect(hangerCardText(null, false).title).toBe("Need more hangers?");
  });
});

describe("the kept copy", () => {
  beforeEach(() => {
    installStorages();
  });
  afterEach(() => {
    removeStorages();
  });

  it("comes back for the same courier and phone only", () => {
    keepHangerSummary(COURIER.courierId, COURIER.phone, summaryOf({ estimate }));
    expect(readKeptHangerSummary(COURIER.courierId, COURIER.phone)?.estimate).toEqual(estimate);
    // Same courier, different phone: the phone must match as well, or one sign-in could see
    // figures kept under another.
    expect(readKeptHangerSummary(COURIER.courierId, "other")).toBeNull();
  });

  // The first two rows pass the check on the data and fail the one on its estimate; the text "400"
  // already fails the first.
  it.each([
    ["without an estimate", { today: TODAY }],
    ["with an estimate that is no object", { estimate: 400 }],
    ["that is no object", "400"],
  ])("is refused %s", (_name, data) => {
    // Written directly because keepHangerSummary accepts only a typed summary. The kind must equal
    // HANGER_CACHE_KIND, otherwise the read would find no entry and return null without testing
    // the shape.
    screenCache.write("hangers", COURIER.courierId, COURIER.phone, data);
    expect(readKeptHangerSummary(COURIER.courierId, COURIER.phone)).toBeNull();
  });
});
