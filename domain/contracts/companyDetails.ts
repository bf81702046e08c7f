// How the printed documents name and reach the company.
export interface CompanyDetails {
  phone: string;
  email: string;
  /** The company's address and its signing representative, for the agreement. */
  address: string;
  representative: string;
  /** The year in the contract's rights notice. */
  copyrightYear: number;
}

export const DEFAULT_COMPANY_DETAILS: CompanyDetails = {
  phone: "555-555-0100",
  email: "info@vavadori.example",
  address: "100 Main Street, Tornvale, Westmark",
  representative: "Sales Representative",
  copyrightYear: new Date().getFullYear(),
};
