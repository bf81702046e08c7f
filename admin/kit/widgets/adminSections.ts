// The admin dashboard's sections: their keys, titles, the rail's grouping and
// which roles each is shown to.
import type { SvgIconComponent } from "@mui/icons-material";
import DevicesOutlined from "@mui/icons-material/DevicesOutlined";
import DirectionsWalkOutlined from "@mui/icons-material/DirectionsWalkOutlined";
import FactCheckOutlined from "@mui/icons-material/FactCheckOutlined";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import MapOutlined from "@mui/icons-material/MapOutlined";
import MarkunreadMailboxOutlined from "@mui/icons-material/MarkunreadMailboxOutlined";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import SchoolOutlined from "@mui/icons-material/SchoolOutlined";
import SosOutlined from "@mui/icons-material/SosOutlined";
import SpaceDashboardOutlined from "@mui/icons-material/SpaceDashboardOutlined";

/**
 * The order here is the tab order that sectionKeysFor returns; the rail has its own order in
 * ADMIN_NAV_SECTIONS. "as const" keeps the literal strings, from which AdminSectionKey is derived.
 */
export const ADMIN_SECTION_KEYS = [
  "directMail",
  "digital",
  "dashboard",
  "salesTeam",
  "courierOps",
  "incidents",
  "verify",
  "payroll",
  "learning",
  "orderBook",
  "couriers",
] as const;

export type AdminSectionKey = (typeof ADMIN_SECTION_KEYS)[number];

/**
 * The Record type demands a title for each key, so a key added above without one does not compile.
 */
export const ADMIN_SECTION_LABELS: Record<AdminSectionKey, string> = {
  directMail: "Direct Mail Orders",
  digital: "Digital Orders",
  dashboard: "Ops Overview",
  salesTeam: "Sales Team",
  courierOps: "Courier Ops",
  incidents: "Incidents / SOS",
  verify: "Verify Streets",
  payroll: "Payroll",
  learning: "Learning Materials",
  orderBook: "Order Book",
  couriers: "Couriers",
};

/** "admin": the role admin only; "adminOrOrdersAdmin": admin and ordersadmin; "any": every role. */
export type NavGate = "admin" | "adminOrOrdersAdmin" | "any";

export interface NavItem {
  key: AdminSectionKey;
  label: string;
  icon: SvgIconComponent;
  /**
   * Decides visibility in both views: navSectionsFor reads it from the item, sectionKeysFor
   * through GATE_BY_KEY.
   */
  gate: NavGate;
}

export interface NavSection {
  label: string;
  items: readonly NavItem[];
}

/**
 * Takes the label from ADMIN_SECTION_LABELS, so the rail and the section titles cannot drift
 * apart.
 */
const item = (key: AdminSectionKey, icon: SvgIconComponent, gate: NavGate): NavItem => ({
  key,
  label: ADMIN_SECTION_LABELS[key],
  icon,
  gate,
});

/**
 * The rail from top to bottom, and the one place where a section gets its gate. A new key has to
 * be entered here as well as in the key list: the types do not ask for it, and without an entry it
 * would be missing from the rail.
 */
export const ADMIN_NAV_SECTIONS: readonly NavSection[] = [
  {
    label: "Operations",
    items: [
      item("dashboard", SpaceDashboardOutlined, "admin"),
      item("courierOps", MapOutlined, "admin"),
      item("incidents", SosOutlined, "admin"),
      item("verify", FactCheckOutlined, "admin"),
    ],
  },
  {
    label: "People and Pay",
    items: [item("couriers", DirectionsWalkOutlined, "admin"), item("payroll", PaymentsOutlined, "admin")],
  },
  {
    label: "Sales",
    items: [
      item("orderBook", MenuBookOutlined, "admin"),
      item("directMail", MarkunreadMailboxOutlined, "any"),
      item("digital", DevicesOutlined, "any"),
      item("salesTeam", GroupsOutlined, "any"),
    ],
  },
  { label: "Resources", items: [item("learning", SchoolOutlined, "adminOrOrdersAdmin")] },
];

/** Roles compare exactly: "Admin" is not "admin". */
export function gateAdmits(gate: NavGate, role: string | null): boolean {
  // Comes before any look at the role, so a null role passes here and fails both tests below.
  if (gate === "any") return true;
  if (gate === "admin") return role === "admin";
  return role === "admin" || role === "ordersadmin";
}

/** The rail's sections as the role sees them; a section left without items is dropped. */
export function navSectionsFor(role: string | null): NavSection[] {
  // Filters items first and drops empty sections after. For "ordersadmin", Operations and People
  // and Pay end with 0 items and go, Sales keeps 3 of its 4 and Resources its 1. The spread and
  // the filter build new objects, so the shared table stays as it is.
  return ADMIN_NAV_SECTIONS.map((section) => ({
    ...section,
    items: section.items.filter((entry) => gateAdmits(entry.gate, role)),
  })).filter((section) => section.items.length > 0);
}

/**
 * Gates by key, built once when the module loads. If a key stood in two sections, the later gate
 * would win.
 */
const GATE_BY_KEY = new Map(
  ADMIN_NAV_SECTIONS.flatMap((section) => section.items.map((entry) => [entry.key, entry.gate] as const)),
);

/** The dashboard's sections open to the role, in tab order. */
export function sectionKeysFor(role: string | null): AdminSectionKey[] {
  // Filtering the key list keeps the tab order: "ordersadmin" gets directMail, digital, salesTeam,
  // learning. A key without a rail entry falls back to the "admin" gate, so a forgotten entry
  // hides the section from other roles instead of opening it.
  return ADMIN_SECTION_KEYS.filter((key) => gateAdmits(GATE_BY_KEY.get(key) ?? "admin", role));
}
