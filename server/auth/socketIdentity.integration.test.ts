// An open database socket serves its identity only while it stands: the ID
// token's end, a sign-out (on this device or another), the office's password
// reset and the account's deletion all end it, over a real WebSocket to a
// real server; the user's other devices carry on with a fresh token.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { signInWithEmailAndPassword, signOut } from "../../platform/backend/auth";
import { doc, getDocFromServer } from "../../platform/backend/docdb";
import { AUTH_PATH, type WireSession } from "../../platform/backend/auth/wire";
import { DOCDB_SOCKET_PATH } from "../../platform/docdb/core/endpoints";
import { SERVER_IDENTITY } from "../rules";
import { startTestServer, type TestServer } from "../testing/backendServer";
import { ID_TOKEN_LIFETIME_S } from "./tokens";

let server: TestServer;
/**
 * Milliseconds the server's clock runs ahead of real time. The server is given a function that
 * reads it, so an assignment in the middle of a test takes effect and an hour-long token can end
 * without waiting.
 */
let clockOffset = 0;
/**
 * Numbers the accounts across the tests: they share one server, so each needs an email address of
 * its own.
 */
let made = 0;

beforeAll(async () => {
  server = await startTestServer({ clockOffset: () => clockOffset });
});
afterAll(() => server.close());
// An offset left behind would make the next test start with a shifted clock on the same server.
afterEach(() => {
  clockOffset = 0;
});

/**
 * A refused call does not throw: the status comes back beside the parsed body, so a test can
 * expect a 401. An answer that is not JSON rejects.
 */
