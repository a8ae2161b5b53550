import { IonButton, IonIcon } from "@ionic/react";
import { add, calendarOutline, todayOutline } from "ionicons/icons";
import { type ReactNode, useRef, useState } from "react";
import { pickDay } from "../ui/date-picker";
import { Fab } from "../ui/fab";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLoad } from "../ui/use-load";
import { useSession } from "../ui/use-session";
import { VirtualRows } from "../ui/virtual-rows";
import { newDraft, reservationBody, windowLine, withCustomer } from "./reservations.logic";
import { createReservation, fetchReservations, setReservationStatus } from "./reservations-api";
import { ReservationCard } from "./reservations-card";
import { openReservationForm } from "./reservations-form";
import { chooseStatus } from "./reservations-status-sheet";
import { emptyReservations, type ReservationRow } from "./reservations-types";
import { dayText, FIRST_DAY, LAST_DAY } from "./times";
import "./bookings.css";

/** The reservations of seven days from a chosen day; booking one and moving one to another status. */
export function ReservationsScreen(): ReactNode {
  const currency = useSession((session) => session.currency);
  // The day a load asks for is read when it starts, so a move of the window loads the new one at once.
  const shownDay = useRef(dayText(new Date()));
  const [firstDay, setFirstDay] = useState(shownDay.current);
  const { data, reload } = useLoad({
    initial: () => emptyReservations,
    load: () => fetchReservations(shownDay.current),
    autoRefresh: true,
  });

  function moveTo(day: string): Promise<void> {
    shownDay.current = day;
    setFirstDay(day);
    return reload();
  }

  const pickFirstDay = useAction(async (live) => {
    const day = await live(pickDay("تاريخ", { initial: shownDay.current, first: FIRST_DAY, last: LAST_DAY }));
    if (day) await live(moveTo(day));
  });

  const changeStatus = useAction(async (live, row: ReservationRow) => {
    const status = await live(chooseStatus(row, data.statuses));
    if (status === undefined) return;
    // Sent even when it is the status it has: the server is the judge of every move.
    await live(setReservationStatus(row.id, status));
    await live(reload());
  });

  const create = useAction(async (live) => {
    let draft = newDraft(new Date());
    // Picking a customer leaves the dialog for the customers list and comes back to it as it was.
    for (;;) {
      const exit = await live(openReservationForm(draft, data.tables));
      if (!exit) return;
      draft = exit.draft;
      if (exit.to === "book") break;
      const customer = await live(nav.push("pick-customer"));
      if (customer) draft = withCustomer(draft, customer);
    }
    await live(createReservation(reservationBody(draft)));
    showOk("حُفظ الحجز.");
    await live(moveTo(dayText(draft.start)));
  });

  return (
    <Page
      title="الحجوزات"
      back
      subtitle={windowLine(firstDay, data.rows.length)}
      onRefresh={reload}
      contentClass="bookings-content readable"
      actions={
        <>
          <IonButton aria-label="اليوم" title="اليوم" onClick={() => void moveTo(dayText(new Date()))}>
            <IonIcon slot="icon-only" icon={todayOutline} aria-hidden="true" />
          </IonButton>
          <IonButton aria-label="تاريخ" title="تاريخ" onClick={() => pickFirstDay.run()}>
            <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
          </IonButton>
        </>
      }
      fixed={<Fab icon={add} label="حجز" onClick={() => create.run()} />}
    >
      {data.rows.length === 0 ? (
        <p className="bookings-empty">لا حجوزات في هذه الأيّام.</p>
      ) : (
        <VirtualRows
          data={data.rows}
          row={(row) => <ReservationCard row={row} currency={currency} onOpen={changeStatus.run} />}
        />
      )}
    </Page>
  );
}
