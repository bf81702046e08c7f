// Text put into HTML as text: the five characters that could open markup or
// end an attribute become character references.
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
