// The order wizard's shell on the page's own server, mounted as the app mounts
// it, with the real sign-in and drafts; window.testWizard lets a browser test
// sign in, choose a product type and read the router's address.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from "react-router-dom";
import { loginStaff } from "../../admin/backend/staffService";
import { AuthProvider } from "../../admin/kit/auth/AuthContext";
import { ThemeProvider } from "../../admin/kit/theme";
import { FormProvider, OrderFormPage, useFormContext } from "../../admin/order-form";

export interface WizardTestApi {
  signIn(email: string, password: string): Promise<boolean>;
  chooseProductType(productType: string): void;
  go(address: string): void;
  address(): string;
}

declare global {
  interface Window {
    testWizard: WizardTestApi;
  }
}

/**
 * Only `signIn` exists from the start; `TestHooks` adds the other three when it first renders. The
 * cast below hides this from the type, so a test must wait for the page to be drawn before calling
 * them.
 */
const api: Partial<WizardTestApi> = {
  async signIn(email, password) {
    return (await loginStaff(email, password)).success;
  },
};
window.testWizard = api as WizardTestApi;

/**
 * Draws nothing. It has to stay inside both `FormProvider` and `MemoryRouter`, since its hooks
 * read their contexts.
 */
function TestHooks() {
  const form = useFormContext();
  const location = useLocation();
  const navigate = useNavigate();
  // Assigned again on every render, so the test's calls use the current form and location instead
  // of those of the first render. Without a form context the choice does nothing.
  api.chooseProductType = (productType) => form?.updateFormState({ productType });
  api.go = (address) => void navigate(address);
  // This `location` is the router's, not the window's. `MemoryRouter` leaves the browser's address
  // bar alone, so the wizard's moves can only be read here.
  api.address = () => `${location.pathname}${location.search}`;
  return null;
}

/**
 * Here `location` is the browser's own. "at" picks the router's first address; one outside
 * /order-form shows the "left the wizard" text straight away.
 */
const start = new URLSearchParams(location.search).get("at") ?? "/order-form/product-type";
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider>
        <AuthProvider>
          <FormProvider>
            <MemoryRouter initialEntries={[start]}>
              <TestHooks />
              <Routes>
                <Route path="/order-form/*" element={<OrderFormPage />} />
                <Route path="*" element={<p data-testid="left-wizard">left the wizard</p>} />
              </Routes>
            </MemoryRouter>
          </FormProvider>
        </AuthProvider>
      </ThemeProvider>
    </StrictMode>,
  );
}
