import type { ReactNode } from "react";
import { Page } from "../ui/page";

export function CustomersScreen(): ReactNode {
  return <Page title="الزبائن" />;
}
