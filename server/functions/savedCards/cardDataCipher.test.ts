/*
 * Pins the enciphered layout against a body made by the openssl command, then checks the round
 * trip and the inputs that must read as null.
 */
import { describe, expect, it } from "vitest";
import { decipherCardData, encipherCardData } from "./cardDataCipher";

const CARD = { number: "4242424242424242", expMonth: 12, expYear: 2030, cvc: "123" };
/**
 * Fixed because a random salt would give a different key, IV and body on each run, leaving nothing
 * to compare with OPENSSL_BODY.
 */
const SALT = Buffer.from("0102030405060708", "hex");
/** `openssl enc -aes-256-cbc -md md5 -S 0102030405060708 -pass pass:vandrel-development-card-data -base64` of the card's JSON, after the "Salted__" header and salt. */
const OPENSSL_BODY =
  "axoaLd2He8JIbU2FDyFy8qVxvOphO+L5U99Rad7shNxUT+rWuVTkYTy0xdJqt8VmLMw4VEDeSEC1LjCiQQjOnrsrNOMJWVO+4UIzCGA/vL8=";

describe("saved card data", () => {
  it("is written in the salted OpenSSL form", () => {
    const bytes = Buffer.from(encipherCardData(CARD, "vandrel-development-card-data", SALT), "base64");
    expect(bytes.subarray(0, 8).toString("latin1")).toBe("Salted__");
    expect(bytes.subarray(8, 16)).toEqual(SALT);
    expect(bytes.subarray(16).toString("base64")).toBe(OPENSSL_BODY);
  });

  it("reads back under its passphrase", () => {
    expect(decipherCardData(encipherCardData(CARD, "one phrase"), "one phrase")).toEqual(CARD);
  });

  // The last row deciphers and parses correctly; it reads as null because its number is 42, not
  // text. The empty text already fails the 32-byte minimum.
  it.each([
    ["another passphrase", encipherCardData(CARD, "one phrase"), "another phrase"],
    ["text without the salted header", Buffer.from("not card data at all, just text").toString("base64"), "one phrase"],
    ["an empty text", "", "one phrase"],
    ["a record without a card number", encipherCardData({ number: 42 } as never, "one phrase"), "one phrase"],
  ])("reads as nothing with %s", (_case, enciphered, passphrase) => {
    expect(decipherCardData(enciphered, passphrase)).toBeNull();
  });
});
