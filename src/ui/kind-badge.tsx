import type { ReactNode } from "react";
import { Badge } from "./badge";

/** A customer kind's badge colours: green for a regular customer, grey for any other. */
export function kindBadgeColors(regular: boolean): { background: string; color: string } {
  return regular ? { background: "#DCFCE7", color: "#15803D" } : { background: "#EEF0F5", color: "#475569" };
}

/** A customer's kind as the server labels it, in its colours. */
export function KindBadge({ label, regular }: { label: string; regular: boolean }): ReactNode {
  return <Badge text={label} {...kindBadgeColors(regular)} />;
}
