// A long answer handed to the socket: an office's read of a campaign's streets,
// each document read through the engine as the server reads it, written into
// one buffer piece by piece; against its text joined as one string and then
// encoded, as answers were sent before.
import { join } from "node:path";
import { NO_IDENTITY } from "../../server/docdb/engine/access";
import { DocDbEngine } from "../../server/docdb/engine/engine";
import { openSqliteStore } from "../../server/docdb/stores/sqliteStore";
import { serverMessageBytes, serverMessageText } from "../../server/docdb/stores/wireJson";
import { BY_CAMPAIGN, campaignStreets, seedStreets } from "./campaignStreets";
import { median, timedSync } from "./stats";

export interface LongAnswerFigures {
  documents: number;
  megabytes: number;
  bytesMs: number;
  joinedTextMs: number;
}

const DOORS_PER_STREET = 12;
const CAMPAIGN_STREETS = campaignStreets("camp_long");

/** Streets as a campaign's are: a dozen doors each, assigned to couriers. */
const streetOf = (n: number) => ({
  name: `street_${n}`,
  data: {
    name: `Long Street ${n}`,
    campaignId: "camp_long",
    status: "assigned",
    assignedToId: `courier_${n % 600}`,
    estimatedHouses: DOORS_PER_STREET,
    parcels: Array.from({ length: DOORS_PER_STREET }, (_, d) => ({
      id: `street_${n}_p${d}`,
      address: `${d + 1} Long St`,
    })),
    deliveredParcelIds: [],
  },
});

export function measureLongAnswer(folder: string, documents: number, runs: number): LongAnswerFigures {
  const store = openSqliteStore(join(folder, "long-answer.sqlite"));
  try {
    const engine = new DocDbEngine(store, { indexes: [BY_CAMPAIGN], log: () => {} });
    seedStreets(engine, documents, streetOf);
    const docs = engine.query(NO_IDENTITY, CAMPAIGN_STREETS);
    if (docs.length !== documents) throw new Error(`the query found ${docs.length} of ${documents} streets`);
    const answer = (id: number) => ({ t: "result" as const, id, result: docs });
    const bytesTimes: number[] = [];
    const textTimes: number[] = [];
    let size = 0;
    // The first of each is left out: it writes each document's text once, which both then reuse.
    for (let run = 0; run <= runs; run++) {
      const bytes = timedSync(() => void (size = serverMessageBytes(answer(run)).length));
      const text = timedSync(() => void Buffer.from(serverMessageText(answer(run))));
      if (run === 0) continue;
      bytesTimes.push(bytes);
      textTimes.push(text);
    }
    return { documents, megabytes: size / 1e6, bytesMs: median(bytesTimes), joinedTextMs: median(textTimes) };
  } finally {
    store.close();
  }
}
