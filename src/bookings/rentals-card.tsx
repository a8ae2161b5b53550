/*
 * Draws one rental as a tappable card, with its texts composed by rentals.logic, and holds the
 * status badge that the detail sheet also uses.
 */
import { memo, type ReactNode } from "react";
import { Badge } from "../ui/badge";
import { money } from "../ui/format";
import { Isolated } from "../ui/isolated-text";
import { cardSubtitle, cardTitle } from "./rentals.logic";
import type { RentalRow } from "./rentals-types";

/** The one colour pair of every rental status. */
export function RentalBadge({ label }: { label: string }): ReactNode {
  return <Badge text={label} background="var(--c-status-other-bg)" color="var(--c-status-other)" />;
}

/** One rental: its title, status and total; its customer, start and kind. */
export const RentalCard = memo(function RentalCard({
  row,
  currency,
  onOpen,
}: {
  /**
   * The memo compares props by identity, so a card repaints when it gets a new row object, even
   * one with equal values.
   */
  row: RentalRow;
  currency: string;
  /**
   * Receives the row itself, so a list can hand one unchanging function to all its cards; a fresh
   * closure per render would defeat the memo.
   */
  onOpen: (row: RentalRow) => void;
}): ReactNode {
  // The names in parts are the very texts cardSubtitle puts around the start time, so a change to
  // one needs the other.
  return (
    <div className="booking-row">
      <button type="button" className="card rental-card" onClick={() => onOpen(row)}>
        <span className="booking-card-line">
          <bdi className="booking-card-title">{cardTitle(row)}</bdi>
          <RentalBadge label={row.status_label} />
          <span className="rental-card-total">{`${money(row.total)} ${currency}`}</span>
        </span>
        <span className="rental-card-subtitle">
          <Isolated text={cardSubtitle(row)} parts={[row.customer, row.kind_label]} />
        </span>
      </button>
    </div>
  );
});
