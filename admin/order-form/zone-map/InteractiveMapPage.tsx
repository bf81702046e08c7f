// The home city's sales areas on a map: each area's zones drawn from their
// community outlines, one colour per area. Picking an area, on the map or
// in the list, tells the wizard that frames the page.
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useRef, useState } from "react";
import { MapContainer, Polygon, Tooltip } from "react-leaflet";
import "leaflet/dist/leaflet.css";
import { SERVICE_AREA_BOUNDS } from "../../../domain/zones/serviceArea";
import { groundColor, OFFICE_BASE_STYLE } from "../../../platform/maps/baseMapStyle";
import { configuredTileSource } from "../../../platform/maps/vectorMap";
import { OfficeBaseMap, type OfficeBaseMapProps } from "./OfficeBaseMap";
import { linkToParent, type ParentLink } from "./parentLink";
import { mapRegions } from "./mapRegions";

/** The home city's box: every outline lies inside it. */
const CITY_BOUNDS: [[number, number], [number, number]] = [
  [SERVICE_AREA_BOUNDS.latMin, SERVICE_AREA_BOUNDS.lngMin],
  [SERVICE_AREA_BOUNDS.latMax, SERVICE_AREA_BOUNDS.lngMax],
];

/**
 * OfficeBaseMap's vector layer lists onBaseMap among its effect's dependencies, so pass a function
 * that keeps its identity: a new one on each render would remove the base map and build it again.
 */
export interface InteractiveMapPageProps {
  /** Told of the base map once it is made, for a page that asks what it drew. */
  onBaseMap?: OfficeBaseMapProps["onBaseMap"];
}

/**
 * The list and the map are drawn from the same regions array and both call pick with a region id,
 * so a choice means the same wherever it is made. Only the outlines set the hover state, but the
 * matching list row lights up with them.
 */
export function InteractiveMapPage({ onBaseMap }: InteractiveMapPageProps = {}) {
  // Worked out once per mount. Each hover renders the page again, and without the memo every
  // community outline would be deserialized anew each time.
  const regions = useMemo(() => mapRegions(), []);
  // Held steady because the vector layer is rebuilt whenever its tile source changes identity.
  // With no source the map draws no base layer, and the outlines lie on the plain ground colour.
  const tiles = useMemo(() => configuredTileSource(), []);
  // Turned on by the parent's PARENT_READY and not turned off again here. It drives the chip
  // alone: picks are sent whether or not it is true.
  const [connected, setConnected] = useState(false);
  // Holds a region id rather than a zone id, so pointing at one zone thickens the outline from 1
  // to 2.5 and raises the fill from 0.3 to 0.55 for all zones of its area.
  const [hovered, setHovered] = useState<string | null>(null);
  // A ref and not state, since only handlers read it and a new link needs no render. It is null
  // until the effect below has run.
  const link = useRef<ParentLink | null>(null);

  // The empty dependency list keeps one listener for the life of the page. StrictMode in
  // development runs the effect, its cleanup and the effect again, so the first link is closed
  // before the second takes its place in the ref.
  useEffect(() => {
    link.current = linkToParent(window, () => setConnected(true));
    return () => link.current?.close();
  }, []);

  // Does nothing before the link exists, and posts nothing when the page is not framed.
  const pick = (regionId: string) => {
    link.current?.report(regionId);
  };

  return (
    <Box sx={{ display: "flex", height: "100vh", width: "100vw" }}>
      <Paper
        square
        elevation={0}
        sx={{
          width: 300,
          flexShrink: 0,
          borderRight: 1,
          borderColor: "divider",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Box sx={{ p: 2 }}>
          <Typography variant="h6" component="h1">
            Tornvale sales areas
          </Typography>
          <Typography variant="body2" color="text.secondary">
            Pick an area on the map or in the list to see its zones in the order form.
          </Typography>
          <Chip
            size="small"
            sx={{ mt: 1 }}
            color={connected ? "success" : "default"}
            label={connected ? "Connected to the order form" : "Not inside the order form"}
            data-testid="map-link-state"
          />
        </Box>
        <List dense sx={{ overflowY: "auto" }} aria-label="Sales areas">
          {regions.map((region) => (
            <ListItemButton
              key={region.regionId}
              data-region-id={region.regionId}
              selected={hovered === region.regionId}
              onClick={() => pick(region.regionId)}
            >
              <Box sx={{ width: 12, height: 12, borderRadius: "2px", bgcolor: region.color, mr: 1.5, flexShrink: 0 }} />
              <ListItemText
                primary={region.name}
                secondary={`${region.quadrantName} • ${region.zones.length} zones • ${region.households.toLocaleString()} households`}
              />
            </ListItemButton>
          ))}
        </List>
      </Paper>
      <Box sx={{ flexGrow: 1, position: "relative" }}>
        <MapContainer
          bounds={CITY_BOUNDS}
          style={{ height: "100%", width: "100%", background: groundColor(OFFICE_BASE_STYLE) }}
        >
          {tiles ? <OfficeBaseMap tiles={tiles} onBaseMap={onBaseMap} /> : null}
          {regions.flatMap((region) =>
            region.zones.map((zone) => (
              <Polygon
                key={zone.zoneId}
                positions={zone.rings.map((ring) => [ring.map((point) => [point.lat, point.lng] as [number, number])])}
                // a class only lands when the outline is first drawn: as path options it is lost whenever the map already has its view
                className={`map-region region-${region.regionId}`}
                pathOptions={{
                  color: region.color,
                  weight: hovered === region.regionId ? 2.5 : 1,
                  fillOpacity: hovered === region.regionId ? 0.55 : 0.3,
                }}
                eventHandlers={{
                  click: () => pick(region.regionId),
                  mouseover: () => setHovered(region.regionId),
                  // Crossing from one outline to the next fires mouseout before mouseover, so this
                  // clears the old id first and cannot wipe out the new one.
                  mouseout: () => setHovered(null),
                }}
              >
                <Tooltip
                  sticky
                >{`${region.name} — ${zone.name} (${zone.households.toLocaleString()} households)`}</Tooltip>
              </Polygon>
            )),
          )}
        </MapContainer>
      </Box>
    </Box>
  );
}
