/*
 * Turns an upload string into bytes, plus a content type when a data URL names one. The format
 * picks the decoder, and both base64 formats and base64 data URLs go through the same helper.
 */
import { storageError } from "./errors";

export const StringFormat = {
  RAW: "raw",
  BASE64: "base64",
  BASE64URL: "base64url",
  DATA_URL: "data_url",
} as const;

export type StringFormat = (typeof StringFormat)[keyof typeof StringFormat];

function decodeBase64(text: string, urlSafe: boolean): Uint8Array {
  let standard = text.replace(/\s/g, "");
  // For example "-_8" becomes "+/8", is padded below to "+/8=", and decodes to the bytes 251 and
  // 255.
  if (urlSafe) standard = standard.replace(/-/g, "+").replace(/_/g, "/");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(standard))
    throw storageError("storage/invalid-format", `The text is not valid ${urlSafe ? "base64url" : "base64"}`);
  while (standard.length % 4 !== 0) standard += "=";
  const binary = atob(standard);
  const bytes = new Uint8Array(binary.length);
  // The decoded string holds one character per byte, so each character code fits 0 to 255.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The bytes of a string in one of the upload formats, and the content type a data URL names. */
export function decodeString(value: string, format: StringFormat): { bytes: Uint8Array; contentType: string | null } {
  switch (format) {
    case "raw":
      return { bytes: new TextEncoder().encode(value), contentType: null };
    case "base64":
      return { bytes: decodeBase64(value, false), contentType: null };
    case "base64url":
      return { bytes: decodeBase64(value, true), contentType: null };
    case "data_url": {
      // The s flag lets the data part contain line breaks.
      // "data:text/plain;charset=utf-8;base64,SGk=" gives the type "text/plain", without its
      // parameters, and the bytes of "Hi"; "data:,x" gives a null type.
      const match = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(value);
      if (!match) throw storageError("storage/invalid-format", "The text is not a data URL");
      const type = (match[1] ?? "").split(";")[0]?.trim() || null;
      const data = match[3] ?? "";
      if (match[2]) return { bytes: decodeBase64(data, false), contentType: type };
      try {
        return { bytes: new TextEncoder().encode(decodeURIComponent(data)), contentType: type };
      } catch {
        throw storageError("storage/invalid-format", "The data URL is not validly percent-encoded");
      }
    }
    default:
      throw storageError("storage/invalid-argument", `Unknown string format "${String(format)}"`);
  }
}
