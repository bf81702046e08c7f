/*
 * Checks how the reply of a fake shell becomes an install channel. A table sends fixed replies
 * through readInstallChannel, and the other cases cover a missing source, a rejected call, a reply
 * after the limit and the fingerprints taken from the settings. The answer is a channel or null,
 * and no case expects a rejection. The late-reply case runs on fake timers, which are set back to
 * real ones after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserSettings } from "../../../platform/settings";
import { readInstallChannel, type InstallChannel } from "./installChannel";
import { colonSigner, TEST_FINGERPRINTS } from "./versionGateFixtures";

/**
 * The cast to never lets the table pass replies of the wrong shape, such as a bare text or a
 * signer of 42, through the typed call.
 */
const infoReplying = (reply: unknown) => ({ getInstallInfo: vi.fn(() => Promise.resolve(reply as never)) });

afterEach(() => {
  vi.useRealTimers();
});

describe("readInstallChannel", () => {
  it.each<[string, unknown, InstallChannel | null]>([
    ["the store's signer", { signerSha256: TEST_FINGERPRINTS.play }, "play"],
    ["the direct download's signer", { signerSha256: TEST_FINGERPRINTS.direct }, "direct"],
    ["a signer written with colons and capitals", { signerSha256: colonSigner(TEST_FINGERPRINTS.play) }, "play"],
    [
      "a signer with white space around its pairs",
      { signerSha256: ` ${colonSigner(TEST_FINGERPRINTS.direct).replace(/:/g, " ")}\n` },
      "direct",
    ],
    ["a signer that matches neither", { signerSha256: "c3".repeat(32) }, null],
    ["an empty signer", { signerSha256: "" }, null],
    ["a signer that is not a text", { signerSha256: 42 }, null],
    ["a reply without a signer", {}, null],
    ["a reply that is not an object", "play", null],
  ])("%s", async (_name, reply, expected) => {
    await expect(
      readInstallChannel({ installInfo: infoReplying(reply), fingerprints: TEST_FINGERPRINTS }),
    ).resolves.toBe(expected);
  });

  it("answers none without install info, and when getInstallInfo fails", async () => {
    await expect(readInstallChannel({ installInfo: null, fingerprints: TEST_FINGERPRINTS })).resolves.toBeNull();
    const failing = { getInstallInfo: () => Promise.reject(new Error("not in this shell")) };
    await expect(readInstallChannel({ installInfo: failing, fingerprints: TEST_FINGERPRINTS })).resolves.toBeNull();
  });

  it("answers none when the shell does not reply within the limit, and the reply that comes later changes nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    let reply: (value: { signerSha256: string }) => void = () => undefined;
    const slow = { getInstallInfo: () => new Promise<{ signerSha256: string }>((resolve) => (reply = resolve)) };
    const answer = readInstallChannel({ installInfo: slow, fingerprints: TEST_FINGERPRINTS, limit: 3000 });
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;
    void answer.then(() => (settled = true));
    // The then callback runs as a microtask, so the flag is read only after giving it a turn.
    // Without this wait it would still be false even if the answer had come too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // This signer would give "play", but the limit of 3000 ms has already settled the race with
    // null.
    reply({ signerSha256: TEST_FINGERPRINTS.play });
    await expect(answer).resolves.toBeNull();
  });

  it("compares against the settings' fingerprints when none are given", async () => {
    await expect(
      readInstallChannel({
        installInfo: infoReplying({ signerSha256: colonSigner(browserSettings().directSignerSha256) }),
      }),
    ).resolves.toBe("direct");
  });
});
