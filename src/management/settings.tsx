import type { ReactNode } from "react";
import { Page } from "../ui/page";

export function SettingsScreen(): ReactNode {
  return <Page title="الإعدادات" back />;
}
