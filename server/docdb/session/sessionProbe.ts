// A test kit: a session on an engine, with what its listener shows built from
// the messages as a client builds it.
import type { ListenTarget, ServerMessage, WireDoc } from "../../../platform/docdb/core/protocol";
import type { Identity } from "../engine/access";
import type { DocDbEngine } from "../engine/engine";
import { DocDbSession } from "./session";

export class ListenerProbe {
  readonly docs = new Map<string, WireDoc>();
  readonly errors: string[] = [];
  /** Every target message, oldest first. */
  readonly messages: Extract<ServerMessage, { t: "target" }>[] = [];

  take(message: ServerMessage): void {
    if (message.t === "targetError") this.errors.push(message.message);
    if (message.t !== "target") return;
    this.messages.push(message);
    if (message.reset) this.docs.clear();
    for (const doc of message.docs) this.docs.set(doc.path, doc);
    for (const path of message.removed) this.docs.delete(path);
  }

  paths(): string[] {
    return [...this.docs.keys()].sort();
  }

  /** The version the server last said the target is current at. */
  version(): number {
    const version = this.messages.at(-1)?.version;
    if (version === undefined) throw new Error("No version heard yet");
    return version;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A session of the identity listening to the target; with resume, from that version on, over what the probe holds. */
export async function listenAs(
  engine: DocDbEngine,
  identity: Identity,
  target: ListenTarget,
  resume?: { from: number; probe: ListenerProbe },
): Promise<{ listener: ListenerProbe; session: DocDbSession }> {
  const listener = resume?.probe ?? new ListenerProbe();
  const session = new DocDbSession(
    engine,
    (message) => listener.take(message),
    () => identity,
  );
  session.receive({ t: "auth", id: 1, token: null });
  session.receive({ t: "listen", id: 2, target, ...(resume ? { resume: resume.from } : {}) });
  await settle();
  return { listener, session };
}
