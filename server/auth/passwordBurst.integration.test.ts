// Bursts of password guesses sent at once over real HTTP to a real server:
// the tries are counted as they arrive, not after the slow hash, and the
// account is slowed rather than locked.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AUTH_PATH } from "../../platform/backend/auth/wire";
import { FUNCTIONS_PATH } from "../../platform/backend/functions/wire";
import { SERVER_IDENTITY } from "../rules";
import { printedPassword, startTestServer, type TestServer } from "../testing/backendServer";
import { hashPassword } from "./passwords";
import { PASSWORD_DELAY_BASE_MS, PASSWORD_FAILURE_LIMIT, PASSWORD_FAILURES_PER_CALLER } from "./authService";
import { LIMIT_WINDOW_MS, LOGIN_FAILURE_LIMIT } from "../functions/courierAuth/courierSignInLimits";

const ADMIN = "admin@localhost";
const BURST = 40;
let server: TestServer;
let clockOffset = 0;

beforeAll(async () => {
  server = await startTestServer({ clockOffset: () => clockOffset });
});
afterAll(() => server.close());
afterEach(() => {
  clockOffset = 0;
});

async function post(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(`${server.origin}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/** 39 wrong guesses and the right one last, all on the wire together. */
function burst(send: (guess: string) => Promise<{ status: number; body: Record<string, unknown> }>, right: string) {
  return Promise.all(Array.from({ length: BURST }, (_, i) => send(i === BURST - 1 ? right : `wrong-guess-${i}`)));
}

describe("a burst of password guesses", () => {
  it("staff sign-in: only the free tries reach the check, the right password last is refused, and the account opens again after the wait", async () => {
    const password = printedPassword(server.printed);
    const signIn = (guess: string) => post(`${AUTH_PATH}/signInWithPassword`, { email: ADMIN, password: guess });
    const answers = await burst(signIn, password);
    const codes = answers.map((answer) =>
      String((answer.body["error"] as { code?: unknown } | undefined)?.code ?? answer.status),
    );
    expect(codes.at(-1)).toBe("auth/too-many-requests");
    expect(codes.filter((code) => code === "auth/invalid-credential")).toHaveLength(PASSWORD_FAILURE_LIMIT);
    expect(codes.filter((code) => code === "200")).toEqual([]);

    clockOffset = PASSWORD_DELAY_BASE_MS + 1000;
    expect((await signIn(password)).status).toBe(200);
  });

  it("courierLogin: the same for a courier's password", async () => {
    server.backend.engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: "config/courierAuth", data: { passwordLogin: true }, transforms: [] },
      { kind: "set", path: "couriers/burst", data: { name: "Bea Burst", phone: "4035550161" }, transforms: [] },
    ]);
    await server.backend.courierCredentials.setFirstPassword("burst", await hashPassword("courier-right"));
    const login = (guess: string) =>
      post(`${FUNCTIONS_PATH}/courierLogin`, { data: { phone: "4035550161", password: guess } });
    const answers = await burst(login, "courier-right");
    const reasons = answers.map((answer) =>
      String(
        (answer.body["error"] as { details?: { reason?: unknown } } | undefined)?.details?.reason ?? answer.status,
      ),
    );
    expect(reasons.at(-1)).not.toBe("200");
    expect(reasons.filter((reason) => reason === "wrong-password")).toHaveLength(LOGIN_FAILURE_LIMIT);
    expect(reasons.filter((reason) => reason === "200")).toEqual([]);

    // The burst also used up the number's calls for their window.
    clockOffset = LIMIT_WINDOW_MS + 1000;
    expect((await login("courier-right")).status).toBe(200);
  });

  it("a caller guessing across many accounts is stopped by its own limit, whatever the account", async () => {
    const signIn = (email: string, guess: string) =>
      post(`${AUTH_PATH}/signInWithPassword`, { email, password: guess });
    // Ten accounts, so no account's own limit is reached before the caller's.
    const codes = (
      await Promise.all(
        Array.from({ length: PASSWORD_FAILURES_PER_CALLER + 1 }, (_, i) =>
          signIn(`spread-${i % 10}@example.com`, `guess-${i}`),
        ),
      )
    ).map((answer) => (answer.body["error"] as { code?: unknown } | undefined)?.code);
    // The earlier bursts of this file already used some of this caller's tries.
    expect(codes.at(-1)).toBe("auth/too-many-requests");
    expect(codes.filter((code) => code === "auth/invalid-credential").length).toBeLessThanOrEqual(
      PASSWORD_FAILURES_PER_CALLER,
    );
    // A fresh account, right password: this caller has no tries left.
    clockOffset = PASSWORD_DELAY_BASE_MS + 1000;
    expect((await signIn(ADMIN, printedPassword(server.printed))).body["error"]).toMatchObject({
      code: "auth/too-many-requests",
    });
  });
});
