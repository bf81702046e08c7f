/*
 * Runs the hanger client over real HTTP against two servers. The first is a test copy of the
 * website with seeded couriers, where one request is loaded, asked for, changed and cancelled in
 * that order. The second is a bare local server whose answer each test sets, used for refusals,
 * odd bodies and the query sent. Each group opens its server once and closes it at the end, so the
 * tests of a group share it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ANA, NOW, openSiteWithCouriers, TODAY } from "../../../server/site/siteTestFixtures";
import type { SiteTestServer } from "../../../server/testing/siteTestServer";
import { createHangerServices, type HangerServices } from "./hangerClient";
import { LOAD_NETWORK_TEXT, LOAD_REFUSED_TEXT, SEND_NETWORK_TEXT, SEND_REFUSED_TEXT } from "./hangerTexts";

/**
 * Matches the shape of HangerSite.user: a function giving a source whose getIdToken resolves to
 * the fixed token.
 */
const tokenOf = (token: string) => () => ({ getIdToken: () => Promise.resolve(token) });

describe("against the company website", () => {
  let site: SiteTestServer;
  let hangers: HangerServices;
  beforeAll(async () => {
    // Declared apart because site already exists outside. The parentheses around the next
    // assignment keep its opening brace from being read as a block.
    let anaToken: string;
    ({ site, anaToken } = await openSiteWithCouriers());
    // The one street's 40 houses are the figure expected below, both as today's route doors and as
    // the doors recorded on the request.
    site.seed("streets/s1", {
      name: "Elm St",
      assignedToId: ANA.courierId,
      campaignId: "campaign_fall",
      status: "assigned",
      estimatedHouses: 40,
    });
    // A fixed clock keeps any day the client has to fill in by itself independent of when the test
    // runs.
    hangers = createHangerServices({ origin: site.origin, user: tokenOf(anaToken), now: () => NOW });
  });
  afterAll(() => site.close());

  // The steps build on each other: the id from the first ask is seen, changed, reloaded and
  // cancelled, so their order matters.
  it("loads the summary, asks, changes the same day's request instead of adding one, and cancels it", async () => {
    const before = await hangers.load(ANA.courierId, ANA.phone);
    expect(before).toMatchObject({
      today: TODAY,
      nextShiftDate: "2026-09-03",
      request: null,
      estimate: { routeDoorsToday: 40 },
      rules: { bundle: 50, max: 3000 },
    });

    // The day comes from the loaded summary, as the server must agree with the day an ask names.
    const asked = await hangers.ask({ ...ANA, urgency: "next_shift", forDate: before.nextShiftDate, qty: 250 });
    expect(asked).toMatchObject({
      urgency: "next_shift",
      forDate: "2026-09-03",
      qty: 250,
      status: "open",
      routeDoors: 40,
      campaignName: "Fall Dental Drop",
    });
    // The type allows null here, hence the fallback; a null answer would already have failed the
    // match above.
    const id = asked?.id ?? "";

    // Puts the stored request into the state it has once dispatch has seen it, with the spread
    // carrying its other fields over. The next ask then has a seen mark to clear.
    site.seed(`courierHangerRequests/${id}`, {
      ...site.read(`courierHangerRequests/${id}`),
      status: "seen",
      seenAt: new Date(NOW),
    });
    const changed = await hangers.ask({
      ...ANA,
      urgency: "next_shift",
      forDate: "2026-09-03",
      qty: 400,
      requestId: id,
    });
    // A change keeps the id but goes back to open with no seenAt, so the new quantity of 400
    // counts as not yet seen.
    expect(changed).toMatchObject({ id, qty: 400, status: "open", seenAt: null });
    // One id in the collection proves that the second ask replaced the first and added no record.
    expect(site.ids("courierHangerRequests")).toEqual([id]);
    expect((await hangers.load(ANA.courierId, ANA.phone)).request).toMatchObject({ id, qty: 400 });

    expect(await hangers.cancel({ ...ANA, requestId: id })).toMatchObject({ id, status: "cancelled" });
  });

  it("carries the website's own refusal", async () => {
    // An ask for now that names the next shift's day is turned down. Matching the field's name
    // shows that the server's text reached the caller.
    await expect(hangers.ask({ ...ANA, urgency: "now", forDate: "2026-09-03", qty: 100 })).rejects.toThrow(/forDate/);
  });

  it("is refused without the courier's token", async () => {
    const anonymous = createHangerServices({ origin: site.origin, user: () => null });
    // Only the kind of failure is checked, not its wording.
    await expect(anonymous.load(ANA.courierId, ANA.phone)).rejects.toThrow(Error);
  });
});

