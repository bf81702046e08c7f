import { StaffLoginPage } from "./StaffLoginPage";

export function SalesLogin() {
  return <StaffLoginPage kind="sales" />;
}
