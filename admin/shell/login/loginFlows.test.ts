import { describe, expect, it, vi } from "vitest";
import type { User } from "../../../platform/backend/auth";
import {
  completeLinkSignIn,
  passwordSignIn,
  requestSignInLink,
  type LoginOutcome,
  type LoginPageKind,
  type LoginServices,
} from "./loginFlows";

const user = { uid: "u1", email: "pat@example.com", displayName: "Pat" } as User;

function services(role: string | null, overrides: Partial<LoginServices> = {}) {
  const calls = { signOut: 0, activity: [] as unknown[], waited: [] as number[] };
  const given: LoginServices = {
    loginStaff: async () => ({ success: true, user }),
    getUserRole: async () => role,
    signOut: async () => void calls.signOut++,
    sendSignInLink: async () => ({ success: true, message: "Email link sent! Check your inbox." }),
    completeSignInWithEmailLink: async () => ({ success: true, user }),
    logSalesActivity: async (entry) => (calls.activity.push(entry), "a1"),
    wait: async (ms) => void calls.waited.push(ms),
    ...overrides,
  };
  return { given, calls };
}

const stay = (error: string): LoginOutcome => ({ kind: "stay", error });
const go = (to: string, replace: boolean): LoginOutcome => ({ kind: "go", to, replace });

describe("password sign-in", () => {
  it.each<[LoginPageKind, string | null, LoginOutcome, boolean]>([
    ["admin", "admin", go("/admin/dashboard", false), false],
    ["admin", "ordersadmin", go("/admin/dashboard", false), false],
    ["admin", "sales", stay(`Access denied. You don't have administrator privileges. Your role is "sales".`), true],
    ["admin", "courier", stay(`Access denied. You don't have administrator privileges. Your role is "courier".`), true],
    ["admin", "Admin", stay(`Access denied. You don't have administrator privileges. Your role is "Admin".`), true],
    ["admin", null, stay("Access denied. Please contact an administrator to get your account set up."), true],
    ["sales", "sales", go("/sales/dashboard", true), false],
    ["sales", "Sales", go("/sales/dashboard", true), false],
    ["sales", "admin", go("/admin/dashboard", true), false],
    ["sales", "ordersadmin", go("/admin/dashboard", true), false],
    [
      "sales",
      "marketing",
      stay(`You don't have sales access. Your role is "marketing". Contact an administrator.`),
      false,
    ],
    // A courier account is never left signed in on a staff page.
    ["sales", "courier", stay(`You don't have sales access. Your role is "courier". Contact an administrator.`), true],
    ["sales", null, stay("Access denied. Please contact an administrator to get your account set up."), true],
  ])("on the %s page, role %j gives %j (signed out: %s)", async (kind, role, outcome, signedOut) => {
    const { given, calls } = services(role);
    await expect(passwordSignIn(kind, "pat@example.com", "pw", given)).resolves.toEqual(outcome);
    expect(calls.signOut).toBe(signedOut ? 1 : 0);
  });

  it("waits 500 ms before the sales page reads the role, and logs the login as the salesperson", async () => {
    const { given, calls } = services("sales");
    await passwordSignIn("sales", "pat@example.com", "pw", given);
    expect(calls.waited).toEqual([500]);
    expect(calls.activity).toEqual([{ salespersonId: "u1", type: "login", details: { notes: "Pat logged in" } }]);
  });

  it("lets a salesperson in though the activity log refuses the entry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { given } = services("sales", { logSalesActivity: () => Promise.reject(new Error("refused")) });
    await expect(passwordSignIn("sales", "pat@example.com", "pw", given)).resolves.toEqual(
      go("/sales/dashboard", true),
    );
    expect(console.error).toHaveBeenCalledWith("Error logging sales activity:", expect.any(Error));
  });

  it.each<[LoginPageKind, string, string]>([
    ["admin", "", "Invalid login credentials. Please try again."],
    ["sales", "", "Invalid login credentials"],
    ["admin", "auth/invalid-credential", "auth/invalid-credential"],
  ])("on the %s page a refused sign-in with error %j shows %j", async (kind, error, shown) => {
    const { given } = services("admin", { loginStaff: async () => ({ success: false, error }) });
    await expect(passwordSignIn(kind, "pat@example.com", "pw", given)).resolves.toEqual(stay(shown));
  });

  it("shows the unexpected-error text when the role read throws", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { given } = services("admin", { getUserRole: () => Promise.reject(new Error("boom")) });
    await expect(passwordSignIn("sales", "pat@example.com", "pw", given)).resolves.toEqual(
      stay("An unexpected error occurred. Please try again."),
    );
    expect(console.error).toHaveBeenCalledWith("SalesLogin: Unexpected error:", expect.any(Error));
  });
});

