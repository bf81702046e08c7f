import { StaffLoginPage } from "./StaffLoginPage";

export function AdminLogin() {
  return <StaffLoginPage kind="admin" />;
}
