import { afterEach, describe, expect, it } from "vitest";
import { createServer, type Server, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileMailSender } from "./fileMailer";
import { smtpMailSender } from "./smtpMailer";
import { MAIL_FOLDER } from ".";

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe("mail to files", () => {
  it("writes each message as a private .eml file and logs only its name", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "vandrel-mail-"));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const lines: string[] = [];
    const sender = fileMailSender(dataDir, "Vandrel <no-reply@localhost>", (line) => lines.push(line));
    await sender.send({
      to: "ana@example.com",
      subject: "Sign in to Vandrel",
      text: "Your link:\nhttp://127.0.0.1/x?oobCode=SECRET",
    });
    const [file] = readdirSync(join(dataDir, MAIL_FOLDER));
    const text = readFileSync(join(dataDir, MAIL_FOLDER, file!), "utf8");
    expect(text).toMatch(
      /^From: Vandrel <no-reply@localhost>\r\nTo: ana@example.com\r\nSubject: Sign in to Vandrel\r\n/,
    );
    expect(text).toContain("\r\n\r\nYour link:\r\nhttp://127.0.0.1/x?oobCode=SECRET\r\n");
    expect(statSync(join(dataDir, MAIL_FOLDER, file!)).mode & 0o777).toBe(0o600);
    expect(lines).toEqual([`[mail] message written to ${join(MAIL_FOLDER, file!)}`]);
  });

  it("refuses a header that would add headers of its own", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "vandrel-mail-"));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const sender = fileMailSender(dataDir, "no-reply@localhost", () => undefined);
    await expect(
      sender.send({ to: "ana@example.com\r\nBcc: all@example.com", subject: "Hi", text: "x" }),
    ).rejects.toThrow("may not hold a line break");
  });
});

/** A tiny SMTP server that records what it is told, answering each step with the given code. */
function fakeSmtp(
  refuse: Partial<Record<string, number>> = {},
): Promise<{ port: number; commands: string[]; data: string[] }> {
  const commands: string[] = [];
  const data: string[] = [];
  const server: Server = createServer((socket: Socket) => {
    let inData = false;
    let buffer = "";
    let message = "";
    socket.write("220 fake ESMTP\r\n");
    socket.on("data", (chunk) => {
      buffer += chunk.toString();
      let end: number;
      while ((end = buffer.indexOf("\r\n")) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === ".") {
            inData = false;
            data.push(message);
            socket.write("250 queued\r\n");
          } else message += line + "\r\n";
          continue;
        }
        commands.push(line);
        const verb = line.split(/[ :]/)[0]!.toUpperCase();
        if (refuse[verb]) socket.write(`${refuse[verb]} no\r\n`);
        else if (verb === "EHLO") socket.write("250-fake\r\n250 AUTH PLAIN\r\n");
        else if (verb === "AUTH") socket.write("235 ok\r\n");
        else if (verb === "DATA") {
          inData = true;
          message = "";
          socket.write("354 go on\r\n");
        } else if (verb === "QUIT") socket.end("221 bye\r\n");
        else socket.write("250 ok\r\n");
      }
    });
  });
  cleanups.push(() => server.close());
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve({ port: (server.address() as AddressInfo).port, commands, data })),
  );
}

describe("mail over SMTP", () => {
  it("signs in, names sender and recipient, and sends the message with leading dots doubled", async () => {
    const smtp = await fakeSmtp();
    const lines: string[] = [];
    const sender = smtpMailSender(
      `smtp://mailer:p%40ss@127.0.0.1:${smtp.port}`,
      "Vandrel <no-reply@vandrel.example>",
      (line) => lines.push(line),
    );
    await sender.send({ to: "ana@example.com", subject: "Code", text: "Your code is 123456.\n.hidden line" });
    expect(smtp.commands.slice(0, 5)).toEqual([
      "EHLO vandrel.example",
      `AUTH PLAIN ${Buffer.from("\0mailer\0p@ss").toString("base64")}`,
      "MAIL FROM:<no-reply@vandrel.example>",
      "RCPT TO:<ana@example.com>",
      "DATA",
    ]);
    expect(smtp.data[0]).toContain("\r\n\r\nYour code is 123456.\r\n..hidden line\r\n");
    expect(lines).toEqual(["[mail] message handed to 127.0.0.1"]);
  });

  it("fails with the step the server refused", async () => {
    const smtp = await fakeSmtp({ RCPT: 550 });
    const sender = smtpMailSender(`smtp://127.0.0.1:${smtp.port}`, "no-reply@localhost", () => undefined);
    await expect(sender.send({ to: "nobody@example.com", subject: "x", text: "x" })).rejects.toThrow(
      "The mail server refused the recipient (550)",
    );
  });
});
