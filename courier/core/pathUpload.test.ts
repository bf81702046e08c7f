/*
 * Drives the path uploader through an io that records chunk writes, tail appends, tail overwrites
 * and saved marks, then compares the records with stretches of a synthetic walk. Sends pass the
 * whole walk so far, and cases differ in its length, in what the stored tail holds and in which
 * call fails. The storage helpers use an installed test page instead, and the pure path helpers
 * take literal points. The uploader does not await chunk writes in send, so tests settle before
 * looking at chunks or marks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PathPoint } from "./pathPoints";
import {
  createPathUploader,
  dropPointsBeforeShift,
  loadPathChunkMark,
  mergePathChunks,
  pathDeviceId,
  savePathChunkMark,
  PATH_CHUNK_MARK,
  PATH_DEVICE_ID,
  type PathUploadIo,
} from "./pathUpload";
import { installTestPage } from "../../platform/testPage";

/**
 * Both ends are inclusive and point n carries t = n * 1000, so walk(251, 290) gives 40 points
 * timed 251000 to 290000.
 */
const walk = (from: number, to: number): PathPoint[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ lat: 40 + (from + i) / 1e4, lng: -74, t: (from + i) * 1000 }));
/**
 * A timer callback runs after the pending promise reactions, which lets the uploader's chunk chain
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Recorder extends PathUploadIo {
  chunks: { id: string; points: PathPoint[] }[];
  appends: PathPoint[][];
  overwrites: PathPoint[][];
  marks: PathPoint[];
}

/**
 * Reads answer the same tail whatever was written since, so what the uploader knows beyond its
 * first read comes from its own copy.
 */
function recorder(tail: PathPoint[] = [], mark: PathPoint | null = null): Recorder {
  const io: Recorder = {
    chunks: [],
    appends: [],
    overwrites: [],
    marks: [],
    readTail: () => Promise.resolve(tail),
    appendTail: (_s, points) => (io.appends.push(points), Promise.resolve()),
    overwriteTail: (_s, points) => (io.overwrites.push(points), Promise.resolve()),
    writeChunk: (_s, id, points) => (io.chunks.push({ id, points }), Promise.resolve()),
    deviceId: () => "dX",
    loadChunkMark: () => mark,
    saveChunkMark: (_s, point) => void io.marks.push(point),
  };
  return io;
}

const ts = (points: PathPoint[]) => points.map((p) => (p.t ?? 0) / 1000);
const range = (from: number, to: number) => ts(walk(from, to));

