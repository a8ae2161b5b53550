/*
 * Shows a titled page; pick mode changes the title and sets back.
 */
import type { ReactNode } from "react";
import { Page } from "../ui/page";

export function CustomersScreen({ pickMode = false }: { pickMode?: boolean }): ReactNode {
  return <Page title={pickMode ? "اختر الزبون" : "الزبائن"} back={pickMode} />;
}
