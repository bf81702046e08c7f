// The storage repair on the app's own cache health, diagnostics and shell.
import {
  backendCacheKind,
  cacheProbeState,
  clearFirestoreCacheAndReload,
  firestoreCacheMarkedBad,
  waitForWrites,
} from "../../core/backendCacheHealth";
import { isNativeRuntime, isShiftFlagSet } from "../../kit/nativeShell";
import { flushBeforeReload, reportRepairStep } from "../shell/repair";
import type { StorageRepairDeps } from "./storageRepair";

/**
 * One constant built at module level, so the card receives the same object on each render. The
 * functions are passed unwrapped, so a change in their parameters or answers shows up here as a
 * type error against StorageRepairDeps.
 */
export const appStorageRepairDeps: StorageRepairDeps = {
  cacheMarkedBad: firestoreCacheMarkedBad,
  cacheKind: backendCacheKind,
  cacheProbeState,
  shiftFlagSet: isShiftFlagSet,
  waitForWrites,
  flushDiagnostics: flushBeforeReload,
  clearCacheAndReload: clearFirestoreCacheAndReload,
  reportStep: reportRepairStep,
  isNativeRuntime,
};
