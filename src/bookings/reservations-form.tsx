/*
 * Shows the dialog where a new reservation is filled in, and answers the draft together with how
 * the dialog was left. The draft lives in the dialog's own state, and the typed fields, the span
 * buttons and the pickers all write into that one object. Nothing is sent from here: the caller
 * posts a draft that comes back as "book", and for "pick-customer" it opens a new dialog from the
 * returned draft.
 */
import { IonInput } from "@ionic/react";
import { type ReactNode, useState } from "react";
import { Dialog, DialogActions } from "../ui/dialog";
import { selectOnFocus } from "../ui/digits";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { PayMethodPicker } from "../ui/pay-method-picker";
import { Select } from "../ui/select";
import { draftFields, fieldLook } from "../ui/text-fields";
import { useMounted } from "../ui/use-mounted";
import { useSession } from "../ui/use-session";
import { AmountField, CustomerButton, SpanButtons } from "./booking-fields";
import { RESERVATION_HOURS, type ReservationDraft } from "./reservations.logic";
import type { BookingTable } from "./reservations-types";

/** How the form was left: to book, or to pick a customer and come back with every value kept. */
export type FormExit = { to: "book" | "pick-customer"; draft: ReservationDraft };

/** The new reservation dialog; answers how it was left, or nothing when it was cancelled. */
export function openReservationForm(
  draft: ReservationDraft,
  tables: BookingTable[],
): Promise<FormExit | undefined> {
  return openOverlay<FormExit>((controls) => (
    <ReservationForm controls={controls} initial={draft} tables={tables} />
  ));
}

/**
 * Stands in the select for a draft without a `tableId`, because the choices carry text and cannot
 * hold undefined.
 */
const NO_TABLE = "";

function ReservationForm({
  controls,
  initial,
  tables,
}: {
  controls: OverlayControls<FormExit>;
  initial: ReservationDraft;
  tables: BookingTable[];
}): ReactNode {
  const currency = useSession((session) => session.currency);
  const methods = useSession((session) => session.payMethods);
  // `initial` is read at the first render only; later edits stay in this state until the dialog
  // closes with them.
  const [draft, setDraft] = useState(initial);
  // With `controls.open` it makes `stillWanted` false once the dialog is closed or unmounted, for
  // a time picker that may outlast it.
  const mounted = useMounted();
  // Merges into the latest draft, not the rendered one, so two changes made before the next render
  // do not undo each other.
  const change = (values: Partial<ReservationDraft>) => setDraft((old) => ({ ...old, ...values }));
  const field = draftFields(draft, setDraft);

  // Ids become text here, and `onChange` looks the table up by that text to store its original id:
  // a table with id 3 is offered as "3", and a value matching no table gives undefined. With no
  // tables at all a typed place is asked for instead; otherwise `place` keeps what the draft came
  // with.
  const tableChoices = [
    { value: NO_TABLE, label: "الصالة / بلا طاولة" },
    ...tables.map((table) => ({ value: String(table.id), label: table.name })),
  ];
  // The name can be typed only while no customer is picked. After that it comes from the customer,
  // and the phone stays editable.
  return (
    <Dialog controls={controls} label="حجز جديد">
      <h2 className="dialog-title">حجز جديد</h2>
      <div className="dialog-body form-fields reservation-form">
        <CustomerButton
          name={draft.customerName}
          empty="اختر زبونًا (أو اكتب اسمًا)"
          onClick={() => controls.close({ to: "pick-customer", draft })}
        />
        {draft.customerId === undefined ? (
          <IonInput {...fieldLook} label="اسم صاحب الحجز" {...field("customerName")} />
        ) : null}
        <IonInput {...fieldLook} label="الجوّال" type="tel" inputmode="tel" {...field("phone")} />
        <SpanButtons
          start={draft.start}
          end={draft.end}
          gapHours={RESERVATION_HOURS}
          stillWanted={() => mounted.current && controls.open}
          onChange={change}
        />
        {tables.length > 0 ? (
          <Select
            label="الطاولة / المورد"
            className="booking-table"
            choices={tableChoices}
            value={draft.tableId === undefined ? NO_TABLE : String(draft.tableId)}
            onChange={(value) => change({ tableId: tables.find((table) => String(table.id) === value)?.id })}
          />
        ) : (
          <IonInput
            {...fieldLook}
            label="المكان"
            placeholder="الصالة · الحديقة · القاعة"
            {...field("place")}
          />
        )}
        <div className="booking-pair">
          <IonInput
            {...fieldLook}
            label="عدد الأشخاص"
            inputmode="numeric"
            onIonFocus={(event) => selectOnFocus(event.target)}
            {...field("guests", true)}
          />
          <AmountField
            label="عربون"
            value={draft.deposit}
            currency={currency}
            onChange={(deposit) => change({ deposit })}
          />
        </div>
        <PayMethodPicker
          selected={draft.method}
          methods={methods}
          onSelect={(method) => change({ method })}
        />
        <IonInput {...fieldLook} label="ملاحظة" {...field("note")} />
      </div>
      <DialogActions controls={controls} ok="حجز" answer={(): FormExit => ({ to: "book", draft })} />
    </Dialog>
  );
}
