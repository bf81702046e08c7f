// How the printed documents name and reach the company: the deployment's
// settings, so every receipt, contract, agreement and confirmation e-mail
// prints the business that runs it.
import { browserSettings, type BrowserSettings } from "../../platform/settings";

export interface CompanyDetails {
  phone: string;
  email: string;
  /** The company's address and its signing representative, for the agreement. */
  address: string;
  representative: string;
  /** The year in the contract's rights notice. */
  copyrightYear: number;
}

/** The settings the details come from; the server's settings hold the same fields. */
export type CompanySettings = Pick<
  BrowserSettings,
  "companyContactPhone" | "companyContactEmail" | "companyAddress" | "companyRepresentative"
>;

export function companyDetailsOf(settings: CompanySettings, now: Date = new Date()): CompanyDetails {
  return {
    phone: settings.companyContactPhone,
    email: settings.companyContactEmail,
    address: settings.companyAddress,
    representative: settings.companyRepresentative,
    copyrightYear: now.getFullYear(),
  };
}

/** The details of the page's settings (on the server, those it primed from its own). */
export const settingsCompanyDetails = (): CompanyDetails => companyDetailsOf(browserSettings());
