/*
 * Runs `addHomeScreenMetas` against the test page's own document and reads back what ended up in
 * its head. The cases cover the two independent decisions it takes, one on the metas and one on
 * the manifest link, including a repeated call. Since the document is shared, the head has to be
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addHomeScreenMetas, COURIER_MANIFEST_URL } from "./homeScreenMetas";

const metas = () => [...document.head.querySelectorAll("meta")].map((meta) => [meta.name, meta.content]);
const courierManifests = () =>
  [...document.head.querySelectorAll('link[rel="manifest"][data-courier="true"]')].map((link) =>
    link.getAttribute("href"),
  );

afterEach(() => {
  document.head.innerHTML = "";
});

describe("addHomeScreenMetas", () => {
  it("adds the home-screen metas and the courier manifest once on a courier page", () => {
    addHomeScreenMetas(document, "/courier/dashboard");
    addHomeScreenMetas(document, "/courier/dashboard");
    expect(metas()).toEqual([
      ["apple-mobile-web-app-capable", "yes"],
      ["apple-mobile-web-app-status-bar-style", "black-translucent"],
      ["mobile-web-app-capable", "yes"],
    ]);
    expect(courierManifests()).toEqual([COURIER_MANIFEST_URL]);
  });

  it("marks the page's own link that already points to the courier manifest instead of linking it again", () => {
    // This link has the right href but no `data-courier` mark, so the function must add the mark
    // and keep the element; the id proves it is the same one.
    document.head.innerHTML = `<link rel="manifest" id="app-manifest" href="${COURIER_MANIFEST_URL}">`;
    addHomeScreenMetas(document, "/courier/login");
    expect(
      [...document.head.querySelectorAll('link[rel="manifest"]')].map((link) => [link.id, link.getAttribute("href")]),
    ).toEqual([["app-manifest", COURIER_MANIFEST_URL]]);
    expect(courierManifests()).toEqual([COURIER_MANIFEST_URL]);
  });

  it("keeps the page's own metas and links no courier manifest outside the courier app", () => {
    // One existing capable meta makes the function skip all three, so the other two names stay
    // absent.
    document.head.innerHTML = '<meta name="apple-mobile-web-app-capable" content="yes">';
    addHomeScreenMetas(document, "/orders");
    expect(metas()).toEqual([["apple-mobile-web-app-capable", "yes"]]);
    expect(courierManifests()).toEqual([]);
  });
});
