// Outside pages: only http(s), the in-app browser inside the shell, a new tab without opener in a browser.
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { SimulatedShell } from "../../../platform/native/simulator/simulatedShell";
import { isWebAddress, openExternalLink } from "./externalLinks";

/**
 * Undo functions returned by install(). Each test that installs a simulated shell pushes one here,
 * so the clean-up runs even when an expectation fails halfway.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // Popping from the end undoes the latest install first and leaves the array empty for the next
  // test.
  while (cleanups.length > 0) cleanups.pop()?.();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/**
 * Stands in for window.open and answers null. openNewWindow ignores the answer, so the tests judge
 * an opening by the recorded arguments alone.
 */
function spyWindowOpen() {
  return vi.spyOn(window, "open").mockImplementation(() => null);
}

/**
 * Builds the least that openExternalLink reads of a click: preventDefault, and a real anchor as
 * currentTarget, whose tag and target attribute decide whether the link opens a window by itself.
 * A null target leaves the attribute off. The href is fixed and plays no part, since the address
 * is passed separately.
 */
function linkClick(target: string | null) {
  const link = document.createElement("a");
  link.href = "https://site.test/privacy";
  if (target !== null) link.setAttribute("target", target);
  document.body.appendChild(link);
  return { preventDefault: vi.fn(), currentTarget: link };
}

function installPhone() {
  const phone = createSimulatedPhone();
  cleanups.push(phone.install());
  return phone;
}

/**
 * The second entry has a leading space and capitals: webAddress trims it and URL lowers the scheme
 * to "javascript:", so spelling does not get it through. The empty address is turned down before
 * parsing, because URL would otherwise resolve it to the current page.
 */
const refused = [
  "javascript:alert(1)",
  " JavaScript:void(0)",
  "data:text/html,<b>x</b>",
  "file:///etc/passwd",
  "intent://scan#Intent;end",
  "mailto:ops@site.test",
  "",
];

describe("which addresses open", () => {
  it.each(refused)("refuses %j", (address) => {
    expect(isWebAddress(address)).toBe(false);
  });

  // The last address has no scheme. It is resolved against the page's own address and takes its
  // http(s) scheme from there.
  it.each(["https://site.test/terms", "http://127.0.0.1:8081/privacy", "/legal/service-agreement"])(
    "accepts %j",
    (address) => {
      expect(isWebAddress(address)).toBe(true);
    },
  );

  // The order matters: the browser half must run before installPhone, which turns the same page
  // into a shell. The window.open spy is set before both halves, so its one check at the end
  // covers both.
  it.each(refused)("never opens %j, in a browser or in the shell, and cancels the link", (address) => {
    const open = spyWindowOpen();
    const browserClick = linkClick(null);
    expect(openExternalLink(address, browserClick)).toBe(false);
    expect(browserClick.preventDefault).toHaveBeenCalled();

    const phone = installPhone();
    const shellClick = linkClick("_blank");
    expect(openExternalLink(address, shellClick)).toBe(false);
    expect(shellClick.preventDefault).toHaveBeenCalled();
    expect(phone.browser.opened).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("in a plain browser", () => {
  it("leaves a new-window link to open the page itself", () => {
    const open = spyWindowOpen();
    const click = linkClick("_blank");
    // False here means that openExternalLink left the opening to the link. The click must stay
    // uncancelled, or nothing would open at all.
    expect(openExternalLink("https://site.test/privacy", click)).toBe(false);
    expect(click.preventDefault).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  // The clicks are factories, so each link is made while its own test runs. Links made with the
  // table would exist before any test and be removed from the page by the first clean-up.
  it.each([
    { way: "without a click", click: () => undefined },
    { way: "from a link that would open in this tab", click: () => linkClick(null) },
  ])("opens a new tab without opener $way", ({ click }) => {
    const open = spyWindowOpen();
    const event = click();
    expect(openExternalLink("https://site.test/terms", event)).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith("https://site.test/terms", "_blank", "noopener,noreferrer");
    if (event) expect(event.preventDefault).toHaveBeenCalled();
  });
});

describe("inside the phone shell", () => {
  it("cancels the link and opens the page in the in-app browser", async () => {
    const open = spyWindowOpen();
    const phone = installPhone();
    const click = linkClick("_blank");
    expect(openExternalLink("https://site.test/privacy", click)).toBe(true);
    expect(click.preventDefault).toHaveBeenCalled();
    // openExternalLink answers true without waiting for the in-app browser, so the opening is
    // polled for.
    await vi.waitFor(() => expect(phone.browser.opened).toEqual(["https://site.test/privacy"]));
    expect(open).not.toHaveBeenCalled();
  });

  it("opens a new window when the shell has no in-app browser", () => {
    const open = spyWindowOpen();
    // A bare SimulatedShell counts as native but offers no in-app browser. This fallback runs
    // before openExternalLink returns, so no waiting is needed.
    cleanups.push(new SimulatedShell({ platform: "android" }).install());
    expect(openExternalLink("https://site.test/terms", linkClick("_blank"))).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith("https://site.test/terms", "_blank", "noopener,noreferrer");
  });

  it("opens a new window when the plugin turns out to lack opening", async () => {
    const open = spyWindowOpen();
    const phone = installPhone();
    // Unimplemented reaches openExternalLink as the code "not-available", the one failure that
    // falls back to a new window. The answer is already true by then, as the rejection arrives
    // later.
    phone.browser.failNext("open", new CapacitorException("not here", ExceptionCode.Unimplemented));
    expect(openExternalLink("https://site.test/terms")).toBe(true);
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledExactlyOnceWith("https://site.test/terms", "_blank", "noopener,noreferrer"),
    );
  });

  it("ignores a failed answer of the in-app browser", async () => {
    const open = spyWindowOpen();
    const phone = installPhone();
    // Without a given error the call fails in some other way than "not-available", so no window
    // may open in its place.
    phone.browser.failNext("open");
    expect(openExternalLink("https://site.test/terms")).toBe(true);
    // The next call goes through, so the failed one has settled by the time it lands.
    openExternalLink("https://site.test/privacy");
    await vi.waitFor(() => expect(phone.browser.opened).toEqual(["https://site.test/privacy"]));
    expect(open).not.toHaveBeenCalled();
  });
});
