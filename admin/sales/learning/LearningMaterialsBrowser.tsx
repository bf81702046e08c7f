// The sales dashboard's Learning Materials tab: category tabs, a search, the
// cards of the current list and the document viewer for PDF files.
import { useCallback, useEffect, useState } from "react";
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
import { useStaffBackend } from "../../kit/staffBackendContext";
import { BROWSER_TABS, currentList, emptyView, foundLine, loadFailureMessage, type BrowserTab } from "./browserModel";
import { EMPTY_CATEGORIES, readLearningMaterials, type MaterialsByCategory } from "./learningMaterials";
import { MaterialCard } from "./MaterialCard";
import { PdfViewerDialog } from "./PdfViewerDialog";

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
        Refresh
      </Button>
    </Box>
  );
}

export function LearningMaterialsBrowser() {
  const { db } = useStaffBackend();
  const [lists, setLists] = useState<MaterialsByCategory>(EMPTY_CATEGORIES);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  const [tab, setTab] = useState<BrowserTab>("all");
  const [viewerAddress, setViewerAddress] = useState<string | null>(null);
  const [viewerOpen, setViewerOpen] = useState(false);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      setLists(await readLearningMaterials(db));
    } catch (failure) {
      console.error("Error fetching learning materials:", failure);
      setError(loadFailureMessage(failure));
    }
    setLoading(false);
  }, [db]);

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    const clearOnEscape = (event: KeyboardEvent) => {
      if (event.key === "Escape") setSearch("");
    };
    window.addEventListener("keydown", clearOnEscape);
    return () => window.removeEventListener("keydown", clearOnEscape);
  }, []);

  const refresh = () => void load();
  const openViewer = (address: string) => {
    setViewerAddress(address);
    setViewerOpen(true);
  };
  const shown = currentList(lists, tab, search);

  return (
    <Box sx={{ py: 3 }}>
      <Typography variant="h5" component="h2" sx={{ mb: 2 }}>
        Learning Materials & Resources
      </Typography>
      <Box sx={{ display: "flex", gap: 2, mb: 2, alignItems: "center" }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search learning materials..."
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          slotProps={{
            htmlInput: { "aria-label": "Search learning materials" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment:
                search !== "" ? (
                  <InputAdornment position="end">
                    <IconButton size="small" aria-label="clear search" onClick={() => setSearch("")}>
                      <Clear fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
        <Button variant="outlined" startIcon={<Refresh />} onClick={refresh}>
          Refresh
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
          <CircularProgress aria-label="Loading learning materials" />
        </Box>
      ) : (
        <>
          <Tabs
            value={tab}
            onChange={(_event, value: BrowserTab) => setTab(value)}
            variant="scrollable"
            scrollButtons="auto"
            aria-label="material categories"
            sx={{ mb: 2 }}
          >
            {BROWSER_TABS.map((entry) => (
              <Tab key={entry.value} value={entry.value} label={entry.label} />
            ))}
          </Tabs>
          {shown.length === 0 ? (
            <EmptyView tab={tab} search={search} onRefresh={refresh} />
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
                  onOpenViewer={openViewer}
                />
              ))}
            </Box>
          )}
        </>
      )}
      <PdfViewerDialog
        address={viewerAddress}
        open={viewerOpen}
        onClose={() => {
          setViewerOpen(false);
          setViewerAddress(null);
        }}
      />
    </Box>
  );
}
