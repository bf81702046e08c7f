// Typed or pasted HTML is shown in the page's own document by the editor and
// the preview: nothing in it may run there.
const DROPPED_ELEMENTS = "script, iframe, frame, object, embed, link, meta, base, form, noscript, template";
const URL_ATTRIBUTES = new Set(["href", "src", "xlink:href", "action", "formaction", "srcset"]);

function unsafeUrl(value: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme.
  const compact = Array.from(value)
    .filter((character) => character.charCodeAt(0) > 0x20)
    .join("")
    .toLowerCase();
  return (
    compact.startsWith("javascript:") ||
    compact.startsWith("vbscript:") ||
    (compact.startsWith("data:") && !compact.startsWith("data:image/"))
  );
}

/** The markup with its scripts, frames, event handlers and script addresses removed. */
export function sanitizeHtml(html: string): string {
  const parsed = new DOMParser().parseFromString(`<body>${html}</body>`, "text/html");
  for (const element of Array.from(parsed.body.querySelectorAll(DROPPED_ELEMENTS))) element.remove();
  for (const element of Array.from(parsed.body.querySelectorAll("*"))) {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith("on") || (URL_ATTRIBUTES.has(name) && unsafeUrl(attribute.value)))
        element.removeAttribute(attribute.name);
    }
  }
  return parsed.body.innerHTML;
}
