// The SMS clients: the provider's REST call against a real local HTTP server
// standing in for the provider, and the data-folder stand-in.
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSmsSender, SMS_FOLDER, smsNumber, smsNumberHint } from ".";
import { httpSmsSender } from "./httpSmsSender";

/**
 * One request as the server received it; a missing header is recorded as an empty string, so it
 * shows up as a failed comparison.
 */
interface Seen {
  method: string;
  url: string;
  authorization: string;
  type: string;
  form: URLSearchParams;
}

const closers: (() => void)[] = [];
// Runs after failing tests too. splice(0) empties the list while handing over its entries, so no
// cleanup runs again after a later test.
afterEach(() => closers.splice(0).forEach((close) => close()));

/**
 * Starts a server that gives every request the same status and collects what arrived in `seen`,
 * which the caller reads once its send has settled.
 */
async function provider(status: number): Promise<{ address: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const server = createServer((request: IncomingMessage, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString()));
    request.on("end", () => {
      seen.push({
        method: request.method ?? "",
        url: request.url ?? "",
        authorization: request.headers.authorization ?? "",
        type: request.headers["content-type"] ?? "",
        form: new URLSearchParams(body),
      });
      // The answer repeats the posted form, so a client that copied the answer's body into its
      // error would fail the exact text check below.
      response
        .writeHead(status, { "content-type": "application/json" })
        .end(JSON.stringify({ message: `echo ${body}` }));
    });
  });
  // Port 0 lets the system pick a free port; the real one can be read from server.address() only
  // once listening has begun.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  closers.push(() => server.close());
  return { address: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

describe("the provider's REST client", () => {
  it("posts To, From and Body as a form to the account's Messages resource with basic auth", async () => {
    const { address, seen } = await provider(201);
    // The trailing slash and the space in the account are deliberate: the URL must come out with a
    // single slash and with the space as %20.
    await httpSmsSender({ address: `${address}/`, account: "AC 42", key: "s3cret", from: "+15875550100" }).send({
      to: "+14035550101",
      body: "Your code is 123456 & more",
    });
    expect(seen).toHaveLength(1);
    const [call] = seen as [Seen];
    expect([call.method, call.url, call.type]).toEqual([
      "POST",
      "/2010-04-01/Accounts/AC%2042/Messages.json",
      "application/x-www-form-urlencoded",
    ]);
    expect(call.authorization).toBe(`Basic ${Buffer.from("AC 42:s3cret").toString("base64")}`);
    // The "+" and "&" survive only if the client percent-encodes them; sent raw, "+" would parse
    // as a space and "&" would end the Body field.
    expect(Object.fromEntries(call.form)).toEqual({
      To: "+14035550101",
      From: "+15875550100",
      Body: "Your code is 123456 & more",
    });
  });

  it.each([
    ["a refusal", 400, "the SMS provider refused the message (HTTP 400)"],
    ["a failure", 503, "the SMS provider refused the message (HTTP 503)"],
  ])("turns %s into an error that names the status and not the message", async (_case, status, text) => {
    const { address } = await provider(status);
    // The catch turns the rejection into a value to inspect. Had send resolved, `failure` would be
    // undefined and the instance check would fail.
    const failure = await httpSmsSender({ address, account: "AC1", key: "k", from: "+1" })
      .send({ to: "+14035550101", body: "code 654321" })
      .catch((error: unknown) => error as Error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(text);
  });

  it("names a provider it cannot reach", async () => {
    const sender = httpSmsSender({ address: "http://127.0.0.1:1", account: "AC1", key: "k", from: "+1" });
    await expect(sender.send({ to: "+14035550101", body: "code 654321" })).rejects.toThrow(
      /^the SMS provider could not be reached/,
    );
  });
});

describe("the data-folder stand-in", () => {
  it("writes each message to its own file and logs one line naming it, never the text", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "vandrel-sms-"));
    closers.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const lines: string[] = [];
    const sender = createSmsSender({ dataDir, smsApiAddress: "", smsAccount: "", smsApiKey: "", smsFrom: "" }, (line) =>
      lines.push(line),
    );
    // Both in one millisecond: the names must still sort in the order written.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.UTC(2026, 8, 2, 16) });
    // Only Date is faked, so promises and real timers keep working; the finally restores the clock
    // even when a send rejects.
    try {
      await sender.send({ to: "+14035550101", body: "Your code is 111222." });
      await sender.send({ to: "+14035550102", body: "Your code is 333444." });
    } finally {
      vi.useRealTimers();
    }
    // Directory listings promise no order, so the names are sorted; the first must then hold the
    // first message.
    const files = readdirSync(join(dataDir, SMS_FOLDER)).sort();
    expect(files).toHaveLength(2);
    expect(readFileSync(join(dataDir, SMS_FOLDER, files[0]!), "utf8")).toMatch(
      /^To: \+14035550101\n[\s\S]*\n\nYour code is 111222\.\n$/,
    );
    // Log lines come in order of writing and `files` in order of name, so equality also proves
    // that the two orders agree.
    expect(lines).toEqual(files.map((file) => `[sms] message written to ${join(SMS_FOLDER, file)}`));
  });
});

describe("numbers", () => {
  // Without a "+", only ten digits, or eleven starting with 1, are accepted: "555-0101" leaves
  // seven and "403555010199" has twelve, so both give null. The "+44" number keeps its own country
  // code.
  it.each([
    ["(403) 555-0101", "+14035550101"],
    ["14035550101", "+14035550101"],
    ["+44 20 7946 0958", "+442079460958"],
    ["555-0101", null],
    ["403555010199", null],
  ])("%s is texted as %s", (stored, number) => {
    expect(smsNumber(stored)).toBe(number);
  });

  it("hints at a number by its last four digits only", () => {
    expect(smsNumberHint("+14035550177")).toBe("***-***-0177");
  });
});
