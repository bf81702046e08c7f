// The outbox replay's cost: 1,000 queued door ticks sent by the real drain
// from a phone's outbox to the in-process backend, against the same 1,000
// door ticks written live one after another, and the replay with every row
// sent alone. All from one run; a speed is live time over replay time, so
// above 1 the replay is the faster.
import { SYNC_MAX_RETRIES } from "../courier/core/outbox";
import { createSyncService } from "../courier/core/outboxDrain";
import { OUTBOX_CHUNK_SIZE } from "../courier/core/syncChunks";
import { drainPhone } from "../courier/testing/syncTestKit";
import { setParcelDelivered } from "../courier/streets/streetQueries";
import { StreetBackend } from "../courier/streets/streetTestKit";
import { formatMs, timed } from "./docdb/stats";

const DOOR_TICKS = 1_000;
const STREETS = 20;
const WARM_UP_TICKS = 100;

interface DoorTick {
  streetId: string;
  parcelId: string;
}

const ticksOn = (prefix: string, count: number): DoorTick[] =>
  Array.from({ length: count }, (_, i) => ({ streetId: `${prefix}-${i % STREETS}`, parcelId: `p${i}` }));

function streetsFor(prefix: string) {
  return Object.fromEntries(
    Array.from({ length: STREETS }, (_, i) => [`streets/${prefix}-${i}`, { name: `Street ${i}`, campaignId: "camp1", status: "assigned", assignedToId: "c1", deliveredParcelIds: [] }]),
  );
}

const world = new StreetBackend();
try {
  world.seed({
    "couriers/c1": { name: "Ada", campaignId: "camp1", totalHouses: 0, completedStreets: [] },
    ...streetsFor("warm-live"),
    ...streetsFor("warm-replay"),
    ...streetsFor("live"),
    ...streetsFor("replay"),
    ...streetsFor("alone"),
  });
  const drain = await drainPhone(world, "c1");
  const streets = drain.phone.streets;

  const writeLive = async (ticks: DoorTick[]) => {
    for (const tick of ticks) await setParcelDelivered(streets, tick.streetId, tick.parcelId, true, Date.now());
  };
  const queue = (ticks: DoorTick[]) =>
    drain.outbox.syncQueue.bulkAdd(
      ticks.map((tick, i) => ({
        type: "houseDelivery" as const,
        data: JSON.stringify({ ...tick, delivered: true }),
        timestamp: drain.clock.now - ticks.length + i,
        retryCount: 0,
        maxRetries: SYNC_MAX_RETRIES,
        status: "pending" as const,
      })),
    );
  const replay = async (expected: number, sync = drain.sync) => {
    const landed = await sync.processQueue();
    if (landed !== expected) throw new Error(`the replay landed ${landed} of ${expected} door ticks`);
  };

  await writeLive(ticksOn("warm-live", WARM_UP_TICKS));
  await queue(ticksOn("warm-replay", WARM_UP_TICKS));
  await replay(WARM_UP_TICKS);

  const started = performance.now();
  const liveMs = await timed(() => writeLive(ticksOn("live", DOOR_TICKS)));
  const queueMs = await timed(() => queue(ticksOn("replay", DOOR_TICKS)));
  const replayMs = await timed(() => replay(DOOR_TICKS));
  await queue(ticksOn("alone", DOOR_TICKS));
  const aloneMs = await timed(() => replay(DOOR_TICKS, createSyncService(drain.deps, { chunkSize: 1 })));

  for (let i = 0; i < STREETS; i += 1) {
    const delivered = world.stored(`streets/replay-${i}`)?.["deliveredParcelIds"];
    if (!Array.isArray(delivered) || delivered.length !== DOOR_TICKS / STREETS) throw new Error(`street replay-${i} holds ${String(delivered)}`);
  }

  const rows: [string, string, string][] = [
    [
      `replay of ${DOOR_TICKS} queued door ticks by the outbox drain in chunks of ${OUTBOX_CHUNK_SIZE} (in-process backend, enforced rules)`,
      `${formatMs(replayMs)}, ${formatMs(replayMs / DOOR_TICKS)} a tick`,
      `${DOOR_TICKS} direct live writes of the same door ticks ${formatMs(liveMs)}; replay at ${(liveMs / replayMs).toFixed(2)}× the live speed`,
    ],
    [`the same replay with every row sent alone (chunks of 1)`, `${formatMs(aloneMs)}, ${formatMs(aloneMs / DOOR_TICKS)} a tick`, `replay at ${(liveMs / aloneMs).toFixed(2)}× the live speed`],
    [`queueing the ${DOOR_TICKS} door ticks in the phone's outbox (one bulk insert)`, formatMs(queueMs), ""],
  ];
  for (const [what, figure, against] of rows) console.log(`  ${what}: ${figure}${against ? ` (${against})` : ""}`);
  console.log(`\n| measure | figure | against |\n| --- | --- | --- |`);
  for (const [what, figure, against] of rows) console.log(`| ${what} | ${figure} | ${against} |`);
  console.log(`\n(${((performance.now() - started) / 1000).toFixed(1)} s in all)`);
} finally {
  await world.close();
}
