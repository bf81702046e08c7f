// The walked-path matcher's tuning, in metres, milliseconds and metres per
// second. A caller may lay its own values over these for one call.

export interface PathMatchOptions {
  maxGapMs: number;
  maxStepM: number;
  pingPongStepM: number;
  maxSpeedMps: number;
  spikeOffM: number;
  stationaryMs: number;
  stationaryM: number;
  spreadMs: number;
  spreadM: number;
  spreadMedianM: number;
  snapM: number;
  labelCapExtraM: number;
  noStreetCost: number;
  switchCost: number;
  minSnapExtentM: number;
  snapMedianM: number;
  snapMarginM: number;
  marginContext: number;
  contestedNearM: number;
  contestedMarginM: number;
  contestedMinM: number;
  contestedMinPoints: number;
  hopEndM: number;
  hopMarginM: number;
  maxSnapSpeedMps: number;
  dwellSpeedMps: number;
  coverGapM: number;
  endPadM: number;
  mergeGapM: number;
  minConnectorM: number;
  doorTripM: number;
  doorTripMaxM: number;
  smoothHalf: number;
}

export const PATH_MATCH_OPTIONS: Readonly<PathMatchOptions> = Object.freeze({
  maxGapMs: 120_000,
  maxStepM: 150,
  pingPongStepM: 70,
  maxSpeedMps: 4,
  spikeOffM: 35,
  stationaryMs: 300_000,
  stationaryM: 20,
  spreadMs: 150_000,
  spreadM: 25,
  spreadMedianM: 15,
  snapM: 22,
  labelCapExtraM: 12,
  noStreetCost: 22,
  switchCost: 35,
  minSnapExtentM: 25,
  snapMedianM: 15,
  snapMarginM: 8,
  marginContext: 3,
  contestedNearM: 40,
  contestedMarginM: 12,
  contestedMinM: 100,
  contestedMinPoints: 6,
  hopEndM: 40,
  hopMarginM: 16,
  maxSnapSpeedMps: 3,
  dwellSpeedMps: 0.4,
  coverGapM: 45,
  endPadM: 8,
  mergeGapM: 15,
  minConnectorM: 15,
  doorTripM: 40,
  doorTripMaxM: 60,
  smoothHalf: 2,
});

/** The defaults with the given keys laid over them; keys that are not options are left out. */
export function matchOptionsWith(overrides: Partial<PathMatchOptions> = {}): PathMatchOptions {
  const options: PathMatchOptions = { ...PATH_MATCH_OPTIONS };
  for (const key of Object.keys(PATH_MATCH_OPTIONS) as (keyof PathMatchOptions)[]) {
    const value = overrides[key];
    if (typeof value === "number") options[key] = value;
  }
  return options;
}

/** Candidate radius of the assignment: a point further from a piece never lands on it. */
export const candidateRadius = (options: PathMatchOptions): number => options.snapM + options.labelCapExtraM;

/** Radius of the rival search and the widening of every piece's box. */
export const searchRadius = (options: PathMatchOptions): number => 2 * options.snapM + options.snapMarginM;