describe("answers of a failing website", () => {
  // The server looks this variable up on each request, so a test can swap the answer while the
  // server keeps running.
  let reply: (request: IncomingMessage, response: ServerResponse) => void = () => undefined;
  let local: Server;
  let hangers: HangerServices;
  beforeAll(async () => {
    local = createServer((request, response) => reply(request, response));
    // Port 0 lets the system choose a free port. It is known only once listening has begun, so the
    // origin is built after this wait.
    await new Promise<void>((done) => local.listen(0, "127.0.0.1", done));
    hangers = createHangerServices({
      origin: `http://127.0.0.1:${(local.address() as AddressInfo).port}`,
      user: () => null,
    });
  });
  afterAll(async () => {
    // close() waits for open connections to end, and kept-alive ones could hold it up, so they are
    // dropped first.
    local.closeAllConnections();
    await new Promise((done) => local.close(done));
  });
  afterEach(() => {
    // Stops one test's answer from serving the next; a request that meets this handler gets no
    // answer.
    reply = () => undefined;
  });
  const answer = (status: number, body: string) => (_request: IncomingMessage, response: ServerResponse) => {
    response.writeHead(status, { "Content-Type": "application/json" }).end(body);
  };
  const ask = () => hangers.ask({ ...ANA, urgency: "next_shift", forDate: "2026-09-03", qty: 100 });
  const cancel = () => hangers.cancel({ ...ANA, requestId: "r1" });
  const load = () => hangers.load(ANA.courierId, ANA.phone);

  it.each([
    ["load", load, LOAD_REFUSED_TEXT],
    ["ask", ask, SEND_REFUSED_TEXT],
    ["cancel", cancel, SEND_REFUSED_TEXT],
  ])(
    "%s carries the fallback for an error of only spaces, else the website's sentence",
    async (_call, call, fallback) => {
      // Three spaces count as no sentence, so the fallback for that call is used.
      reply = answer(503, JSON.stringify({ error: "   " }));
      // Given an Error object, toThrow compares the message as a whole, so extra text would fail
      // too.
      await expect(call()).rejects.toThrow(new Error(fallback));
      reply = answer(409, JSON.stringify({ error: "Dispatch has already closed this request." }));
      await expect(call()).rejects.toThrow(new Error("Dispatch has already closed this request."));
    },
  );

  it.each([
    ["load", LOAD_NETWORK_TEXT],
    ["ask", SEND_NETWORK_TEXT],
    ["cancel", SEND_NETWORK_TEXT],
  ] as const)("%s without an answer carries its network sentence", async (call, text) => {
    // Nothing is expected to listen on port 1, so the connection fails before there is a status or
    // body to read.
    const nobody = createHangerServices({ origin: "http://127.0.0.1:1", user: () => null });
    const run =
      call === "load"
        ? nobody.load(ANA.courierId, ANA.phone)
        : call === "ask"
          ? nobody.ask({ ...ANA, urgency: "now", forDate: TODAY, qty: 50 })
          : nobody.cancel({ ...ANA, requestId: "r1" });
    await expect(run).rejects.toThrow(new Error(text));
  });

  it("gives null for an answer to an ask without a request, and fails on one that is not JSON", async () => {
    // A successful reply with no request field is no failure: the missing value normalizes to
    // null.
    reply = answer(200, JSON.stringify({ ok: true }));
    await expect(ask()).resolves.toBeNull();
    reply = answer(200, "<html>");
    // The status is fine, so the body goes to the JSON parser, whose SyntaxError reaches the
    // caller unchanged.
    await expect(ask()).rejects.toThrow(SyntaxError);
  });

  it("asks for the courier named in the query, encoded", async () => {
    let url = "";
    reply = (request, response) => {
      url = request.url ?? "";
      // An empty object is enough for load, because the normalizer fills in all that is missing.
      answer(200, "{}")(request, response);
    };
    await load();
    // The plus sign must travel as %2B, since a bare plus in a query is commonly decoded as a
    // space and would alter the phone number.
    expect(url).toBe("/api/courier/hangers?courierId=courier_1001&phone=%2B1%20403-555-0101");
  });
});
