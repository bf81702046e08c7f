// One commit made through process A, heard by a listener on process A and by one
// on process B at once, and answered to its writer: the same commit times all
// three, round after round.
import { DOCDB_SOCKET_PATH } from "../../platform/docdb/core/endpoints";
import type { ServerMessage } from "../../platform/docdb/core/protocol";
import { RawClient } from "../../server/testing/rawDocDbSocket";
import type { ServerProcess } from "../../server/testing/serverProcess";
import { median } from "../docdb/stats";

export interface CrossProcessFigures {
  rounds: number;
  sameMs: number;
  otherMs: number;
  /** From sending the commit to its answer on the writer's connection. */
  answerMs: number;
  /** Medians of each round's own ratio of the other process's hearing to the answer. */
  otherToAnswer: number;
}

const TARGET = { doc: "bench/ping" };
const socketUrl = (server: ServerProcess) => `${server.baseUrl.replace(/^http/, "ws")}${DOCDB_SOCKET_PATH}`;

async function listener(server: ServerProcess): Promise<RawClient> {
  const client = await RawClient.open(socketUrl(server));
  await client.request({ t: "auth", token: null });
  client.send({ t: "listen", id: 1, target: TARGET });
  await client.next((message) => message.t === "target" && message.reset);
  return client;
}

const heard = (client: RawClient, n: number) =>
  client
    .next((message: ServerMessage) => message.t === "target" && !message.reset && message.docs[0]?.data?.["n"] === n)
    .then(() => performance.now());

export async function measureCrossProcessListener(
  a: ServerProcess,
  b: ServerProcess,
  rounds: number,
): Promise<CrossProcessFigures> {
  const writer = await RawClient.open(socketUrl(a));
  const [onA, onB] = await Promise.all([listener(a), listener(b)]);
  try {
    await writer.request({ t: "auth", token: null });
    const same: number[] = [];
    const other: number[] = [];
    const answers: number[] = [];
    const ratios: number[] = [];
    for (let n = 0; n < rounds; n++) {
      const both = Promise.all([heard(onA, n), heard(onB, n)]);
      const start = performance.now();
      await writer.request({ t: "commit", writes: [{ kind: "set", path: TARGET.doc, data: { n }, transforms: [] }] });
      const answered = performance.now() - start;
      const [atA, atB] = await both;
      same.push(atA - start);
      other.push(atB - start);
      answers.push(answered);
      ratios.push((atB - start) / answered);
    }
    return {
      rounds,
      sameMs: median(same),
      otherMs: median(other),
      answerMs: median(answers),
      otherToAnswer: median(ratios),
    };
  } finally {
    for (const client of [writer, onA, onB]) client.close();
  }
}
