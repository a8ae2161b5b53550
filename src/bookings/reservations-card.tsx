import { memo, type ReactNode } from "react";
import { Badge } from "../ui/badge";
import { hhmm, ymd } from "../ui/format";
import { depositLine, placeOf, statusColours } from "./reservations.logic";
import type { ReservationRow } from "./reservations-types";

/**
 * Day, start → end, place and guests. The span reads left to right, as clock times do, so that its arrow
 * points from the start to the end in a right-to-left line too.
 */
function WhenLine({ row }: { row: ReservationRow }): ReactNode {
  return (
    <>
      {`${ymd(row.start_at)} · `}
      <span dir="ltr">{`${hhmm(row.start_at)} → ${hhmm(row.end_at)}`}</span>
      {" · "}
      <bdi>{placeOf(row)}</bdi>
      {` · ${row.guests} أشخاص`}
    </>
  );
}

/** One reservation: the holder and the status; when and where; the phone and the deposit; the note. */
export const ReservationCard = memo(function ReservationCard({
  row,
  currency,
  onOpen,
}: {
  row: ReservationRow;
  currency: string;
  onOpen: (row: ReservationRow) => void;
}): ReactNode {
  const deposit = depositLine(row.deposit, currency);
  return (
    <div className="booking-row">
      <button type="button" className="card reservation-card" onClick={() => onOpen(row)}>
        <span className="booking-card-line">
          <bdi className="booking-card-title">{row.customer}</bdi>
          <Badge text={row.status_label} {...statusColours(row.status)} />
        </span>
        <span className="booking-card-when">
          <WhenLine row={row} />
        </span>
        {row.phone !== "" || deposit ? (
          <span className="booking-card-line">
            {row.phone !== "" ? (
              <span className="booking-card-phone" dir="ltr">
                {row.phone}
              </span>
            ) : null}
            {deposit ? <span className="booking-card-deposit">{deposit}</span> : null}
          </span>
        ) : null}
        {row.note !== "" ? <bdi className="booking-card-note">{row.note}</bdi> : null}
      </button>
    </div>
  );
});