async function authCall(
  operation: string,
  body: unknown,
  bearer?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(`${server.origin}${AUTH_PATH}/${operation}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/** A new staff account with its own users document, signed in once. */
async function staff(): Promise<{ email: string; password: string; session: WireSession }> {
  const email = `socket-${++made}@example.com`;
  const password = "socket-pass";
  const session = (await authCall("signUp", { email, password })).body as unknown as WireSession;
  // Written straight into the engine under the server's identity. The role "sales" is what the
  // tests later look for to know that a read was really served.
  server.backend.engine.commit(SERVER_IDENTITY, [
    { kind: "set", path: `users/${session.user.uid}`, data: { name: "Sock", role: "sales" }, transforms: [] },
  ]);
  return { email, password, session };
}

interface RawSocket {
  /** Sends a request and answers the reply to it, or "closed" when the socket closes first. */
  ask(message: Record<string, unknown>): Promise<Record<string, unknown> | "closed">;
  closed: Promise<number>;
  isClosed(): boolean;
}

/** A socket as any client (or attacker) holds it, authenticated with the token. */
async function rawSocket(token: string): Promise<RawSocket> {
  const ws = new WebSocket(`${server.origin.replace(/^http/, "ws")}${DOCDB_SOCKET_PATH}`);
  let closed = false;
  // Listening starts before the socket opens, so an early close is not missed. The promise keeps
  // the close code, and a test may await it long after the event.
  const closedAt = new Promise<number>((done) =>
    ws.once("close", (code) => {
      closed = true;
      done(code);
    }),
  );
  // The error listener stays on after the opening. A first error after that rejects a promise
  // already settled, which does nothing, where an error event with no listener would throw.
  await new Promise<void>((open, fail) => {
    ws.once("open", () => open());
    ws.once("error", fail);
  });
  let id = 0;
  const socket: RawSocket = {
    ask(message) {
      const asked = ++id;
      return new Promise((answer) => {
        if (closed) return answer("closed");
        // Each request has its own listener, which lets replies with other ids pass and removes
        // itself at its own. Ids start at 1 on each socket, and the authentication below takes
        // that one.
        const onMessage = (data: Buffer) => {
          const reply = JSON.parse(data.toString()) as Record<string, unknown>;
          if (reply["id"] !== asked) return;
          ws.off("message", onMessage);
          answer(reply);
        };
        ws.on("message", onMessage);
        // Whichever comes first, reply or close, settles the promise, and the later call has no
        // effect. Without this a request the server drops by closing would hang until the test
        // timed out.
        void closedAt.then(() => answer("closed"));
        ws.send(JSON.stringify({ ...message, id: asked }));
      });
    },
    closed: closedAt,
    isClosed: () => closed,
  };
  // The socket is handed over only once the server has accepted the token, so a later "closed"
  // cannot come from a failed authentication.
  expect(await socket.ask({ t: "auth", token })).toMatchObject({ t: "result" });
  return socket;
}

const readOwn = (socket: RawSocket, uid: string) => socket.ask({ t: "get", paths: [`users/${uid}`] });

describe("an open socket's identity", () => {
  // Each row pairs a name for the test title with the action that ends the session. The sign-out
  // and the deletion go over HTTP, the password reset directly through the auth service.
  it.each<[string, (account: Awaited<ReturnType<typeof staff>>) => Promise<void>]>([
    [
      "the user signs out",
      async ({ session }) => void (await authCall("signOut", { refreshToken: session.refreshToken })),
    ],
    [
      "the office resets the password",
      async ({ session }) => server.backend.auth.setPassword(session.user.uid, "office-reset-1"),
    ],
    ["the account is deleted", async ({ session }) => void (await authCall("delete", {}, session.idToken))],
  ])("ends when %s: the next request is not served and the socket closes", async (_case, end) => {
    const account = await staff();
    const socket = await rawSocket(account.session.idToken);
    // Shows that the socket was served before the ending, so the refusal afterwards is the
    // ending's doing.
    expect(await readOwn(socket, account.session.user.uid)).toMatchObject({
      t: "result",
      result: [{ path: `users/${account.session.user.uid}`, data: { role: "sales" } }],
    });

    await end(account);
    // Asked at once, before any timer could run: the socket no longer serves the user.
    expect(await readOwn(socket, account.session.user.uid)).toBe("closed");
    // WebSocket leaves codes from 4000 to 4999 to applications, so 4001 tells this ending from an
    // ordinary close or a lost connection.
    expect(await socket.closed).toBe(4001);
    // The clock has not moved, so the token is refused for its account's standing and not for its
    // age.
    await expect(server.backend.auth.verifyIdToken(account.session.idToken)).rejects.toMatchObject({
      code: "auth/invalid-user-token",
    });
  });

  it("closes by itself, with no request, once the user is signed out elsewhere", { timeout: 15_000 }, async () => {
    const account = await staff();
    const socket = await rawSocket(account.session.idToken);
    await authCall("signOut", { refreshToken: account.session.refreshToken });
    // Polls the flag and sends nothing, since a request would itself make the server look at the
    // identity again.
    await vi.waitFor(() => expect(socket.isClosed()).toBe(true), { timeout: 5000 });
  });

  it("ends when the token does, and takes a fresh token on the same socket before then", async () => {
    const account = await staff();
    const socket = await rawSocket(account.session.idToken);
    // With a lifetime of 3600 s, the clock goes to 3480 s, when the first token has two minutes
    // left. The fresh one made there ends at about 7080 s. The read at 3660 s therefore needs the
    // fresh token, and the one at 7200 s is past both.
    clockOffset = (ID_TOKEN_LIFETIME_S - 120) * 1000;
    const fresh = (await authCall("refresh", { refreshToken: account.session.refreshToken }))
      .body as unknown as WireSession;
    expect(await socket.ask({ t: "auth", token: fresh.idToken })).toMatchObject({ t: "result" });
    // Past the first token's end, the socket lives on the fresh one.
    clockOffset = (ID_TOKEN_LIFETIME_S + 60) * 1000;
    expect(await readOwn(socket, account.session.user.uid)).toMatchObject({ t: "result" });
    // Past the fresh token's end too: nothing more is served.
    clockOffset = 2 * ID_TOKEN_LIFETIME_S * 1000;
    expect(await readOwn(socket, account.session.user.uid)).toBe("closed");
  });

  it("refuses a token whose account is gone, over HTTP as over the socket", async () => {
    const account = await staff();
    // Deleted in the account store itself, with no sign-out or delete call, so the refusals below
    // rest on the missing account alone.
    await server.backend.auth.accounts.delete(account.session.user.uid);
    expect((await authCall("lookup", {}, account.session.idToken)).status).toBe(401);
    // Opened by hand because rawSocket expects its authentication to succeed.
    const ws = new WebSocket(`${server.origin.replace(/^http/, "ws")}${DOCDB_SOCKET_PATH}`);
    await new Promise((open) => ws.once("open", open));
    // The listener is in place before the request is sent, so the reply cannot slip by.
    const reply = new Promise<Record<string, unknown>>((answer) =>
      ws.once("message", (data: Buffer) => answer(JSON.parse(data.toString()) as Record<string, unknown>)),
    );
    ws.send(JSON.stringify({ t: "auth", id: 1, token: account.session.idToken }));
    expect(await reply).toMatchObject({ t: "error", code: "unauthenticated" });
    ws.close();
  });

  it(
    "lets the user's other device carry on after a sign-out here, with a fresh token of its own",
    { timeout: 20_000 },
    async () => {
      const account = await staff();
      const here = await server.connect();
      const there = await server.connect();
      await signInWithEmailAndPassword(here.auth, account.email, account.password);
      await signInWithEmailAndPassword(there.auth, account.email, account.password);
      const own = () => getDocFromServer(doc(there.db, "users", account.session.user.uid));
      expect((await own()).get("role")).toBe("sales");
      await signOut(here.auth);
      // Reads may fail while the other device's connection is ended and its token renewed, so the
      // read is repeated until one succeeds.
      await vi.waitFor(async () => expect((await own()).get("role")).toBe("sales"), { timeout: 10_000 });
      // The same user is still signed in there: the device recovered without a new password
      // sign-in.
      expect(there.auth.currentUser?.uid).toBe(account.session.user.uid);
    },
  );
});
