// The company website's public pages that the apps link to. The real site
// lies outside this system; these say plainly what each page is.
import { escapeHtml } from "../../platform/htmlEscape";

interface SitePage {
  title: string;
  text: string;
  /** A way on into the web app, at this path of it. */
  onward?: { label: string; path: string };
}

/** What a page's address adds to it: the web app's origin once known, and a client's access code. */
export interface PageContext {
  webAppOrigin: string | null;
  accessCode: string | null;
}

const ACCESS_CODE = /^[A-Za-z0-9-]{4,40}$/;

/** The `code` a portal link carries, when it looks like one. */
export function accessCodeOf(url: URL): string | null {
  const code = url.searchParams.get("code")?.trim() ?? "";
  return ACCESS_CODE.test(code) ? code.toUpperCase() : null;
}

export const SITE_PAGES: Readonly<Record<string, SitePage>> = {
  "/legal/service-agreement": {
    title: "Courier service agreement",
    text: "The agreement between Vandrel and its independent couriers: the work, the pay and the rules of the route.",
  },
  "/privacy": {
    title: "Privacy policy",
    text: "How Vandrel collects, uses and keeps personal information, including the location of couriers during a shift.",
  },
  "/terms": {
    title: "Terms of use",
    text: "The terms for using Vandrel's website and apps.",
  },
  "/portal": {
    title: "Client portal",
    text: "Clients sign in here to follow their door-hanger campaign.",
    onward: { label: "Open the client portal", path: "/portal" },
  },
  "/track": {
    title: "Track an order",
    text: "Find an order by its confirmation number.",
  },
  "/demo": {
    title: "Sample campaign",
    text: "A sample client portal that needs no sign-in and changes nothing.",
  },
};

function onwardHtml(page: SitePage, context: PageContext): string {
  if (!page.onward || context.webAppOrigin === null) return "";
  const code = context.accessCode
    ? `\n      <p>Your access code: <strong>${escapeHtml(context.accessCode)}</strong>. Enter it on the next page.</p>`
    : "";
  return `${code}\n      <p><a href="${escapeHtml(`${context.webAppOrigin}${page.onward.path}`)}">${escapeHtml(page.onward.label)}</a></p>`;
}

export function sitePageHtml(page: SitePage, context: PageContext = { webAppOrigin: null, accessCode: null }): string {
  const title = escapeHtml(page.title);
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title} | Vandrel</title>
  </head>
  <body>
    <main>
      <h1>${title}</h1>
      <p>${escapeHtml(page.text)}</p>
      <p>This is the company website's ${title.toLowerCase()} page.</p>${onwardHtml(page, context)}
    </main>
  </body>
</html>
`;
}