describe("e-mail link sign-in", () => {
  it.each<[LoginPageKind, string | null, LoginOutcome, boolean]>([
    ["admin", "admin", go("/admin/dashboard", true), false],
    ["admin", "sales", stay(`You do not have admin permissions. Your role is "sales"`), false],
    ["admin", null, stay(`You do not have admin permissions. Your role is "not set"`), false],
    ["admin", "courier", stay(`You do not have admin permissions. Your role is "courier"`), true],
    ["sales", "Sales", go("/sales/dashboard", true), false],
    ["sales", "ordersadmin", go("/admin/dashboard", true), false],
    ["sales", null, stay(`You do not have permission to access the sales dashboard. Your role is "not set"`), false],
    [
      "sales",
      "courier",
      stay(`You do not have permission to access the sales dashboard. Your role is "courier"`),
      true,
    ],
  ])("on the %s page, role %j gives %j (signed out: %s)", async (kind, role, outcome, signedOut) => {
    const { given, calls } = services(role);
    await expect(completeLinkSignIn(kind, "http://localhost/x?apiKey=k", given)).resolves.toEqual(outcome);
    expect(calls.signOut).toBe(signedOut ? 1 : 0);
  });

  it("logs a link login of a salesperson with its display name", async () => {
    const { given, calls } = services("sales");
    await completeLinkSignIn("sales", "http://localhost/x?apiKey=k", given);
    expect(calls.activity).toEqual([
      { salespersonId: "u1", type: "login", details: { notes: "Pat logged in with email link" } },
    ]);
  });

  it.each([
    [
      "a browser that holds no address",
      { success: false as const, needsEmail: true as const, error: "Email address required to complete sign in" },
      stay("Please use the email link from the same device where you requested it."),
    ],
    ["a used link", { success: false as const, error: "auth/invalid-action-code" }, { kind: "stay" } as LoginOutcome],
  ])("for %s shows %j", async (_name, answer, outcome) => {
    const { given } = services("admin", { completeSignInWithEmailLink: async () => answer });
    await expect(completeLinkSignIn("admin", "http://localhost/x?apiKey=k", given)).resolves.toEqual(outcome);
  });
});

describe("sending a link", () => {
  it.each<[LoginPageKind, string]>([
    ["admin", "http://desk.example/admin/login"],
    ["sales", "http://desk.example/sales/login"],
  ])("from the %s page returns to %s", async (kind, returnUrl) => {
    const sent: string[] = [];
    const { given } = services(null, {
      sendSignInLink: async (_email, url) => (sent.push(url), { success: true, message: "" }),
    });
    await expect(requestSignInLink(kind, "pat@example.com", "http://desk.example", given)).resolves.toEqual({
      kind: "stay",
      success: "Email link sent! Check your inbox.",
    });
    expect(sent).toEqual([returnUrl]);
  });

  it("asks for an address before calling the service", async () => {
    const send = vi.fn<LoginServices["sendSignInLink"]>();
    const { given } = services(null, { sendSignInLink: send });
    await expect(requestSignInLink("admin", "", "http://desk.example", given)).resolves.toEqual(
      stay("Please enter your email address."),
    );
    expect(send).not.toHaveBeenCalled();
  });
});
