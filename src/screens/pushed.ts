import { lazy } from "react";

// Screens pushed over the main frame live in chunks of their own, so that they cost nothing at start.
// Their code is fetched shortly after the main frame shows, before the first tap needs it.
const loadTab = () => import("./tab");
const loadCustomer = () => import("./customer");

export const TabScreen = lazy(() => loadTab().then((module) => ({ default: module.TabScreen })));
export const CustomerScreen = lazy(() =>
  loadCustomer().then((module) => ({ default: module.CustomerScreen })),
);

export function preloadPushedScreens(): void {
  void loadTab().catch(() => {});
  void loadCustomer().catch(() => {});
}
