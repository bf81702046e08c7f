// A stored file's size as the portal staff read it: the largest unit that
// keeps the number at 1 or more, two decimals at most, no trailing zeros.
const UNITS = ["Bytes", "KB", "MB", "GB"] as const;
const STEP = 1024;

export function documentSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return "0 Bytes";
  const unit = Math.min(Math.floor(Math.log(bytes) / Math.log(STEP)), UNITS.length - 1);
  const value = Number.parseFloat((bytes / STEP ** unit).toFixed(2));
  return `${value} ${UNITS[unit] ?? "Bytes"}`;
}
