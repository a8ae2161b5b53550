import type { ReactNode } from "react";
import { Badge2 } from "./badge";

/** A customer's kind as the server labels it: green for a regular customer, grey for any other. */
export function KindBadge({ label, regular }: { label: string; regular: boolean }): ReactNode {
  return regular ? (
    <Badge2 text={label} background="#DCFCE7" color="#15803D" />
  ) : (
    <Badge2 text={label} background="#EEF0F5" color="#475569" />
  );
}
