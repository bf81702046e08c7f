/*
 * Checks the sign-in rules as plain functions, without a screen: which input each one accepts and
 * which message it gives otherwise. The tables sit on both sides of each limit and fix the order
 * of checks when several would fail. Two wordings are compared literally, because they state a
 * number the rules depend on.
 */
import { describe, expect, it } from "vitest";
import { newPasswordError, passwordStepError, phoneIsComplete, phoneStepError, resetStepError } from "./signInRules";
import {
  BAD_CODE_TEXT,
  BAD_TEXTED_CODE_TEXT,
  EMPTY_PASSWORD_TEXT,
  PASSWORDS_DIFFER_TEXT,
  SHORT_PASSWORD_TEXT,
  SHORT_PHONE_TEXT,
} from "./signInTexts";

describe("the phone step", () => {
  // Only digits count: "(403) 555-010" has nine and fails, "+1 403 555 0101" has eleven and
  // passes. There is no upper limit.
  it.each([
    ["", SHORT_PHONE_TEXT],
    ["(403) 555-010", SHORT_PHONE_TEXT],
    ["403555010", SHORT_PHONE_TEXT],
    ["(403) 555-0101", null],
    ["+1 403 555 0101", null],
    ["14035550101999", null],
  ])("%j gives %j", (phone, error) => {
    expect(phoneStepError(phone)).toBe(error);
    expect(phoneIsComplete(phone)).toBe(error === null);
  });
});

describe("the password steps", () => {
  it("asks only for some password on the password step, of any length", () => {
    expect(passwordStepError("")).toBe(EMPTY_PASSWORD_TEXT);
    expect(passwordStepError("x")).toBeNull();
  });

  it("names the minimum of 6 characters", () => {
    expect(SHORT_PASSWORD_TEXT).toBe("Use at least 6 characters.");
  });

  // Length is checked before equality, so two empty entries are too short although they match.
  it.each([
    ["12345", "12345", SHORT_PASSWORD_TEXT],
    ["", "", SHORT_PASSWORD_TEXT],
    ["123456", "123457", PASSWORDS_DIFFER_TEXT],
    ["123456", "", PASSWORDS_DIFFER_TEXT],
    ["123456", "123456", null],
  ])("a new password %j confirmed as %j gives %j", (password, confirmation, error) => {
    expect(newPasswordError(password, confirmation)).toBe(error);
  });

  // "12345  " has seven characters but five digits; "12 34 56" has six, so the password is judged
  // next.
  it.each([
    ["12345  ", "secret1", "secret1", BAD_CODE_TEXT],
    ["1234567", "secret1", "secret1", BAD_CODE_TEXT],
    ["12 34 56", "short", "short", SHORT_PASSWORD_TEXT],
    ["123-456", "secret1", "secret2", PASSWORDS_DIFFER_TEXT],
    ["123456", "secret1", "secret1", null],
  ])("the reset code %j with %j / %j gives %j", (code, password, confirmation, error) => {
    expect(resetStepError(code, password, confirmation)).toBe(error);
  });

  it("names the text message as where a texted code is", () => {
    expect(resetStepError("12345", "secret1", "secret1", "sms")).toBe(BAD_TEXTED_CODE_TEXT);
    expect(BAD_TEXTED_CODE_TEXT).toBe("Enter the 6 digit code from the text.");
  });
});
