// The companies table as drawn from what it is given: the count and search
// over the sortable rows, or the line that says why there are none, and the
// sheet of the company opened.
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TableSortLabel from "@mui/material/TableSortLabel";
import BusinessIcon from "@mui/icons-material/BusinessOutlined";
import SearchIcon from "@mui/icons-material/Search";
import { SearchField } from "../../kit/widgets/SearchField";
import { EmptyState } from "../../kit/widgets/EmptyState";
import { StatusChip } from "../../kit/widgets/StatusChip";
import type { Company } from "../../../domain/orderBook/orderBookModel";
import type { CompanySort, SortDirection } from "./companiesRules";
import { CompanySheet } from "./CompanySheet";
import {
  CLEAR,
  COLUMN_LABELS,
  NO_COMPANIES,
  NO_COMPANIES_HINT,
  NO_MATCHES,
  NO_PLACEMENTS,
  NO_STATUS,
  onFileText,
  PAYMENT_NEEDED,
  PLACEHOLDER_MARK,
  SEARCH_PLACEHOLDER,
} from "./companiesTableTexts";

/**
 * The order of the checks decides which chip wins, and a missing number counts as zero. A company
 * with 50 outstanding and 3 placements shows the pending chip, one with 0 outstanding and 3
 * placements shows the clear chip, and one with neither shows the plain NO_STATUS text.
 */
function statusOf(company: Company) {
  if ((company.outstanding ?? 0) > 0) return <StatusChip kind="pending" label={PAYMENT_NEEDED} />;
  // Reached only when nothing is outstanding, so a company is called clear only if it has at least
  // one placement.
  if ((company.placementCount ?? 0) > 0) return <StatusChip kind="paid" label={CLEAR} />;
  return NO_STATUS;
}

/**
 * The headings are drawn from this list, but the cells in CompanyRows are written out by hand, so
 * a change of order or a new column has to be made in both places. The last column sorts by the
 * amount outstanding although its cells show a chip.
 */
const HEADERS: readonly { sort: CompanySort; align: "left" | "right" }[] = [
  { sort: "name", align: "left" },
  { sort: "placements", align: "right" },
  { sort: "outstanding", align: "right" },
];

export interface CompaniesTableViewProps {
  /**
   * The count before the search, which is why it is separate from the length of rows.
   */
  onFile: number;
  /**
   * Already searched and sorted. The view draws them in the order given.
   */
  rows: readonly Company[];
  search: string;
  onSearchChange: (search: string) => void;
  order: { sort: CompanySort; direction: SortDirection };
  /**
   * Gets the column alone; whoever holds the order works out the new direction.
   */
  onSort: (sort: CompanySort) => void;
  onOpen: (companyId: string) => void;
  openId: string | null;
  onCloseSheet: () => void;
}

/**
 * A heading that is not the active sort is given "asc" as its direction. The small line under the
 * name uses || and so passes over empty strings: contact name, then first email, then slug. The
 * placement count uses ??, so a count of 0 is shown as 0 and NO_PLACEMENTS stands in only for a
 * missing one.
 */
function CompanyRows({
  rows,
  order,
  onSort,
  onOpen,
}: Pick<CompaniesTableViewProps, "rows" | "order" | "onSort" | "onOpen">) {
  return (
    <Paper variant="outlined">
      <Table size="small">
        <TableHead>
          <TableRow>
            {HEADERS.map((header) => (
              <TableCell key={header.sort} align={header.align}>
                <TableSortLabel
                  active={order.sort === header.sort}
                  direction={order.sort === header.sort ? order.direction : "asc"}
                  onClick={() => onSort(header.sort)}
                >
                  {COLUMN_LABELS[header.sort]}
                </TableSortLabel>
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((company) => (
            <TableRow key={company.id} hover sx={{ cursor: "pointer" }} onClick={() => onOpen(company.id)}>
              <TableCell>
                <Box sx={{ fontWeight: 700 }}>
                  {company.businessName}
                  {company.placeholder ? (
                    <Box component="span" sx={{ fontWeight: 400, color: "text.secondary" }}>
                      {" "}
                      {PLACEHOLDER_MARK}
                    </Box>
                  ) : null}
                </Box>
                <Box sx={{ fontSize: 12, color: "text.secondary" }}>
                  {company.contactName || company.emails[0] || company.slug}
                </Box>
              </TableCell>
              <TableCell align="right">{company.placementCount ?? NO_PLACEMENTS}</TableCell>
              <TableCell align="right">{statusOf(company)}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Paper>
  );
}

/**
 * With no rows the search text tells the two reasons apart: any text, even a single space, gives
 * the "no matches" line, and an empty box gives the "no companies" line with its hint. The sheet
 * sits outside that choice, so an open company stays open when the rows under it change or run
 * out.
 */
export function CompaniesTableView(props: CompaniesTableViewProps) {
  const { rows, search } = props;
  return (
    <Box>
      <Box
        sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2, mb: 2, flexWrap: "wrap" }}
      >
        <Box sx={{ fontSize: 13, color: "text.secondary" }}>{onFileText(props.onFile)}</Box>
        <SearchField placeholder={SEARCH_PLACEHOLDER} value={search} onChange={props.onSearchChange} />
      </Box>
      {rows.length === 0 ? (
        search !== "" ? (
          <EmptyState icon={<SearchIcon />} title={NO_MATCHES} />
        ) : (
          <EmptyState icon={<BusinessIcon />} title={NO_COMPANIES} hint={NO_COMPANIES_HINT} />
        )
      ) : (
        <CompanyRows rows={rows} order={props.order} onSort={props.onSort} onOpen={props.onOpen} />
      )}
      <CompanySheet companyId={props.openId} close={props.onCloseSheet} />
    </Box>
  );
}
