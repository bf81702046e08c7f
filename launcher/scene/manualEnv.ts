// A scene environment whose time only moves when told to: frames and timers
// run in order as the clock passes them. Used by tests and the frozen-time
// browser page.
import type { SceneEnv } from "./motion";
import { seededRandom } from "../../platform/seededRandom";

export interface ManualEnv extends SceneEnv {
  /** Moves the clock on by ms, running a frame every frameMs and every timer that falls due. */
  advance(ms: number, frameMs?: number): void;
  /** How many frames have been asked for and not yet run. */
  pendingFrames(): number;
  hidden: boolean;
}

export function createManualEnv(options: { reducedMotion?: boolean; seed?: number; start?: number } = {}): ManualEnv {
  let now = options.start ?? 0;
  let frames: ((time: number) => void)[] = [];
  let nextId = 1;
  const timers = new Map<number, { at: number; callback: () => void }>();

  function runTimersUntil(time: number): void {
    for (;;) {
      let due: [number, { at: number; callback: () => void }] | null = null;
      for (const entry of timers) if (entry[1].at <= time && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) return;
      timers.delete(due[0]);
      now = Math.max(now, due[1].at);
      due[1].callback();
    }
  }

  const env: ManualEnv = {
    hidden: false,
    now: () => now,
    requestFrame: (callback) => {
      frames.push(callback);
    },
    setTimer: (callback, ms) => {
      const id = nextId++;
      timers.set(id, { at: now + Math.max(0, ms), callback });
      return id;
    },
    clearTimer: (handle) => {
      timers.delete(handle as number);
    },
    random: seededRandom(options.seed ?? 1),
    reducedMotion: options.reducedMotion ?? false,
    pageHidden: () => env.hidden,
    advance(ms, frameMs = 1000 / 60) {
      const end = now + ms;
      while (now < end) {
        const next = Math.min(end, now + frameMs);
        runTimersUntil(next);
        now = next;
        const due = frames;
        frames = [];
        for (const callback of due) callback(now);
      }
      runTimersUntil(end);
    },
    pendingFrames: () => frames.length,
  };
  return env;
}
