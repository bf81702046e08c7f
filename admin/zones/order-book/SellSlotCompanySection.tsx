// The sell-a-slot form's company section as drawn from what it is given: the
// search field, then the chosen company or the matches and the offer to create one.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import type { Company } from "../../../domain/orderBook/orderBookModel";
import { SectionLabel } from "./SectionLabel";
import {
  CHANGE_COMPANY_LABEL,
  COMPANY_SECTION,
  createCompanyText,
  LOADING_COMPANIES,
  PLACEHOLDER_MARK,
  SEARCH_COMPANY_PLACEHOLDER,
} from "./sellSlotTexts";

/**
 * Draws the company choice in one of two states. With `chosen` set, the field shows that company's
 * name above a button to change it; without it, the field shows `search` above the matches and
 * perhaps the offer of a new company. Choices go up as an id or as a bare click, and the parent
 * answers with new props.
 */
export interface SellSlotCompanySectionProps {
  companiesLoaded: boolean;
  search: string;
  /**
   * Also called when the user edits the name of a chosen company, because the field stays
   * editable. With "Oak Cafe" chosen, typing an s reports "Oak Cafes" as the search, and the
   * parent must drop the choice for that text to show.
   */
  onSearchChange: (search: string) => void;
  chosen: Company | null;
  onChangeCompany: () => void;
  /**
   * Listed in the order given and without a limit here. Hidden while a company is chosen.
   */
  matches: readonly Company[];
  onChoose: (companyId: string) => void;
  /** The typed name when it matches no company exactly, else null. */
  newName: string | null;
  /**
   * Only marks the offer button as picked. The button is drawn just when `newName` isn't null and
   * no company is chosen.
   */
  createNew: boolean;
  onCreateNew: () => void;
}

export function SellSlotCompanySection(props: SellSlotCompanySectionProps) {
  const { chosen } = props;
  return (
    <Box component="section" aria-label={COMPANY_SECTION} sx={{ mb: 3 }}>
      <SectionLabel>{COMPANY_SECTION}</SectionLabel>
      <TextField
        fullWidth
        size="small"
        placeholder={props.companiesLoaded ? SEARCH_COMPANY_PLACEHOLDER : LOADING_COMPANIES}
        value={chosen ? chosen.businessName : props.search}
        onChange={(event) => props.onSearchChange(event.target.value)}
      />
      {chosen ? (
        <Button size="small" sx={{ mt: 0.5 }} onClick={props.onChangeCompany}>
          {CHANGE_COMPANY_LABEL}
        </Button>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5, mt: 1 }}>
          {props.matches.map((company) => (
            <Button
              key={company.id}
              variant="text"
              sx={{ justifyContent: "flex-start" }}
              onClick={() => props.onChoose(company.id)}
            >
              {company.businessName}
              {company.placeholder ? (
                <Box component="span" sx={{ ml: 1, fontSize: 11, color: "text.secondary" }}>
                  {PLACEHOLDER_MARK}
                </Box>
              ) : null}
            </Button>
          ))}
          {props.newName !== null ? (
            <Button
              variant={props.createNew ? "contained" : "outlined"}
              color={props.createNew ? "error" : "inherit"}
              sx={{ borderStyle: "dashed" }}
              onClick={props.onCreateNew}
            >
              {createCompanyText(props.newName)}
            </Button>
          ) : null}
        </Box>
      )}
    </Box>
  );
}
