// Every advertiser company the website knows, searchable and sortable; a
// click opens the company's sheet.
import { useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import Paper from "@mui/material/Paper";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TableSortLabel from "@mui/material/TableSortLabel";
import TextField from "@mui/material/TextField";
import BusinessIcon from "@mui/icons-material/BusinessOutlined";
import SearchIcon from "@mui/icons-material/Search";
import { EmptyState } from "../../kit/widgets/EmptyState";
import { StatusChip } from "../../kit/widgets/StatusChip";
import type { Company } from "../../../domain/orderBook/orderBookModel";
import { useCompanies } from "./orderBookQueries";
import { nextSort, searchCompanies, sortCompanies, type CompanySort, type SortDirection } from "./companiesRules";
import { CompanySheet } from "./CompanySheet";

function statusOf(company: Company) {
  if ((company.outstanding ?? 0) > 0) return <StatusChip kind="pending" label="Payment needed" />;
  if ((company.placementCount ?? 0) > 0) return <StatusChip kind="paid" label="Clear" />;
  return "—";
}

const HEADERS: readonly { sort: CompanySort; label: string; align: "left" | "right" }[] = [
  { sort: "name", label: "Company", align: "left" },
  { sort: "placements", label: "Placements", align: "right" },
  { sort: "outstanding", label: "Status", align: "right" },
];

export function CompaniesTable() {
  const companies = useCompanies(true);
  const [search, setSearch] = useState("");
  const [order, setOrder] = useState<{ sort: CompanySort; direction: SortDirection }>({
    sort: "name",
    direction: "asc",
  });
  const [openId, setOpenId] = useState<string | null>(null);

  if (companies.isPending)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <CircularProgress />
      </Box>
    );
  if (companies.isError)
    return (
      <EmptyState
        icon={<BusinessIcon />}
        title="Could not load companies"
        hint="Check your connection and try refreshing."
      />
    );

  const rows = sortCompanies(searchCompanies(companies.data, search), order.sort, order.direction);
  return (
    <Box>
      <Box
        sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2, mb: 2, flexWrap: "wrap" }}
      >
        <Box sx={{ fontSize: 13, color: "text.secondary" }}>{`${companies.data.length} on file`}</Box>
        <TextField
          size="small"
          placeholder="Search name, contact, email"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {rows.length === 0 ? (
        search !== "" ? (
          <EmptyState icon={<SearchIcon />} title="No companies match that search" />
        ) : (
          <EmptyState
            icon={<BusinessIcon />}
            title="No companies yet"
            hint="Companies appear here as slots get sold."
          />
        )
      ) : (
        <Paper variant="outlined">
          <Table size="small">
            <TableHead>
              <TableRow>
                {HEADERS.map((header) => (
                  <TableCell key={header.sort} align={header.align}>
                    <TableSortLabel
                      active={order.sort === header.sort}
                      direction={order.sort === header.sort ? order.direction : "asc"}
                      onClick={() => setOrder((current) => nextSort(current, header.sort))}
                    >
                      {header.label}
                    </TableSortLabel>
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {rows.map((company) => (
                <TableRow key={company.id} hover sx={{ cursor: "pointer" }} onClick={() => setOpenId(company.id)}>
                  <TableCell>
                    <Box sx={{ fontWeight: 700 }}>
                      {company.businessName}
                      {company.placeholder ? (
                        <Box component="span" sx={{ fontWeight: 400, color: "text.secondary" }}>
                          {" "}
                          (placeholder)
                        </Box>
                      ) : null}
                    </Box>
                    <Box sx={{ fontSize: 12, color: "text.secondary" }}>
                      {company.contactName || company.emails[0] || company.slug}
                    </Box>
                  </TableCell>
                  <TableCell align="right">{company.placementCount ?? "-"}</TableCell>
                  <TableCell align="right">{statusOf(company)}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </Paper>
      )}
      <CompanySheet companyId={openId} close={() => setOpenId(null)} />
    </Box>
  );
}
