// The metas that let the courier app run full screen from the home screen,
// and the courier web manifest on courier pages.

export const COURIER_MANIFEST_URL = "/courier-manifest.json";

const HOME_SCREEN_METAS: ReadonlyArray<readonly [name: string, content: string]> = [
  ["apple-mobile-web-app-capable", "yes"],
  ["apple-mobile-web-app-status-bar-style", "black-translucent"],
  ["mobile-web-app-capable", "yes"],
];

export function addHomeScreenMetas(doc: Document, pathname: string): void {
  if (!doc.querySelector('meta[name="apple-mobile-web-app-capable"]')) {
    for (const [name, content] of HOME_SCREEN_METAS) {
      const meta = doc.createElement("meta");
      meta.name = name;
      meta.content = content;
      doc.head.appendChild(meta);
    }
  }
  if (pathname.startsWith("/courier") && !doc.querySelector('link[rel="manifest"][data-courier]')) {
    // The page's own manifest link may point here already: mark it rather than link the manifest twice.
    const already = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')).find(
      (link) => link.getAttribute("href") === COURIER_MANIFEST_URL,
    );
    if (already) {
      already.dataset["courier"] = "true";
      return;
    }
    const link = doc.createElement("link");
    link.rel = "manifest";
    link.href = COURIER_MANIFEST_URL;
    link.dataset["courier"] = "true";
    doc.head.appendChild(link);
  }
}
