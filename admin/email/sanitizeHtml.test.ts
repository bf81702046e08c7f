// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeHtml } from "./sanitizeHtml";

describe("the preview's sanitiser", () => {
  it("takes out scripts, frames, event handlers and script addresses and keeps the formatting", () => {
    // The blank before "javascript:" checks that a padded scheme is still recognised.
    const clean = sanitizeHtml(
      `<h1 style="color:red">Hi</h1><script>alert(1)</script><img src="x" onerror="alert(2)"><a href=" javascript:alert(3)">x</a><iframe src="https://evil.test"></iframe><a href="https://ok.test">ok</a>`,
    );
    // The exact match also proves what stays: the style, the harmless image source, and the link's
    // text without its address.
    expect(clean).toBe(`<h1 style="color:red">Hi</h1><img src="x"><a>x</a><a href="https://ok.test">ok</a>`);
  });
});
