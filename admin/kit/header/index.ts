export { AdminHeader, ADMIN_HEADER_HEIGHT, type AdminHeaderProps } from "./AdminHeader";
export { toBusinessDayKey } from "./toBusinessDayKey";
