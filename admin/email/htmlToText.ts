// An HTML e-mail's visible text on one line: style and script contents go,
// then the tags, then the common entities; white space runs become one blank.
const ENTITIES: readonly [string, string][] = [
  ["&nbsp;", " "],
  ["&amp;", "&"],
  ["&lt;", "<"],
  ["&gt;", ">"],
  ["&quot;", '"'],
  ["&#39;", "'"],
];

export function htmlToText(html: string): string {
  let text = html.replace(/<style[^>]*>[\s\S]*?<\/style>/gi, "").replace(/<script[^>]*>[\s\S]*?<\/script>/gi, "");
  text = text.replace(/<[^>]*>/g, "");
  for (const [entity, character] of ENTITIES) text = text.split(entity).join(character);
  return text.replace(/\s+/g, " ").trim();
}
