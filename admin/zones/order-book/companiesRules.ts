// Search and sort of the companies table.
import type { Company } from "../../../domain/orderBook/orderBookModel";

export type CompanySort = "name" | "placements" | "outstanding";
export type SortDirection = "asc" | "desc";

export function searchCompanies(companies: readonly Company[], search: string): Company[] {
  const text = search.trim().toLowerCase();
  if (text === "") return [...companies];
  return companies.filter(
    (company) =>
      company.businessName.toLowerCase().includes(text) ||
      company.slug.includes(text) ||
      (company.contactName ?? "").toLowerCase().includes(text) ||
      company.emails.some((email) => email.toLowerCase().includes(text)),
  );
}

/** A stable sort: ties keep the list's order in both directions. */
export function sortCompanies(companies: readonly Company[], sort: CompanySort, direction: SortDirection): Company[] {
  const sign = direction === "asc" ? 1 : -1;
  const compare = (a: Company, b: Company): number => {
    if (sort === "name") return a.businessName.localeCompare(b.businessName);
    if (sort === "placements") return (a.placementCount ?? 0) - (b.placementCount ?? 0);
    return (a.outstanding ?? 0) - (b.outstanding ?? 0);
  };
  return companies
    .map((company, index) => ({ company, index }))
    .sort((a, b) => sign * compare(a.company, b.company) || a.index - b.index)
    .map(({ company }) => company);
}

/** The sorted column flips; another column starts A to Z for the name and largest first otherwise. */
export function nextSort(
  current: { sort: CompanySort; direction: SortDirection },
  clicked: CompanySort,
): { sort: CompanySort; direction: SortDirection } {
  if (current.sort === clicked) return { sort: clicked, direction: current.direction === "asc" ? "desc" : "asc" };
  return { sort: clicked, direction: clicked === "name" ? "asc" : "desc" };
}

/** How a company sheet's warning names the placements signed without their document. */
export function unsignedDocumentWarning(count: number): string | null {
  if (count === 0) return null;
  return `${count === 1 ? "One placement is" : `${count} placements are`} marked signed but have no signed PDF on file. Upload the agreement below.`;
}
