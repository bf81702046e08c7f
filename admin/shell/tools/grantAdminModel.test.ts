/*
 * Puts the same failures through both text functions to show that they agree, until a failure
 * carries the sign-in code for an e-mail already in use.
 */
import { describe, expect, it } from "vitest";
import { createFailureText, grantFailureText } from "./grantAdminModel";

describe("the grant page's failure lines", () => {
  it.each([
    ["a failure with a message", new Error("quota exceeded"), "Error: quota exceeded"],
    ["a failure with an empty message", new Error(""), "Error: Unknown error occurred"],
    ["something that is no failure", "boom", "Error: Unknown error occurred"],
  ])("tells %s by its message", (_case, failure, line) => {
    expect(grantFailureText(failure)).toBe(line);
    expect(createFailureText(failure)).toBe(line);
  });

  it("tells an e-mail already taken in sign-in by its own line, whatever its message", () => {
    // A real Error with a code added has both a usable message and the known code, so the two
    // expectations show that account creation looks at the code before the message.
    const taken = Object.assign(new Error("taken"), { code: "auth/email-already-in-use" });
    expect(createFailureText(taken)).toBe(
      "Error: User exists in authentication but not in our database. Please contact a system administrator.",
    );
    expect(grantFailureText(taken)).toBe("Error: taken");
  });
});
