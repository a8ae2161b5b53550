import type { ReactNode } from "react";
import { Api, ApiError } from "../api/api";
import { useAutoRefresh } from "../ui/auto-refresh";
import { Page } from "../ui/page";
import { showError } from "../ui/toast";

/** The board of open tabs. For now it keeps the profile fresh; the board itself comes next. */
export function TabsScreen(): ReactNode {
  async function _refresh(): Promise<void> {
    try {
      await Api.applyMe(await Api.me());
    } catch (error) {
      // The board reports only an expired session; other failures will show as its banner.
      if (error instanceof ApiError && error.status === 401) showError(error);
    }
  }
  useAutoRefresh(_refresh);
  return <Page title="الحسابات" />;
}
