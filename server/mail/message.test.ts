import { simpleParser } from "mailparser";
import { describe, expect, it } from "vitest";
import { encodedWords, formatMessage, isPermanentMailFailure } from "./message";

const NOW = new Date("2026-03-14T16:00:00.000Z");
/** The header block of a message, one physical line an entry. */
const headerLines = (raw: string) => raw.slice(0, raw.indexOf("\r\n\r\n")).split("\r\n");

describe("message headers", () => {
  it.each([
    ["a plain subject", "Sign in to Vandrel"],
    [
      "96 characters with accents",
      `Ihre Bestellung für Łódź, Straße ${"ü".repeat(10)} — Bestätigung Nr. 2026-03-14 und Rechnung Zoë`.padEnd(
        96,
        "é",
      ),
    ],
    [
      "232 characters in several scripts",
      `Follow your campaign: ${"中文贸易 شركة الأمل Zoë Łukasz 😀 ".repeat(8)}`.slice(0, 232).trimEnd(),
    ],
    ["a long plain subject", `Follow your campaign: ${"Spring drop in the north end ".repeat(6)}`.trim()],
  ])("fold %s into encoded words of at most 75 characters that a mail parser reads back", async (_label, subject) => {
    const raw = formatMessage(
      "Vandrel <no-reply@vandrel.example>",
      { to: "ana@example.com", subject, text: "Hello" },
      NOW,
    );
    for (const word of raw.match(/=\?[^?]+\?[BQ]\?[^?]*\?=/g) ?? []) expect(word.length).toBeLessThanOrEqual(75);
    for (const line of headerLines(raw)) expect(line.length).toBeLessThanOrEqual(78);
    const parsed = await simpleParser(raw);
    expect(parsed.subject).toBe(subject);
    expect(parsed.text?.trim()).toBe("Hello");
  });

  it("never splits a character between two encoded words", () => {
    const words = encodedWords("ß中😀".repeat(20));
    expect(words.map((word) => Buffer.from(word.slice(10, -2), "base64").toString("utf8")).join("")).toBe(
      "ß中😀".repeat(20),
    );
  });

  it("writes a non-ASCII name as encoded words and an international domain in its ASCII form", async () => {
    const raw = formatMessage(
      "Vandrel Büro <no-reply@vandrel.example>",
      { to: "Zoë Łukasz-Groß 中文 <zoe@straße.example>", subject: "Hi", text: "x" },
      NOW,
    );
    expect(headerLines(raw).find((line) => line.startsWith("To:"))).not.toMatch(/[^\x20-\x7e]/);
    expect(raw).toContain("<zoe@xn--strae-oqa.example>");
    const parsed = await simpleParser(raw);
    const to = Array.isArray(parsed.to) ? parsed.to[0] : parsed.to;
    // the parser turns the domain back into the one typed
    expect(to?.value).toEqual([{ name: "Zoë Łukasz-Groß 中文", address: "zoe@straße.example" }]);
    expect(parsed.from?.value).toEqual([{ name: "Vandrel Büro", address: "no-reply@vandrel.example" }]);
  });

  it("quotes a plain name with specials and reads a line break in the subject as a space", async () => {
    const parsed = await simpleParser(
      formatMessage(
        "no-reply@localhost",
        { to: "Baker, Ann <ann@example.com>", subject: "Follow your campaign: Spring\r\ndrop", text: "x" },
        NOW,
      ),
    );
    expect(Array.isArray(parsed.to) ? parsed.to[0]?.value : parsed.to?.value).toEqual([
      { name: "Baker, Ann", address: "ann@example.com" },
    ]);
    expect(parsed.subject).toBe("Follow your campaign: Spring drop");
  });

  it.each([
    ["a line break in the recipient", "ana@example.com\r\nBcc: all@example.com"],
    ["a recipient that is no address", "not an address"],
    ["characters outside ASCII before the @", "zoë@example.com"],
  ])("refuses %s for good", (_label, to) => {
    let failure: unknown;
    try {
      formatMessage("no-reply@localhost", { to, subject: "Hi", text: "x" }, NOW);
    } catch (error) {
      failure = error;
    }
    expect(isPermanentMailFailure(failure)).toBe(true);
  });
});
