// The admin pages' shared pieces: the navigation rail and its sections, and the small display parts.
export { AdminNavRail, RAIL_WIDTH, RAIL_COLLAPSED_WIDTH, type AdminNavRailProps } from "./AdminNavRail";
export {
  ADMIN_NAV_SECTIONS,
  ADMIN_SECTION_KEYS,
  ADMIN_SECTION_LABELS,
  gateAdmits,
  navSectionsFor,
  sectionKeysFor,
  type AdminSectionKey,
  type NavGate,
  type NavItem,
  type NavSection,
} from "./adminSections";
export { RAIL_COLLAPSED_STORAGE_KEY } from "./railCollapsed";
export { PageHeader, type PageHeaderProps } from "./PageHeader";
export { StatusChip, type StatusChipProps } from "./StatusChip";
export { STATUS_CHIP_KIND_NAMES, statusChipLook, type StatusChipKind, type StatusChipLook } from "./statusChipKinds";
export { EmptyState, type EmptyStateProps } from "./EmptyState";
export { StatTile, type StatTileProps } from "./StatTile";
export { TimedMessage, TIMED_MESSAGE_MS, type TimedMessageText } from "./TimedMessage";
export { SearchField, type SearchFieldProps } from "./SearchField";
