// What the courier browser-test pages share: the last drawn view that a test
// reads through window, the phone sign-in controls, and the page root on the
// app's theme, router and sign-in provider.
import { useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { MemoryRouter } from "react-router-dom";
import { CourierAuthProvider } from "../../courier/core/CourierAuthProvider";
import { CourierThemeProvider } from "../../courier/kit/CourierThemeProvider";
import { registerCourierRowKinds } from "../../courier/app/shell/courierRowKinds";

// A page that drains the outbox sends the rows the app does.
registerCourierRowKinds();

export interface ViewSlot<T> {
  set(view: T): void;
  /** The last drawn view; throws before the page has drawn. */
  view(): T;
}

export function viewSlot<T>(): ViewSlot<T> {
  let latest: { view: T } | null = null;
  return {
    set(view) {
      latest = { view };
    },
    view() {
      if (!latest) throw new Error("the page has not drawn yet");
      return latest.view;
    },
  };
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A phone field (id "phone") and a "Sign in" button that hands the typed number on. */
/** The phone-only road: the number, then the code the server sent (empty on the first press). */
export function PhoneSignInControls({ onSignIn }: { onSignIn: (phone: string, code?: string) => void }) {
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  return (
    <>
      <label>
        Phone <input id="phone" value={phone} onChange={(event) => setPhone(event.target.value)} />
      </label>
      <label>
        Code <input id="code" value={code} onChange={(event) => setCode(event.target.value)} />
      </label>
      <button type="button" onClick={() => onSignIn(phone, code === "" ? undefined : code)}>
        Sign in
      </button>
    </>
  );
}

/** Draws the page in the document's root inside the providers every courier page needs. */
export function renderCourierPage(page: ReactNode): void {
  const root = document.getElementById("root");
  if (!root) throw new Error("the page has no root");
  createRoot(root).render(
    <CourierThemeProvider>
      <MemoryRouter>
        <CourierAuthProvider>{page}</CourierAuthProvider>
      </MemoryRouter>
    </CourierThemeProvider>,
  );
}
