// Test support: the wizard mounted as the app mounts it, on a page whose
// backend is the real engine in process with the real rules, and a way to
// sign a staff account in. Used only by tests.
import { StrictMode, useLayoutEffect } from "react";
import { act, cleanup, render } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation, useNavigate, type NavigateFunction } from "react-router-dom";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import { wirePageBackend, type WiredPage } from "../../platform/backend/pageTestBackend";
import { setWindowWidth } from "../kit/browserTestKit";
import type { FormContextValue } from "../records/orderForm/FormProvider";
import type { SubmitOrder } from "./payment/PaymentStep";

export interface MountedWizard {
  wired: WiredPage;
  /** The form context as it stands now. */
  form(): FormContextValue;
  /** The router's address: path and query. */
  address(): string;
  /** Moves the router to an address, as a link would. */
  navigate(to: string): void;
  seed(path: string, data: Fields): unknown;
  stored(path: string): Fields | null;
  drafts(): Fields[];
  uid: string | null;
}

let accounts = 0;

/** Loads the wizard fresh on a wired page, signs in an account with the role unless none, stores the given documents and opens the entry address. */
export async function mountWizard(
  entry: string,
  role: string | null,
  stored: Record<string, Fields> = {},
  width = 1440,
  submitOrder?: SubmitOrder,
): Promise<MountedWizard> {
  setWindowWidth(width);
  const wired = await wirePageBackend({ protocol: false, rules: "enforce" });
  const { FormProvider, useFormContext } = await import("../records/orderForm/FormProvider");
  const { OrderFormPage } = await import("./OrderFormPage");
  const { OrderConfirmation } = await import("./confirmation/OrderConfirmation");
  const { OrderSubmitContext } = await import("./payment/orderSubmitContext");
  const { AuthProvider } = await import("../kit/auth/AuthContext");
  const { ThemeProvider } = await import("../kit/theme/ThemeProvider");
  const service = await import("../backend/staffService");
  // the wiring's own module instance: the engine knows the server by this identity
  const { SERVER_IDENTITY } = await import("../../platform/backend/testing");
  await service.auth.authStateReady();
  const seed = (path: string, data: Fields) =>
    wired.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data, transforms: [] }]);

  let uid: string | null = null;
  if (role !== null) {
    const email = `rep${++accounts}@vandrel.example`;
    const account = await wired.backend.services.auth.createPasswordAccount(email, `pass-${accounts}-word`);
    uid = account.uid;
    seed(`users/${uid}`, { role, email, name: "Robin" });
    const signedIn = await service.loginStaff(email, `pass-${accounts}-word`);
    if (!signedIn.success) throw new Error(signedIn.error);
  }

  for (const [path, data] of Object.entries(stored)) seed(path, data);

  let form: FormContextValue | undefined;
  let where = "";
  let navigate: NavigateFunction | undefined;
  function Probe() {
    form = useFormContext();
    const location = useLocation();
    const here = `${location.pathname}${location.search}`;
    // Taken once the page is committed: the router renders a move in a transition, which may
    // yield with this probe rendered and the page not yet on screen.
    useLayoutEffect(() => {
      where = here;
    });
    navigate = useNavigate();
    return null;
  }

  await act(async () => {
    // strict mode, as the app runs in development: effects mount, unmount and mount again
    render(
      <StrictMode>
        <ThemeProvider>
          <AuthProvider>
            <FormProvider>
              <MemoryRouter initialEntries={[entry]}>
                <Probe />
                <Routes>
                  <Route
                    path="/order-form/*"
                    element={
                      submitOrder ? (
                        <OrderSubmitContext.Provider value={submitOrder}>
                          <OrderFormPage />
                        </OrderSubmitContext.Provider>
                      ) : (
                        <OrderFormPage />
                      )
                    }
                  />
                  <Route path="/confirmation" element={<OrderConfirmation />} />
                  <Route path="*" element={null} />
                </Routes>
              </MemoryRouter>
            </FormProvider>
          </AuthProvider>
        </ThemeProvider>
      </StrictMode>,
    );
    await Promise.resolve();
  });

  return {
    wired,
    uid,
    seed,
    form: () => {
      if (!form) throw new Error("no form context");
      return form;
    },
    address: () => where,
    navigate: (to: string) => {
      if (!navigate) throw new Error("no router");
      void navigate(to);
    },
    stored: (path) => wired.backend.engine.get(SERVER_IDENTITY, [path])[0]?.data ?? null,
    drafts: () =>
      wired.backend.engine.query(SERVER_IDENTITY, collectionQuery("incompleteOrders")).map((draft) => draft.data ?? {}),
  };
}

/** The first load compiles every module of the wizard: long on a busy machine. */
export const COLD_WIZARD_LOAD_MS = 90_000;

/** Mounts the wizard once and takes it down, so a file's tests load it warm; for a beforeAll bounded by COLD_WIZARD_LOAD_MS. */
export async function loadWizardCold(): Promise<void> {
  const cold = await mountWizard("/order-form/product-type", null);
  cleanup();
  await cold.wired.close();
}
