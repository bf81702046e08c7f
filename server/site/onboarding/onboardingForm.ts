// Reads the sign-up form a courier posts: its few fields and up to one file
// per slot, each written to a temporary file as it arrives and bounded in size.
import { createWriteStream } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import { finished } from "node:stream/promises";
import type { IncomingMessage } from "node:http";
import busboy from "busboy";
import { ONBOARDING_UPLOAD_SLOTS, type OnboardingUploadSlot } from "../../../domain/fleet/courierPapers";
import { SiteRequestError } from "../siteInput";

/** Files of this size or more are refused, as the office's own uploads are. */
export const MAX_ONBOARDING_FILE_BYTES = 10 * 1024 * 1024;
const FIELDS = ["agree", "typedName"] as const;
const SLOTS: ReadonlySet<string> = new Set(ONBOARDING_UPLOAD_SLOTS.map(({ slot }) => slot));

export interface PostedFile {
  /** The temporary file holding the bytes. */
  file: string;
  name: string;
  contentType: string;
  size: number;
  tooLarge: boolean;
}

export interface PostedForm {
  fields: Partial<Record<(typeof FIELDS)[number], string>>;
  files: Partial<Record<OnboardingUploadSlot, PostedFile>>;
  /** Removes the temporary files that are still there. */
  discard(): Promise<void>;
}

const isSlot = (name: string): name is OnboardingUploadSlot => SLOTS.has(name);
const isField = (name: string): name is (typeof FIELDS)[number] => (FIELDS as readonly string[]).includes(name);

export function readOnboardingForm(request: IncomingMessage): Promise<PostedForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: request.headers,
        limits: {
          files: SLOTS.size,
          fields: FIELDS.length + 2,
          fieldSize: 1024,
          fileSize: MAX_ONBOARDING_FILE_BYTES - 1,
          parts: SLOTS.size + FIELDS.length + 2,
        },
      });
    } catch {
      reject(new SiteRequestError(400, "The form was not sent as a file upload."));
      return;
    }
    const form: PostedForm = {
      fields: {},
      files: {},
      discard: async () => {
        await Promise.all(Object.values(form.files).map((posted) => rm(posted.file, { force: true })));
      },
    };
    const writes: Promise<void>[] = [];
    parser.on("field", (name, value) => {
      if (isField(name)) form.fields[name] = value;
    });
    parser.on("file", (name, stream, info) => {
      // An empty file input still sends a part, with no name and no bytes.
      const fileName = info.filename ?? "";
      if (!isSlot(name) || form.files[name] || fileName === "") return void stream.resume();
      const posted: PostedFile = {
        file: join(tmpdir(), `vandrel-onboarding-${randomBytes(8).toString("hex")}`),
        name: fileName,
        contentType: info.mimeType,
        size: 0,
        tooLarge: false,
      };
      form.files[name] = posted;
      stream.on("data", (chunk: Buffer) => (posted.size += chunk.length));
      stream.on("limit", () => (posted.tooLarge = true));
      const out = createWriteStream(posted.file, { mode: 0o600 });
      stream.pipe(out);
      writes.push(finished(out));
    });
    parser.on("error", () => {
      void form.discard();
      reject(new SiteRequestError(400, "The form could not be read. Try again."));
    });
    parser.on("close", () => {
      Promise.all(writes).then(
        () => resolve(form),
        (error: unknown) => {
          void form.discard();
          reject(error);
        },
      );
    });
    request.pipe(parser);
  });
}
