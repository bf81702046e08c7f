/**
 * The forms a typed phone number may be stored in, in the order they are
 * tried: as typed, its digits, "+1" and "1" before the digits, and for eleven
 * digits starting with 1 the same digits behind "+" and then the ten without
 * the country code. Each form appears once, so a number typed with or without
 * its country code meets the same courier whichever way the office stored it.
 */
export function phoneVariants(typed: string): string[] {
  const digits = typed.replace(/\D/g, "");
  const variants: string[] = [];
  const add = (variant: string) => {
    if (!variants.includes(variant)) variants.push(variant);
  };
  add(typed);
  add(digits);
  add(`+1${digits}`);
  add(`1${digits}`);
  if (digits.length === 11 && digits.startsWith("1")) {
    add(`+${digits}`);
    add(digits.slice(1));
  }
  return variants;
}

/** One key for every way of typing a number: its last ten digits. */
export function numberKey(typed: string): string {
  return typed.replace(/\D/g, "").slice(-10);
}
