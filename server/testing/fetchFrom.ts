// fetch() over plain node:http from a chosen local address, so clients on one
// machine reach a loopback server from addresses of their own (127.x.y.z), as
// phones on their own networks do, and the server counts each by its own address.
import { request, type OutgoingHttpHeaders } from "node:http";

/** Statuses whose answer has no body, which Response refuses to be given one. */
const NO_BODY = new Set([101, 204, 205, 304]);

export function fetchFrom(localAddress: string): typeof fetch {
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      const headers: OutgoingHttpHeaders = Object.fromEntries(new Headers(init?.headers).entries());
      const outgoing = request(
        url,
        { method: init?.method ?? "GET", headers, localAddress, signal: init?.signal ?? undefined },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on("data", (chunk: Buffer) => chunks.push(chunk));
          answer.on("error", reject);
          answer.on("end", () => {
            const status = answer.statusCode ?? 0;
            const answerHeaders = new Headers();
            for (const [name, value] of Object.entries(answer.headers))
              if (value !== undefined) answerHeaders.set(name, Array.isArray(value) ? value.join(", ") : value);
            resolve(
              new Response(NO_BODY.has(status) ? null : Buffer.concat(chunks), { status, headers: answerHeaders }),
            );
          });
        },
      );
      outgoing.on("error", reject);
      const body = init?.body;
      if (body !== undefined && body !== null && typeof body !== "string" && !(body instanceof Uint8Array)) {
        outgoing.destroy();
        reject(new TypeError("fetchFrom sends string and byte bodies only"));
        return;
      }
      outgoing.end(body ?? undefined);
    });
}
