import type { FunctionsErrorCode } from "../../platform/backend/functions/wire";
import type { Identity } from "../docdb/engine/access";
import { isRecord } from "../../platform/unknownValues";

/** A refusal a callable hands back to its caller: code, message and optional details. */
export class CallableError extends Error {
  constructor(
    readonly code: FunctionsErrorCode,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export interface CallContext {
  /** Who called, from the request's ID token; null when it carried none. */
  identity: Identity | null;
  /** The caller's network address, for rate limits. */
  caller: string;
}

export type CallableHandler = (data: unknown, context: CallContext) => Promise<unknown>;

/** The server's callable functions by name. */
export class CallableRegistry {
  private readonly handlers = new Map<string, CallableHandler>();

  register(name: string, handler: CallableHandler): void {
    if (this.handlers.has(name)) throw new Error(`A callable named "${name}" is already registered`);
    this.handlers.set(name, handler);
  }

  registerAll(handlers: Readonly<Record<string, CallableHandler>>): void {
    for (const [name, handler] of Object.entries(handlers)) this.register(name, handler);
  }

  get(name: string): CallableHandler | undefined {
    return this.handlers.get(name);
  }
}

/** The data of a call as an object; anything else is a bad request. */
export function requestFields(data: unknown): Record<string, unknown> {
  if (!isRecord(data)) throw new CallableError("invalid-argument", "The request must be an object.");
  return data;
}

export function requiredText(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  if (typeof value !== "string" || value === "")
    throw new CallableError("invalid-argument", `The request needs the text "${name}".`);
  return value;
}
