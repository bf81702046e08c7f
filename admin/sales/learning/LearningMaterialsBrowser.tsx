// The sales dashboard's Learning Materials tab: reads the materials, keeps the
// search (cleared by Escape), the tab and the viewer; the view draws them.
import { useCallback, useEffect, useState } from "react";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { currentList, loadFailureMessage, type BrowserTab } from "./browserModel";
import { EMPTY_CATEGORIES, readLearningMaterials, type MaterialsByCategory } from "./learningMaterials";
import { LearningMaterialsBrowserView } from "./LearningMaterialsBrowserView";

export function LearningMaterialsBrowser() {
  const { db } = useStaffBackend();
  const [lists, setLists] = useState<MaterialsByCategory>(EMPTY_CATEGORIES);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  const [tab, setTab] = useState<BrowserTab>("all");
  const [viewerAddress, setViewerAddress] = useState<string | null>(null);
  const [viewerOpen, setViewerOpen] = useState(false);

  // Depends on db alone, so the effect below reads once per db and not on each render. Refresh
  // calls the same function.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // The lists change only after the read succeeds, so a failed refresh keeps the earlier
      // cards.
      setLists(await readLearningMaterials(db));
    } catch (failure) {
      console.error("Error fetching learning materials:", failure);
      setError(loadFailureMessage(failure));
    }
    // Reached after success and failure alike, because the catch does not rethrow.
    setLoading(false);
  }, [db]);

  useEffect(() => {
    void load();
  }, [load]);

  // Listens on the window, so Escape works wherever the focus is; the cleanup prevents a listener
  // outliving the component.
  useEffect(() => {
    const clearOnEscape = (event: KeyboardEvent) => {
      if (event.key === "Escape") setSearch("");
    };
    window.addEventListener("keydown", clearOnEscape);
    return () => window.removeEventListener("keydown", clearOnEscape);
  }, []);

  const openViewer = (address: string) => {
    setViewerAddress(address);
    setViewerOpen(true);
  };

  // The shown list is worked out on each render from lists, tab and search, so changing the tab or
  // the search needs no new read.
  return (
    <LearningMaterialsBrowserView
      shown={currentList(lists, tab, search)}
      loading={loading}
      error={error}
      search={search}
      tab={tab}
      viewerAddress={viewerAddress}
      viewerOpen={viewerOpen}
      onSearchChange={setSearch}
      onTabChange={setTab}
      onRefresh={() => void load()}
      onOpenViewer={openViewer}
      onCloseViewer={() => {
        // Clearing the address as well means that no old document is left for the next opening.
        setViewerOpen(false);
        setViewerAddress(null);
      }}
    />
  );
}
