/*
 * Checks the wording built from stored incident records and the bytes of the alarm tone. The first
 * group passes hand-made records and a fixed clock to the text functions, so that ages and labels
 * come out exact. The second takes the tone apart at three stages: the samples, the WAV bytes that
 * wrap them and the base64 address that wraps the bytes. The cases share no changing state and can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../../platform/backend/docdb";
import { alarmSamples, alarmWavBytes, buildAlarmTone } from "./alarmTone";
import {
  incidentAge,
  incidentMapLink,
  incidentStatusChip,
  incidentTypeChip,
  pagerChip,
  unacknowledgedBanner,
} from "./incidentTexts";

/**
 * Months count from 0 in Date.UTC, so 8 is September: 2 September 2026, 18:00 UTC.
 */
const NOW = Date.UTC(2026, 8, 2, 18);
const MAPS = "https://maps.example";

describe("incident texts", () => {
  // The rows sit on both sides of each change of unit. 59,999 ms is still "just now" and 60,000 ms
  // is "1m ago"; 49 hours is 2.04 days and is cut down to 2, never rounded up.
  it.each([
    [null, "unknown"],
    [NOW - 59_999, "just now"],
    [NOW - 60_000, "1m ago"],
    [NOW - 59 * 60_000 - 59_000, "59m ago"],
    [NOW - 3_600_000, "1h ago"],
    [NOW - 23.99 * 3_600_000, "23h ago"],
    [NOW - 49 * 3_600_000, "2d ago"],
  ])("an incident from %s is %s", (at, text) => {
    expect(incidentAge(at === null ? null : new Date(at), NOW)).toBe(text);
  });

  // A latitude stored as text gives no link even though it reads as a number. The comma between
  // the coordinates arrives as %2C because the query is set through URLSearchParams.
  it.each([
    [{ lat: 53.5, lng: -113.49 }, `${MAPS}/maps/search/?api=1&query=53.5%2C-113.49`],
    [{ lat: "53.5", lng: -113.49 }, null],
    [null, null],
    [{ lat: 53.5 }, null],
  ])("the map link of %j", (location, link) => {
    expect(incidentMapLink(location, MAPS)).toBe(link);
  });

  it("names known types and statuses and shows others as stored", () => {
    expect([incidentTypeChip("sos"), incidentTypeChip("injury"), incidentTypeChip("fire")]).toEqual([
      { label: "SOS", kind: "warning" },
      { label: "Injury", kind: "break" },
      { label: "fire", kind: "off" },
    ]);
    expect([incidentStatusChip("acknowledged"), incidentStatusChip("escalated")]).toEqual([
      { label: "Acknowledged", kind: "pending" },
      { label: "escalated", kind: "off" },
    ]);
  });

  it("reads the pager's record by the first rule that holds", () => {
    // 15:05 UTC is expected as 9:05 a.m. below, so the label follows the business's time zone and
    // not that of the machine running the test.
    const pagedAt = Timestamp.fromMillis(Date.UTC(2026, 8, 2, 15, 5));
    // Holds both a page time and an error: the time decides the chip, and the error is kept as its
    // tooltip.
    const paged = pagerChip(
      { pagedAt, pagedChannels: ["sms", "call"], pageError: "voice line busy" },
      "vandrel.example",
    );
    expect(paged.kind).toBe("live");
    // The optional \s also matches a no-break space, so the test holds whichever kind of space the
    // runtime's locale data puts before "a.m.".
    expect(paged.label).toMatch(/^Paged 9:05\s?a\.m\. by sms and call$/);
    expect(paged.tooltip).toBe("voice line busy");
    expect(pagerChip({ pageError: "no contacts" }, "vandrel.example")).toEqual({
      kind: "warning",
      label: "Page failed",
      tooltip: "no contacts",
    });
    const none = pagerChip({}, "vandrel.example");
    expect([none.kind, none.label]).toEqual(["off", "No pager record"]);
    expect(none.tooltip).toContain("The Vandrel Manager on vandrel.example alerts separately");
  });

  it("counts the unacknowledged incidents in the banner", () => {
    expect(unacknowledgedBanner(1)).toBe(
      "1 unacknowledged incident. A courier needs help. Acknowledge below and call them.",
    );
    expect(unacknowledgedBanner(2)).toBe(
      "2 unacknowledged incidents. A courier needs help. Acknowledge below and call them.",
    );
  });
});

describe("the alarm tone", () => {
  it("is an 8-bit mono WAV of 3,600 samples at 8,000 per second", () => {
    const bytes = alarmWavBytes();
    const view = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
    // 44 bytes of header and 3,600 one-byte samples. The RIFF size below leaves out its own first
    // 8 bytes: 3,644 - 8 = 3,636.
    expect(bytes.length).toBe(3644);
    expect([text(0), view.getUint32(4, true), text(8), text(12), view.getUint32(16, true)]).toEqual([
      "RIFF",
      3636,
      "WAVE",
      "fmt ",
      16,
    ]);
    // In order: PCM format, one channel, samples per second, bytes per second, bytes per frame,
    // bits per sample. With one byte per sample, both rates are 8,000.
    expect([
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true),
      view.getUint16(32, true),
      view.getUint16(34, true),
    ]).toEqual([1, 1, 8000, 8000, 1, 8]);
    expect([text(36), view.getUint32(40, true)]).toEqual(["data", 3600]);
  });

  it("beeps a square wave at full level, then fades to silence over the last 400 samples", () => {
    const samples = [...alarmSamples()];
    // The wave swings 90 either side of 128, the silent level of unsigned 8-bit sound: 218 is 128
    // + 90 and 38 is 128 - 90.
    expect(samples.slice(0, 6)).toEqual([218, 218, 218, 218, 218, 38]);
    expect(Math.min(...samples)).toBe(38);
    expect(Math.max(...samples)).toBe(218);
    // The fade's first sample is still at full level, since (3600 - 3200) / 400 is 1. Either half
    // of the wave is accepted here.
    expect(samples[3200]).toBe(128 + 90 * (samples[3200]! > 128 ? 1 : -1));
    // At the last sample 90 / 400 is 0.225, which rounds to 0 and leaves 128.
    expect(samples.at(-1)).toBe(128);
    // (3600 - 3595) / 400 of 90 is 1.125: -1.125 rounds to -1, +1.125 to 1.
    expect([127, 129]).toContain(samples[3595]);
  });

  it("is written behind the WAV data address in base64", () => {
    const tone = buildAlarmTone();
    expect(tone.startsWith("data:audio/wav;base64,UklGR")).toBe(true);
    // atob gives one character per byte, so the length shows that the whole file made it through
    // the encoding.
    expect(atob(tone.slice("data:audio/wav;base64,".length)).length).toBe(3644);
  });
});
