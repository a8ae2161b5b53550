/*
 * Renders the invoices screen as a titled page without content.
 */
import type { ReactNode } from "react";
import { Page } from "../ui/page";

export function InvoicesScreen(): ReactNode {
  return <Page title="الفواتير" />;
}
