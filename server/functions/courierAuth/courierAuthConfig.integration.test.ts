// The server writes the setting's choice of courier sign-in into the flag
// document at start, so the document exists whatever the office did before.
import { afterEach, describe, expect, it } from "vitest";
import { SERVER_IDENTITY } from "../../rules";
import { startTestServer, type TestServer } from "../../testing/backendServer";
import { COURIER_AUTH_CONFIG_PATH, writeCourierAuthConfig } from "./courierAuthConfig";

/**
 * Each case starts its own server, because the flag is written at start and depends on the
 * settings given there. It is null between cases.
 */
let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Gives null for a missing document, so a comparison with the expected flag fails plainly.
 */
const flagDoc = (running: TestServer) =>
  running.backend.engine.get(SERVER_IDENTITY, [COURIER_AUTH_CONFIG_PATH])[0]?.data ?? null;

describe("the courier sign-in flag at start", () => {
  it.each([
    ["password sign-in by default", {}, true],
    ["phone sign-in when the setting is off", { courierPasswordLogin: false }, false],
  ])("writes %s", async (_case, settings, passwordLogin) => {
    server = await startTestServer({ settings });
    expect(flagDoc(server)).toEqual({ passwordLogin });
  });

  it("sets only the flag, keeping what else the office wrote into the document", async () => {
    server = await startTestServer({ settings: { courierPasswordLogin: false } });
    // This "set" replaces the whole document, leaving a flag of the wrong type and a field the
    // server knows nothing of.
    server.backend.engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: COURIER_AUTH_CONFIG_PATH, data: { passwordLogin: "yes", note: "kept" }, transforms: [] },
    ]);
    await writeCourierAuthConfig(server.backend.engine, true);
    // The patch names only passwordLogin in its mask, so the flag is overwritten and the note
    // survives.
    expect(flagDoc(server)).toEqual({ passwordLogin: true, note: "kept" });
  });
});
