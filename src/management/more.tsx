import type { ReactNode } from "react";
import { Page } from "../ui/page";

export function MoreScreen(): ReactNode {
  return <Page title="المزيد" />;
}