describe("path uploader", () => {
  beforeEach(() => vi.spyOn(console, "warn").mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it("cuts 1,200 points into chunks, rewrites the tail to its last 500, then appends 10 more", async () => {
    const io = recorder();
    const uploader = createPathUploader(io);
    await uploader.send("s1", walk(1, 1200), false);
    await settle();
    // The first pass cuts four full chunks up to point 1000. As 0 stored plus 1,200 fresh points
    // exceed the 1,000-point tail, a rewrite follows, and it first cuts the remaining 200.
    expect(io.chunks.map((c) => [c.points[0]?.t, c.points.at(-1)?.t, c.points.length])).toEqual([
      [1000, 250000, 250],
      [251000, 500000, 250],
      [501000, 750000, 250],
      [751000, 1000000, 250],
      [1001000, 1200000, 200],
    ]);
    expect(io.chunks[0]?.id).toBe("t1000_t250000_dX");
    expect(io.overwrites.map(ts)).toEqual([range(701, 1200)]);
    expect(io.appends).toEqual([]);

    // The uploader's copy of the tail ends at point 1200, so ten points are fresh, and 510 fit
    // without another rewrite. Ten are also too few for a chunk.
    await uploader.send("s1", walk(1, 1210), false);
    await settle();
    expect(io.appends.map(ts)).toEqual([range(1201, 1210)]);
    expect(io.chunks).toHaveLength(5);
  });

  it("skips a send while the tail write is in flight", async () => {
    const io = recorder();
    let finish = (): void => undefined;
    io.appendTail = () => new Promise((resolve) => (finish = resolve));
    const uploader = createPathUploader(io);
    const first = uploader.send("s1", walk(1, 10), false);
    await settle();
    // The uploader looks appendTail up on io at each call, so a spy placed now would see a second
    // append.
    const appended = vi.spyOn(io, "appendTail");
    await uploader.send("s1", walk(1, 20), false);
    expect(appended).not.toHaveBeenCalled();
    finish();
    await first;
  });

  it("writes the last 40 points past the mark as one chunk on the final send", async () => {
    const io = recorder();
    const uploader = createPathUploader(io);
    await uploader.send("s1", walk(1, 250), false);
    await settle();
    await uploader.send("s1", walk(1, 290), true);
    await settle();
    expect(io.chunks.map((c) => ts(c.points).length)).toEqual([250, 40]);
    expect(ts(io.chunks[1]?.points ?? [])).toEqual(range(251, 290));
  });

  it("after a restart cuts only the points after the stored mark", async () => {
    // Cutting resumes at point 301; of the 300 points left, 250 make a chunk and 50 wait for more.
    const io = recorder([], { lat: 0, lng: 0, t: 300000 });
    await createPathUploader(io).send("s1", walk(1, 600), false);
    await settle();
    expect(io.chunks.map((c) => ts(c.points))).toEqual([range(301, 550)]);
  });

  it("sends a failed chunk again and loses no point when the tail is later rewritten", async () => {
    const io = recorder();
    let failNext = true;
    const stored = io.writeChunk;
    io.writeChunk = (s, id, points, device) =>
      failNext ? ((failNext = false), Promise.reject(new Error("offline"))) : stored(s, id, points, device);
    const uploader = createPathUploader(io);
    await uploader.send("s1", walk(1, 300), false);
    await settle();
    expect(io.chunks).toEqual([]);
    expect(io.marks).toEqual([]);

    // The failure put cutting back to the start, so this send cuts 1 to 250 again under the same
    // id. Five full chunks reach 1250, and the tail rewrite (300 stored plus 1,000 fresh) cuts the
    // last 50.
    await uploader.send("s1", walk(1, 1300), false);
    await settle();
    const chunked = io.chunks.flatMap((c) => ts(c.points));
    expect(new Set(chunked)).toEqual(new Set(range(1, 1300)));
    expect(io.chunks[0]?.id).toBe("t1000_t250000_dX");
    expect(io.marks.at(-1)?.t).toBe(1300000);
  });

  it("adopts points another phone left in the stored tail before rewriting it", async () => {
    const foreign = [
      { lat: 1, lng: 1, t: 5 },
      { lat: 1, lng: 2, t: 6 },
    ];
    const io = recorder(foreign);
    await createPathUploader(io).send("s1", walk(1, 1000), false);
    await settle();
    // Two foreign plus 1,000 fresh points force a rewrite, and the 500 points it keeps would push
    // the foreign ones out of the tail.
    expect(io.chunks.filter((c) => c.points.length === 2)).toEqual([{ id: "t5_t6_dX", points: foreign }]);
    expect(io.overwrites.map(ts)).toEqual([range(501, 1000)]);
  });

  it("never rejects when the tail read fails, and tries again next tick", async () => {
    const io = recorder();
    io.readTail = vi.fn().mockRejectedValueOnce(new Error("down")).mockResolvedValue([]);
    const uploader = createPathUploader(io);
    await expect(uploader.send("s1", walk(1, 3), false)).resolves.toBeUndefined();
    // The failed read left no copy of the tail and lowered the in-flight flag, so this send reads
    // again.
    await uploader.send("s1", walk(1, 3), false);
    expect(io.appends.map(ts)).toEqual([range(1, 3)]);
  });
});

describe("chunk mark and device id", () => {
  beforeEach(() => installTestPage());

  it("reads a mark back only for its own session", () => {
    savePathChunkMark("s1", { lat: 1, lng: 2, t: 3 });
    expect(loadPathChunkMark("s1")).toEqual({ lat: 1, lng: 2, t: 3 });
    expect(loadPathChunkMark("s2")).toBeNull();
    // The session matches here, but the unusable lat drops the point, which leaves no mark.
    localStorage.setItem(PATH_CHUNK_MARK, JSON.stringify({ sessionId: "s1", mark: { lat: "x" } }));
    expect(loadPathChunkMark("s1")).toBeNull();
  });

  it("keeps a stored device id and makes d plus 16 base-36 characters otherwise", () => {
    localStorage.setItem(PATH_DEVICE_ID, "dev_abc");
    expect(pathDeviceId()).toBe("dev_abc");
    localStorage.removeItem(PATH_DEVICE_ID);
    expect(pathDeviceId()).toMatch(/^d[0-9a-z]{16}$/);
    expect(localStorage.getItem(PATH_DEVICE_ID)).toBe(pathDeviceId());
  });
});

describe("path helpers", () => {
  it("drops timed points from more than a minute before the shift start", () => {
    const start = Date.UTC(2026, 0, 5, 10, 0, 0);
    const path = [
      { lat: 1, lng: 1, t: start - 30000 },
      { lat: 2, lng: 2, t: start - 61000 },
      { lat: 3, lng: 3 },
    ];
    expect(dropPointsBeforeShift(path, start)).toEqual([path[0], path[2]]);
    // Without a usable start the same array comes back, hence toBe.
    expect(dropPointsBeforeShift(path, 0)).toBe(path);
  });

  it("orders a chunk without a first time before a timed one and drops tail points a chunk holds", () => {
    const merged = mergePathChunks(
      [
        {
          id: "b",
          points: [
            { lat: 1, lng: 1, t: 100 },
            { lat: 1, lng: 2, t: 101 },
          ],
          firstT: 100,
          createdAt: null,
        },
        { id: "a", points: [{ lat: 5, lng: 5 }], firstT: null, createdAt: 1 },
      ],
      [
        { lat: 1, lng: 2, t: 101 },
        { lat: 9, lng: 9, t: 200 },
      ],
    );
    expect(merged).toEqual([
      { lat: 5, lng: 5 },
      { lat: 1, lng: 1, t: 100 },
      { lat: 1, lng: 2, t: 101 },
      { lat: 9, lng: 9, t: 200 },
    ]);
  });
});
