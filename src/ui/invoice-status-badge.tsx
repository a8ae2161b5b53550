import type { ReactNode } from "react";
import { text } from "../api/json";
import { Badge } from "./badge";

// The colour pairs of the payment states; the label is always the server's own.
const pairs = new Map([
  ["paid", "paid"],
  ["partial", "partial"],
  ["unpaid", "unpaid"],
  ["void", "closed"],
  ["refunded", "closed"],
]);

/**
 * An invoice's payment state as a coloured label; a state the app does not know gets the purple pair.
 * Takes any record with the two fields, read or not yet read.
 */
export function invoiceStatusBadge(row: { status?: unknown; status_label?: unknown }): ReactNode {
  const pair = pairs.get(text(row.status)) ?? "other";
  return (
    <Badge
      text={text(row.status_label)}
      background={`var(--c-status-${pair}-bg)`}
      color={`var(--c-status-${pair})`}
    />
  );
}
