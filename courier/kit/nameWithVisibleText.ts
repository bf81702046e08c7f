// A control's spoken name that holds the words it shows, so a voice user can
// say what they see: a label that lacks them is led by them.

const words = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();

export function nameWithVisibleText(visible: string, label: string): string {
  const shown = words(visible);
  return shown === "" || ` ${words(label)} `.includes(` ${shown} `) ? label : `${visible} — ${label}`;
}
