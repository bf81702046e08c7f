// A server past its capacity sheds load visibly over the socket: a burst of
// commits past a connection's bound, and every client commit while the server
// is behind, is refused with an error the client backs off on, while reads go
// on; nothing is lost, the app's client sends the refused writes again by itself.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { doc, setDoc } from "../../../platform/backend/docdb";
import type { WebSocketLike } from "../../../platform/backend/docdb/transport";
import { DOCDB_SOCKET_PATH } from "../../../platform/docdb/core/endpoints";
import type { ServerMessage } from "../../../platform/docdb/core/protocol";
import { OPEN_ACCESS } from "../engine/access";
import { MAX_UNANSWERED_COMMITS } from "./sessionAdmission";
import { SERVER_IDENTITY } from "../../rules/identity";
import { NEVER_BEHIND_MS, startTestServer, type TestServer } from "../../testing/backendServer";
import { RawClient } from "../../testing/rawDocDbSocket";

const LAG_BOUND_MS = 200;
// The burst's own server is never counted behind, so every refusal it gives is the connection's bound, however busy
// the machine running the test is.

let server: TestServer;
let burstServer: TestServer;
const commit = (path: string, n: number) => ({
  t: "commit",
  writes: [{ kind: "set", path, data: { n }, transforms: [] }],
});
/** A bare socket signed in as an account (a socket of nobody may send only a few messages a second). */
async function signedInSocket(name: string, on: TestServer = server): Promise<RawClient> {
  const { auth } = on.backend;
  const { idToken } = await auth.signInWithCustomToken(await auth.mintCustomToken(name, {}), name);
  const raw = await RawClient.open(on.origin.replace("http", "ws") + DOCDB_SOCKET_PATH);
  await raw.request({ t: "auth", token: idToken });
  return raw;
}
const stored = (paths: string[], on: TestServer = server) =>
  on.backend.engine.get(SERVER_IDENTITY, paths).map((found) => found.data?.["n"] ?? null);

/** Sends a commit until it is taken, pausing after each retryable refusal; any other answer is the last one. */
async function commitBackingOff(raw: RawClient, message: ReturnType<typeof commit>): Promise<ServerMessage> {
  for (let attempt = 1; ; attempt++) {
    const answer = await raw.request(message);
    if (answer.t !== "error" || answer.code !== "resource-exhausted" || attempt === 50) return answer;
    await new Promise((resolve) => setTimeout(resolve, 20 * attempt));
  }
}

/** Holds the whole process (the server's event loop with it), as a server busy with other work is held. */
function holdProcess(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

/** The app's real socket, noting the refusals it hears and calling back after each frame it sends. */
class WatchedSocket implements WebSocketLike {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly refusals: string[] = [];
  private readonly socket: WebSocket;

  constructor(
    url: string,
    private readonly sent: (frame: string) => void,
  ) {
    this.socket = new WebSocket(url);
    this.socket.onopen = (event) => this.onopen?.(event);
    this.socket.onclose = (event) => this.onclose?.(event);
    this.socket.onerror = (event) => this.onerror?.(event);
    this.socket.onmessage = (event) => {
      const message = JSON.parse(String(event.data)) as ServerMessage;
      if (message.t === "error" && message.code === "resource-exhausted") this.refusals.push(message.message);
      this.onmessage?.({ data: event.data });
    };
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  send(data: string): void {
    this.socket.send(data);
    this.sent(data);
  }

  close(): void {
    this.socket.close();
  }
}

beforeAll(async () => {
  server = await startTestServer({ access: OPEN_ACCESS, maxServerLagMs: LAG_BOUND_MS });
  burstServer = await startTestServer({ access: OPEN_ACCESS, maxServerLagMs: NEVER_BEHIND_MS });
});
afterAll(async () => {
  await Promise.all([server.close(), burstServer.close()]);
});

describe("a server under more load than it takes", () => {
  it("answers a burst of commits on one connection with the bound taken in and the rest refused, and takes the refused again", async () => {
    const raw = await signedInSocket("burst-client", burstServer);
    // Commits handed in on this connection and not yet answered, as the commit group holds them.
    const group = burstServer.backend.engine.commits;
    const submit = group.submit.bind(group);
    let inHand = 0;
    let mostInHand = 0;
    group.submit = (identity, writes, batch, answer) => {
      mostInHand = Math.max(mostInHand, ++inHand);
      submit(identity, writes, batch, (outcome) => {
        inHand--;
        answer(outcome);
      });
    };
    const paths = Array.from({ length: 1_500 }, (_, n) => `burst/b${n}`);
    const answers = new Map<string, ServerMessage>();
    // All sent before the server's next turn: one read hands the session much of the burst at once.
    const waits = paths.map((path, n) => {
      const id = 50_000 + n;
      raw.send({ ...commit(path, n), id });
      return raw.next((answer) => "id" in answer && answer.id === id).then((answer) => answers.set(path, answer));
    });
    await Promise.all(waits);
    group.submit = submit;

    const refused = paths.filter((path) => answers.get(path)?.t === "error");
    expect(mostInHand).toBeLessThanOrEqual(MAX_UNANSWERED_COMMITS);
    expect(refused.length).toBeGreaterThan(0);
    for (const path of refused)
      expect(answers.get(path)).toMatchObject({
        code: "resource-exhausted",
        message: expect.stringContaining("commits unanswered"),
      });
    expect(
      stored(
        paths.filter((path) => !refused.includes(path)),
        burstServer,
      ).every((n) => n !== null),
    ).toBe(true);

    // Sent again one at a time, as a client backs off on a refusal, every refused commit lands.
    for (const path of refused)
      expect(await commitBackingOff(raw, commit(path, paths.indexOf(path)))).toMatchObject({ t: "result" });
    expect(stored(paths, burstServer)).toEqual(paths.map((_, n) => n));
    raw.close();
  });

  it("refuses client commits while it is behind, answers reads meanwhile, and the app's client sends its refused writes again", async () => {
    const raw = await signedInSocket("other-client");
    await raw.request(commit("lag/read-me", 7));
    let held = false;
    let rawCommit: Promise<ServerMessage> | null = null;
    let rawRead: Promise<ServerMessage> | null = null;
    let socket: WatchedSocket | null = null;
    const phone = await server.connect("lagging-phone", {
      socket: (url) =>
        (socket = new WatchedSocket(url, (frame) => {
          if (held || !frame.includes('"commit"')) return;
          held = true;
          // Another client's commit and read arrive with the phone's first write, all while the server is held.
          rawCommit = raw.request(commit("lag/other", 1));
          rawRead = raw.request({ t: "get", paths: ["lag/read-me"] });
          holdProcess(LAG_BOUND_MS * 3);
        })),
    });
    const paths = Array.from({ length: 40 }, (_, n) => `lag/w${n}`);
    await Promise.all(paths.map((path, n) => setDoc(doc(phone.db, path), { n })));

    expect(held).toBe(true);
    expect(await rawCommit).toMatchObject({
      t: "error",
      code: "resource-exhausted",
      message: expect.stringContaining("behind"),
    });
    expect(await rawRead).toMatchObject({ t: "result" });
    expect((socket as WatchedSocket | null)?.refusals.some((message) => message.includes("behind"))).toBe(true);
    expect(stored(paths)).toEqual(paths.map((_, n) => n));
    // Caught up, it takes commits again.
    expect(await raw.request(commit("lag/other", 2))).toMatchObject({ t: "result" });
    await phone.close();
    raw.close();
  });
});
