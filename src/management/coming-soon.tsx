import type { ReactNode } from "react";
import { useRouteName } from "../ui/nav";
import { Page } from "../ui/page";

// The screens still to be built, by route name, with their titles.
const titles: Record<string, string> = {
  items: "الأصناف والأسعار",
  stock: "المخزون",
  purchases: "المشتريات والموردون",
  expenses: "المصاريف",
  assets: "الممتلكات",
  reservations: "الحجوزات",
  rentals: "التأجير والمناسبات",
};

/** A screen still to be built: its title bar, with the way back, and nothing else yet. */
export function ComingSoonScreen(): ReactNode {
  return <Page title={titles[useRouteName()] ?? ""} back />;
}
