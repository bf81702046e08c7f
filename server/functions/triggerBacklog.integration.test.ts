// A server whose trigger queue is past its bound turns away, over the socket,
// the writes that would queue more, with an error the client backs off on; the
// write comes again by itself and lands once the queue has drained.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { doc, setDoc } from "../../platform/backend/docdb";
import { DOCDB_SOCKET_PATH } from "../../platform/docdb/core/endpoints";
import { OPEN_ACCESS } from "../docdb/engine/access";
import { SERVER_IDENTITY } from "../rules/identity";
import { startTestServer, type TestServer } from "../testing/backendServer";
import { RawClient } from "../testing/rawDocDbSocket";
import type { TriggerDefinition } from "./triggers";

const BOUND = 3;
let release: () => void = () => undefined;
const gate = new Promise<void>((resolve) => (release = resolve));
const heldTrigger: TriggerDefinition = {
  name: "held-probe",
  pattern: "probes/{probeId}",
  on: "written",
  async handler(event, context) {
    await gate;
    await context.commit([
      { kind: "set", path: `probeRuns/${event.params["probeId"] ?? ""}`, data: { ran: true }, transforms: [] },
    ]);
  },
};

let server: TestServer;
let raw: RawClient;
const set = (path: string) => ({ t: "commit", writes: [{ kind: "set", path, data: { n: 1 }, transforms: [] }] });

beforeAll(async () => {
  server = await startTestServer({ access: OPEN_ACCESS, triggers: [heldTrigger], maxTriggerBacklog: BOUND });
  raw = await RawClient.open(server.origin.replace("http", "ws") + DOCDB_SOCKET_PATH);
  await raw.request({ t: "auth", token: null });
});
afterAll(async () => {
  release();
  raw.close();
  await server.close();
});

describe("a trigger queue past its bound", () => {
  it("refuses the writes that would queue more, takes the rest, and lets the refused write land once drained", async () => {
    for (let n = 1; n <= BOUND; n++) expect(await raw.request(set(`probes/p${n}`))).toMatchObject({ t: "result" });
    expect(await raw.request(set("probes/p4"))).toMatchObject({ t: "error", code: "resource-exhausted" });
    // A write no trigger watches is not held up.
    expect(await raw.request(set("notes/n1"))).toMatchObject({ t: "result" });

    // The app's client backs off and sends the refused write again by itself.
    const phone = await server.connect("backlog-phone");
    const backOffs = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const landed = setDoc(doc(phone.db, "probes/p5"), { n: 5 });
    // Refused once while the queue is full: the resend after the drain is judged afresh, not answered the same.
    await vi.waitFor(
      () => expect(backOffs.mock.calls.some(([line]) => String(line).includes("(resource-exhausted)"))).toBe(true),
      { timeout: 10_000 },
    );
    expect(await raw.request(set("probes/p6"))).toMatchObject({ t: "error", code: "resource-exhausted" });
    release();
    await landed;
    const paths = ["probeRuns/p1", "probeRuns/p2", "probeRuns/p3", "probeRuns/p4", "probeRuns/p5"];
    while (server.backend.engine.get(SERVER_IDENTITY, ["probeRuns/p5"])[0]?.data?.["ran"] !== true)
      await new Promise((resolve) => setTimeout(resolve, 10));
    const runs = server.backend.engine.get(SERVER_IDENTITY, paths);
    expect(runs.map((run) => run.data?.["ran"] ?? null)).toEqual([true, true, true, null, true]);
    backOffs.mockRestore();
  });
});
