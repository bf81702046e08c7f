// The two failures the composer tells apart from every other one.

export class ZoneCompositionConcurrencyError extends Error {
  override readonly name = "ZoneCompositionConcurrencyError";
}

export class ZoneCompositionTransitionError extends Error {
  override readonly name = "ZoneCompositionTransitionError";
  constructor(
    readonly from: string,
    readonly to: string,
  ) {
    super(`Illegal zone composition status transition: ${from} -> ${to}`);
  }
}
