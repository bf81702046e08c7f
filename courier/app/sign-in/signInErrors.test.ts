/*
 * Pins which words win when a failure fits more than one description, for the phone-only login and
 * for password-road requests. Every table row passes its own `online` value, so the outcome does
 * not hang on the connection of the machine running the tests. The errors carry `code`, `message`
 * and `details` as plain fields, which is how the functions under test read them.
 */
import { describe, expect, it } from "vitest";
import { CourierLookupError } from "../../core/courierSignIn";
import {
  callableErrorText,
  LOGIN_FAILED_COPY,
  loginErrorCopy,
  NO_INTERNET_COPY,
  NOT_FOUND_COPY,
  ProfileLoadError,
  TOO_MANY_COPY,
} from "./signInErrors";
import { CALL_FAILED_TEXT, OFFLINE_CALL_TEXT, PROFILE_LOAD_TEXT } from "./signInTexts";

/**
 * The default message matches none of the offline wordings, so in rows without a message of their
 * own the code or the `online` value decides.
 */
const coded = (code: string, message = "something happened") => Object.assign(new Error(message), { code });

describe("loginErrorCopy", () => {
  // Order matters here. An unknown number keeps its own copy even offline, because it is checked
  // first, while a refusal offline turns into the no-internet copy. Messages are matched without
  // regard to case, with or without the space, so "Timed Out" and "timeout" both count. A thrown
  // text has no fields and falls through to the generic copy.
  it.each([
    ["an unknown number", new CourierLookupError("courier/not-found"), true, NOT_FOUND_COPY],
    ["an unknown number while offline", new CourierLookupError("courier/not-found"), false, NOT_FOUND_COPY],
    ["the offline lookup", new CourierLookupError("courier/lookup-offline"), true, NO_INTERNET_COPY],
    ["an auth network failure", coded("auth/network-request-failed"), true, NO_INTERNET_COPY],
    ["an auth time-out", coded("auth/timeout"), true, NO_INTERNET_COPY],
    ["an unavailable database", coded("unavailable"), true, NO_INTERNET_COPY],
    ["a deadline", coded("deadline-exceeded"), true, NO_INTERNET_COPY],
    ["any error while the browser is offline", coded("permission-denied"), false, NO_INTERNET_COPY],
    ["a message that says Timed Out", coded("internal", "Request Timed Out"), true, NO_INTERNET_COPY],
    ["a message that says timeout", coded("internal", "socket timeout"), true, NO_INTERNET_COPY],
    ["a message that says Failed to fetch", new TypeError("Failed to fetch"), true, NO_INTERNET_COPY],
    ["too many requests", coded("auth/too-many-requests"), true, TOO_MANY_COPY],
    ["too many tries at the sign-in function", coded("functions/resource-exhausted"), true, TOO_MANY_COPY],
    ["a refusal", coded("permission-denied"), true, LOGIN_FAILED_COPY],
    ["a thrown text", "boom", true, LOGIN_FAILED_COPY],
  ])("%s", (_, error, online, copy) => {
    expect(loginErrorCopy(error, online)).toEqual(copy);
  });

  it("offers the dispatch link after the not-found and the generic texts only", () => {
    // A null prompt means that no dispatch lead-in is offered.
    expect(
      [NOT_FOUND_COPY, NO_INTERNET_COPY, TOO_MANY_COPY, LOGIN_FAILED_COPY].map((copy) => copy.dispatchPrompt),
    ).toEqual(["Call", null, null, "Need help? Call"]);
  });
});

describe("callableErrorText", () => {
  // The reason only unlocks the server's message; the courier reads the message, not
  // "wrong-password".
  const refused = Object.assign(new Error("That password is not right."), {
    code: "functions/permission-denied",
    details: { reason: "wrong-password" },
  });

  // A text reason proves that the server answered, so it outranks being offline; being offline in
  // turn outranks a missing profile. The reason 7 is not a text, so "raw" stays hidden behind the
  // general wording.
  it.each([
    ["a refusal with a reason, even offline", refused, false, "That password is not right."],
    ["a failure without a reason while offline", coded("functions/unavailable"), false, OFFLINE_CALL_TEXT],
    ["a missing profile", new ProfileLoadError(), true, PROFILE_LOAD_TEXT],
    ["a missing profile while offline", new ProfileLoadError(), false, OFFLINE_CALL_TEXT],
    [
      "a reason that is not a text",
      Object.assign(new Error("raw"), { details: { reason: 7 } }),
      true,
      CALL_FAILED_TEXT,
    ],
    ["anything else", coded("functions/internal"), true, CALL_FAILED_TEXT],
  ])("%s", (_, error, online, text) => {
    expect(callableErrorText(error, online)).toBe(text);
  });

  it("gives the missing profile its own message", () => {
    expect(new ProfileLoadError().message).toBe(
      "We signed you in but could not load your profile. Try again in a minute.",
    );
  });
});
