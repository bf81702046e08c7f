// Every advertiser company the website knows, searchable and sortable; a
// click opens the company's sheet. Reads the companies; the view draws them.
import { useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import BusinessIcon from "@mui/icons-material/BusinessOutlined";
import { EmptyState } from "../../kit/widgets/EmptyState";
import { useCompanies } from "./orderBookQueries";
import { nextSort, searchCompanies, sortCompanies, type CompanySort, type SortDirection } from "./companiesRules";
import { CompaniesTableView } from "./CompaniesTableView";
import { COMPANIES_LOAD_FAILED, COMPANIES_LOAD_HINT } from "./companiesTableTexts";

/**
 * The hooks stand above the early returns for loading and failure, since React needs them called
 * in the same order on every render.
 */
export function CompaniesTable() {
  const companies = useCompanies(true);
  const [search, setSearch] = useState("");
  const [order, setOrder] = useState<{ sort: CompanySort; direction: SortDirection }>({
    sort: "name",
    direction: "asc",
  });
  // This is the id and not the company, so the sheet does its own reading. Null means closed.
  const [openId, setOpenId] = useState<string | null>(null);

  if (companies.isPending)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <CircularProgress />
      </Box>
    );
  if (companies.isError)
    return <EmptyState icon={<BusinessIcon />} title={COMPANIES_LOAD_FAILED} hint={COMPANIES_LOAD_HINT} />;

  // Past the two guards the data is present. The rows are searched first and then sorted, while
  // onFile counts the whole list, so 40 companies with 3 matches still show 40 on file. The sort
  // update works from the current order, so two quick clicks on a heading both count.
  return (
    <CompaniesTableView
      onFile={companies.data.length}
      rows={sortCompanies(searchCompanies(companies.data, search), order.sort, order.direction)}
      search={search}
      onSearchChange={setSearch}
      order={order}
      onSort={(sort) => setOrder((current) => nextSort(current, sort))}
      onOpen={setOpenId}
      openId={openId}
      onCloseSheet={() => setOpenId(null)}
    />
  );
}
