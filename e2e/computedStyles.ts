// The computed look of one element: the named properties (custom properties
// trimmed) and its rounded box size.
import type { Page } from "playwright-core";

type Styles = Record<string, string>;

export async function stylesOf(
  page: Page,
  selector: string,
  props: string[],
): Promise<Styles & { width: string; height: string }> {
  return page.$eval(
    selector,
    (element, names) => {
      const computed = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const result: Record<string, string> = {
        width: String(Math.round(box.width)),
        height: String(Math.round(box.height)),
      };
      for (const name of names)
        result[name] = name.startsWith("--") ? computed.getPropertyValue(name).trim() : computed.getPropertyValue(name);
      return result;
    },
    props,
  ) as Promise<Styles & { width: string; height: string }>;
}
