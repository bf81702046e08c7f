// The learning materials browser as drawn from what it is given: the search,
// the category tabs, the cards of the current list and the document viewer.
import Clear from "@mui/icons-material/Clear";
import Description from "@mui/icons-material/Description";
import Refresh from "@mui/icons-material/Refresh";
import Search from "@mui/icons-material/Search";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { BROWSER_TABS, emptyView, type BrowserTab } from "./browserModel";
import {
  BROWSER_TITLE,
  CATEGORY_TABS_LABEL,
  CLEAR_SEARCH_LABEL,
  foundLine,
  LOADING_LABEL,
  REFRESH_LABEL,
  SEARCH_LABEL,
  SEARCH_PLACEHOLDER,
} from "./learningBrowserTexts";
import type { LearningMaterial } from "./learningMaterials";
import { MaterialCard } from "./MaterialCard";
import { PdfViewerDialog } from "./PdfViewerDialog";

/**
 * Drawn in place of the card grid once loading is over and the list is empty. The wording comes
 * from emptyView: a non-empty search gives the no-match heading on any tab, otherwise the heading
 * depends on the tab. With tab "general" and search "", for example, the heading is built from
 * that category's label. Its button calls the same onRefresh as the one beside the search field.
 */
function EmptyView({ tab, search, onRefresh }: { tab: BrowserTab; search: string; onRefresh(): void }) {
  const { heading, line } = emptyView(tab, search);
  return (
    <Box sx={{ textAlign: "center", py: 6 }}>
      <Description sx={{ fontSize: 64, color: "text.disabled" }} />
      <Typography variant="h6" component="h3" sx={{ mt: 1 }}>
        {heading}
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 2 }}>
        {line}
      </Typography>
      <Button variant="outlined" startIcon={<Refresh />} onClick={onRefresh}>
        {REFRESH_LABEL}
      </Button>
    </Box>
  );
}

/**
 * The view keeps no state of its own: the values come down from the parent and each change goes
 * back through a callback, so the screen changes only after the parent passes new props. The list
 * in shown must already be filtered, because the view draws it as given and uses its length as the
 * number of matches found.
 */
export interface LearningMaterialsBrowserViewProps {
  /** The current tab's materials under the search. */
  shown: readonly LearningMaterial[];
  /**
   * While true, the spinner replaces both the tabs and the cards. The search field, the refresh
   * button and the error stay mounted, so typing is not interrupted by a reload.
   */
  loading: boolean;
  /**
   * Null means no alert. It is drawn independently of loading and of the list, so a message can
   * stand above cards that are still shown.
   */
  error: string | null;
  /**
   * The text as typed, since it is the value of a controlled field. Trimming it here would swallow
   * a space typed between two words. The empty string hides the clear button and the line with the
   * match count.
   */
  search: string;
  /**
   * Has to be one of the values in BROWSER_TABS for a tab to appear selected. "all" also makes the
   * cards show their category chip.
   */
  tab: BrowserTab;
  viewerAddress: string | null;
  /**
   * Kept apart from the address: the dialog opens only when this is true and viewerAddress is an
   * address it accepts.
   */
  viewerOpen: boolean;
  /**
   * Receives the whole new text on each edit, and "" from the clear button.
   */
  onSearchChange(search: string): void;
  /**
   * Receives the value of the picked tab; picking the tab that is already selected does not call
   * it.
   */
  onTabChange(tab: BrowserTab): void;
  onRefresh(): void;
  onOpenViewer(address: string): void;
  onCloseViewer(): void;
}

/**
 * Search text and tab flow up through the callbacks, and the narrowed list comes back in shown.
 * The viewer dialog sits outside the loading branch, so a reload that swaps the cards for the
 * spinner does not unmount an open document.
 */
export function LearningMaterialsBrowserView(props: LearningMaterialsBrowserViewProps) {
  const { shown, loading, error, search, tab, onSearchChange, onRefresh } = props;
  return (
    <Box sx={{ py: 3 }}>
      <Typography variant="h5" component="h2" sx={{ mb: 2 }}>
        {BROWSER_TITLE}
      </Typography>
      <Box sx={{ display: "flex", gap: 2, mb: 2, alignItems: "center" }}>
        <TextField
          fullWidth
          size="small"
          placeholder={SEARCH_PLACEHOLDER}
          value={search}
          onChange={(event) => onSearchChange(event.target.value)}
          slotProps={{
            htmlInput: { "aria-label": SEARCH_LABEL },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment:
                search !== "" ? (
                  <InputAdornment position="end">
                    <IconButton size="small" aria-label={CLEAR_SEARCH_LABEL} onClick={() => onSearchChange("")}>
                      <Clear fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
        <Button variant="outlined" startIcon={<Refresh />} onClick={onRefresh}>
          {REFRESH_LABEL}
        </Button>
      </Box>
      {search !== "" && (
        <Typography sx={{ mb: 2 }} color="text.secondary">
          {foundLine(shown.length, search)}
        </Typography>
      )}
      {error !== null && (
        <Alert severity="error" sx={{ mb: 2 }}>
          {error}
        </Alert>
      )}
      {loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
          <CircularProgress aria-label={LOADING_LABEL} />
        </Box>
      ) : (
        <>
          <Tabs
            value={tab}
            onChange={(_event, value: BrowserTab) => props.onTabChange(value)}
            variant="scrollable"
            scrollButtons="auto"
            aria-label={CATEGORY_TABS_LABEL}
            sx={{ mb: 2 }}
          >
            {BROWSER_TABS.map((entry) => (
              <Tab key={entry.value} value={entry.value} label={entry.label} />
            ))}
          </Tabs>
          {shown.length === 0 ? (
            <EmptyView tab={tab} search={search} onRefresh={onRefresh} />
          ) : (
            <Box
              sx={{
                display: "grid",
                gap: 2,
                gridTemplateColumns: { xs: "1fr", sm: "repeat(2, 1fr)", md: "repeat(3, 1fr)" },
              }}
            >
              {shown.map((material) => (
                <MaterialCard
                  key={material.id}
                  material={material}
                  showCategory={tab === "all"}
                  onOpenViewer={props.onOpenViewer}
                />
              ))}
            </Box>
          )}
        </>
      )}
      <PdfViewerDialog address={props.viewerAddress} open={props.viewerOpen} onClose={props.onCloseViewer} />
    </Box>
  );
}
