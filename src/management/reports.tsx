import type { ReactNode } from "react";
import { Page } from "../ui/page";

export function ReportsScreen(): ReactNode {
  return <Page title="التقارير" back />;
}
