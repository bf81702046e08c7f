// The company website's public pages that the apps link to. The real site
// lies outside this system; these say plainly what each page is.
import { escapeHtml } from "../../platform/htmlEscape";

interface SitePage {
  title: string;
  text: string;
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

export function sitePageHtml(page: SitePage): string {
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
      <p>This is the company website's ${title.toLowerCase()} page.</p>
    </main>
  </body>
</html>
`;
}
