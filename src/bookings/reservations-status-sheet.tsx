/*
 * Opens a bottom sheet with one button for each status and answers the key of the one tapped,
 * sending nothing itself. The current status is a button like the others, so the caller must
 * expect to get back the status the reservation already has.
 */
import { IonIcon } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import type { ReactNode } from "react";
import { BottomSheet } from "../ui/bottom-sheet";
import { openOverlay } from "../ui/overlays";
import type { ReservationRow, StatusChoice } from "./reservations-types";

/** Every status the server lists, the reservation's own ticked; answers the key tapped, or nothing. */
export function chooseStatus(row: ReservationRow, statuses: StatusChoice[]): Promise<string | undefined> {
  // A plain string for the sheet's label; the heading repeats it with the name in `bdi`, which
  // keeps a left-to-right name from disturbing the Arabic around it.
  const title = `حالة حجز ${row.customer}`;
  return openOverlay<string>((controls) => (
    <BottomSheet controls={controls} label={title}>
      <div className="status-sheet">
        <h2 className="status-sheet-title">
          حالة حجز <bdi>{row.customer}</bdi>
        </h2>
        {statuses.map((status) => (
          <StatusEntry
            key={status.key}
            status={status}
            current={status.key === row.status}
            onChoose={() => controls.close(status.key)}
          />
        ))}
      </div>
    </BottomSheet>
  ));
}

function StatusEntry({
  status,
  current,
  onChoose,
}: {
  status: StatusChoice;
  current: boolean;
  onChoose: () => void;
}): ReactNode {
  // React leaves out `aria-current` when it is undefined, so only the current entry carries it.
  return (
    <button
      type="button"
      className="status-entry"
      aria-current={current ? "true" : undefined}
      onClick={onChoose}
    >
      <span>{status.label}</span>
      {current ? (
        <IonIcon icon={checkmark} className="status-entry-tick" aria-label="الحالة الحاليّة" />
      ) : null}
    </button>
  );
}
