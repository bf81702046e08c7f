export function clampCount(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * What a typed count means: the whole number its leading digits spell (a
 * fraction keeps its whole part, a leading minus counts), held within the
 * limits; text without a leading number keeps the current value.
 */
export function resolveTypedCount(text: string, current: number, min: number, max: number): number {
  const typed = Number.parseInt(text, 10);
  return clampCount(Number.isNaN(typed) ? current : typed, min, max);
}
