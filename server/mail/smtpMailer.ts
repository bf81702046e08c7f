import { connect as netConnect, type Socket } from "node:net";
import { connect as tlsConnect } from "node:tls";
import { addressOf, asciiAddress, formatMessage, MailError, type MailSender } from "./message";

const SMTP_TIMEOUT_MS = 30_000;

interface Reply {
  code: number;
  text: string;
}

/** Reads SMTP replies off a socket, one whole (possibly multi-line) reply at a time. */
class ReplyReader {
  private buffer = "";
  private readonly waiting: ((reply: Reply) => void)[] = [];
  private readonly ready: Reply[] = [];

  constructor(socket: Socket) {
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => this.take(chunk));
  }

  private take(chunk: string): void {
    this.buffer += chunk;
    let lines: string[] = [];
    let end: number;
    while ((end = this.buffer.indexOf("\r\n")) >= 0) {
      const line = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      lines.push(line);
      if (/^\d{3} /.test(line) || /^\d{3}$/.test(line)) {
        const reply = { code: Number(line.slice(0, 3)), text: lines.map((l) => l.slice(4)).join("\n") };
        lines = [];
        const waiter = this.waiting.shift();
        if (waiter) waiter(reply);
        else this.ready.push(reply);
      }
    }
    if (lines.length > 0) this.buffer = lines.join("\r\n") + "\r\n" + this.buffer;
  }

  next(): Promise<Reply> {
    const ready = this.ready.shift();
    return ready ? Promise.resolve(ready) : new Promise((resolve) => this.waiting.push(resolve));
  }
}

function dotStuffed(message: string): string {
  return message.replace(/(^|\r\n)\./g, "$1..");
}

/** Sends through an SMTP server named by an smtp:// or smtps:// address (user and password in it sign in with AUTH PLAIN). */
export function smtpMailSender(
  address: string,
  from: string,
  log: (line: string) => void = (line) => console.log(line),
): MailSender {
  const url = new URL(address);
  if (url.protocol !== "smtp:" && url.protocol !== "smtps:")
    throw new MailError(`The mail server address must start with smtp:// or smtps://`);
  const secure = url.protocol === "smtps:";
  const port = url.port === "" ? (secure ? 465 : 25) : Number(url.port);
  const user = decodeURIComponent(url.username);
  const password = decodeURIComponent(url.password);

  return {
    async send(message) {
      const data = formatMessage(from, message);
      const socket = secure
        ? tlsConnect({ host: url.hostname, port, servername: url.hostname })
        : netConnect({ host: url.hostname, port });
      socket.setTimeout(SMTP_TIMEOUT_MS, () => socket.destroy(new MailError("The mail server did not answer in time")));
      const failed = new Promise<never>((_, reject) =>
        socket.once("error", (error) =>
          reject(error instanceof MailError ? error : new MailError(`Cannot reach the mail server: ${error.message}`)),
        ),
      );
      failed.catch(() => undefined);
      const replies = new ReplyReader(socket);
      const expect = async (codes: number[], step: string) => {
        const reply = await Promise.race([replies.next(), failed]);
        // 5xx is a refusal for good; 4xx asks to try again later
        if (!codes.includes(reply.code))
          throw new MailError(
            `The mail server refused ${step} (${reply.code})`,
            reply.code >= 500 ? "refused" : "unavailable",
          );
      };
      const command = async (line: string, codes: number[], step: string) => {
        socket.write(line + "\r\n");
        await expect(codes, step);
      };
      try {
        await expect([220], "the connection");
        await command(`EHLO ${addressOf(from).split("@")[1] ?? "localhost"}`, [250], "the greeting");
        if (user !== "")
          await command(
            `AUTH PLAIN ${Buffer.from(`\0${user}\0${password}`, "utf8").toString("base64")}`,
            [235],
            "the sign-in",
          );
        await command(`MAIL FROM:<${asciiAddress(addressOf(from))}>`, [250], "the sender");
        await command(`RCPT TO:<${asciiAddress(addressOf(message.to))}>`, [250, 251], "the recipient");
        await command("DATA", [354], "the message");
        await command(`${dotStuffed(data)}.`, [250], "the message");
        socket.write("QUIT\r\n");
        log(`[mail] message handed to ${url.hostname}`);
      } finally {
        socket.end();
      }
    },
  };
}
