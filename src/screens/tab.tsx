/*
 * Shows an order's number as the subtitle of a page with a way back.
 */
import type { ReactNode } from "react";
import { Page } from "../ui/page";

export function TabScreen({ orderId }: { orderId: number }): ReactNode {
  return <Page title="حساب" subtitle={String(orderId)} back />;
}
