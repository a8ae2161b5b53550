/*
 * Gathers a new rental in a single draft and posts it when saved. Each input writes its part back
 * into that draft, while picking a customer, adding a line and saving are asynchronous actions
 * that wait for another screen, a sheet or the server. The chosen kind hides the venue or the
 * equipment inputs without clearing their values, and rentalBody leaves out the hidden venue or
 * lines when the body is built. After a successful save the screen reports it and goes back.
 */
import { IonButton, IonIcon, IonInput } from "@ionic/react";
import { add } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import { ChoiceChips } from "../ui/choice-chips";
import { selectOnFocus } from "../ui/digits";
import { money } from "../ui/format";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { PayMethodPicker } from "../ui/pay-method-picker";
import { Select } from "../ui/select";
import { draftFields, fieldLook } from "../ui/text-fields";
import { showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useMounted } from "../ui/use-mounted";
import { useSession } from "../ui/use-session";
import { AmountField, CustomerButton, SpanButtons } from "./booking-fields";
import {
  newRentalDraft,
  RENTAL_HOURS,
  type RentalDraft,
  rentalBody,
  showsEquipment,
  showsVenue,
} from "./new-rental.logic";
import { askEquipmentLine, EquipmentLineCard } from "./new-rental-line";
import { createRental } from "./rentals-api";
import type { RentalOptions } from "./rentals-types";
import "./bookings.css";

/**
 * The select's values are texts while the draft keeps undefined for no venue, so this text stands
 * in for it. It must differ from every venue id's text: the lookup on change then finds nothing,
 * and venueId returns to undefined.
 */
const NO_VENUE = "";

/** A rental or event booked: what is hired, when, for whom, at what price, and the money taken now. */
export function NewRentalScreen({ options }: { options: RentalOptions }): ReactNode {
  // Used for display alone: it labels the amounts and the line form's rate, and rentalBody sends
  // no currency.
  const currency = useSession((session) => session.currency);
  const methods = useSession((session) => session.payMethods);
  // Passed as a function so that the clock is read once, when the screen mounts; later renders
  // keep the same start. Opened on a Monday at 21:15, the form offers Tuesday 21:15 to Wednesday
  // 01:15.
  const [draft, setDraft] = useState(() => newRentalDraft(new Date()));
  // Handed to SpanButtons as a function, so that the answer is read at the moment of asking and
  // not at the render that made the callback.
  const mounted = useMounted();
  // Merges into the newest draft instead of the one this render saw, so two changes made before
  // the next render both survive.
  const change = (values: Partial<RentalDraft>) => setDraft((old) => ({ ...old, ...values }));
  // Binds the plain text inputs to the same draft by field name, next to change, which serves the
  // pickers and amount fields.
  const text = draftFields(draft, setDraft);

  // Leaving the picker without a choice returns early, so the customer already in the draft stays.
  const pickCustomer = useAction(async (live) => {
    const customer = await live(nav.push("pick-customer"));
    if (!customer) return;
    // The picked customer may come without a phone, so the field is checked before it is read, and
    // anything but a text counts as none.
    const phone = "phone" in customer && typeof customer.phone === "string" ? customer.phone : "";
    // The id and name are always replaced, but a phone already typed is lost only to a real one:
    // picking a customer with no phone keeps it. Once customerId is set, the free name input below
    // disappears.
    setDraft((old) => ({
      ...old,
      customerId: customer.id,
      customerName: customer.name,
      phone: phone !== "" ? phone : old.phone,
    }));
  });

  // Dropping either the asset sheet or the count form gives no line, and the draft is left alone.
  // Lines are not merged: adding the same asset twice, with 10 and then 5 pieces, gives two lines.
  const addLine = useAction(async (live) => {
    const line = await live(askEquipmentLine(options.assets, currency));
    if (line) setDraft((old) => ({ ...old, lines: [...old.lines, line] }));
  });

  // The message and the way back come after the awaited request, so a throw there skips both and
  // the form stays open with its draft. The button is disabled while this is busy, which keeps a
  // second tap from posting the rental again.
  const save = useAction(async (live) => {
    await live(createRental(rentalBody(draft)));
    showOk("حُفظ التأجير.");
    nav.pop(true);
  });

  // Ids become texts here because the select's change handler compares String(venue.id) with the
  // chosen value. It then stores the id found in the options, not the text, so the draft keeps the
  // id in its own type.
  const venueChoices = [
    { value: NO_VENUE, label: "—" },
    ...options.venues.map((venue) => ({
      value: String(venue.id),
      label: `${venue.name} · ${money(venue.price)}`,
    })),
  ];
  // The price and pricing mode sit in the venue part, so an equipment-only rental hides them, yet
  // the body still carries their values. Lines are keyed and removed by position: of three lines,
  // removing index 1 keeps 0 and 2, and the last one becomes index 1 on the next render. Removal
  // filters into a new array, since changing the old one in place would alter state React already
  // holds.
  return (
    <Page title="تأجير جديد" back contentClass="new-rental-content readable">
      <div className="new-rental">
        <ChoiceChips
          label="نوع التأجير"
          choices={options.kinds}
          selected={draft.kind}
          onSelect={(kind) => change({ kind })}
        />
        <div className="event-chips">
          <ChoiceChips
            label="نوع المناسبة"
            choices={options.events}
            selected={draft.eventKind}
            onSelect={(eventKind) => change({ eventKind })}
          />
        </div>
        <IonInput
          {...fieldLook}
          label="العنوان"
          placeholder="فرح أبو خالد · ندوة الجمعيّة"
          {...text("title")}
        />
        <CustomerButton
          name={draft.customerName}
          empty="اختر الزبون (أو اكتب اسمًا)"
          onClick={() => pickCustomer.run()}
        />
        {draft.customerId === undefined ? (
          <IonInput {...fieldLook} label="اسم الزبون" {...text("customerName")} />
        ) : null}
        <div className="booking-pair">
          <IonInput {...fieldLook} label="الجوّال" type="tel" inputmode="tel" {...text("phone")} />
          <IonInput
            {...fieldLook}
            label="عدد الضيوف"
            inputmode="numeric"
            onIonFocus={(event) => selectOnFocus(event.target)}
            {...text("guests", true)}
          />
        </div>
        <SpanButtons
          start={draft.start}
          end={draft.end}
          gapHours={RENTAL_HOURS}
          stillWanted={() => mounted.current}
          onChange={change}
        />
        {showsVenue(draft.kind) ? (
          <>
            <Select
              label="المكان (صنف خدمة)"
              className="rental-venue"
              choices={venueChoices}
              value={draft.venueId === undefined ? NO_VENUE : String(draft.venueId)}
              onChange={(value) =>
                change({ venueId: options.venues.find((venue) => String(venue.id) === value)?.id })
              }
            />
            <div className="booking-pair">
              <Select
                label="التسعير"
                className="rental-mode"
                choices={options.modes.map((mode) => ({ value: mode.key, label: mode.label }))}
                value={draft.mode}
                onChange={(mode) => change({ mode })}
              />
              <AmountField
                label="السعر (فارغ = سعر الصنف)"
                value={draft.unitPrice}
                currency={currency}
                onChange={(unitPrice) => change({ unitPrice })}
              />
            </div>
          </>
        ) : null}
        {showsEquipment(draft.kind) ? (
          <>
            <div className="new-rental-heading">
              <h2>المعدّات</h2>
              <IonButton fill="clear" onClick={() => addLine.run()}>
                <IonIcon slot="start" icon={add} aria-hidden="true" />
                معدّة
              </IonButton>
            </div>
            {draft.lines.map((line, index) => (
              <EquipmentLineCard
                // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity of their own; a removal repaints the rest.
                key={index}
                line={line}
                onRemove={() =>
                  setDraft((old) => ({ ...old, lines: old.lines.filter((_, at) => at !== index) }))
                }
              />
            ))}
          </>
        ) : null}
        <hr className="new-rental-rule" />
        <div className="booking-pair">
          <AmountField
            label="خصم"
            value={draft.discount}
            currency={currency}
            onChange={(discount) => change({ discount })}
          />
          <AmountField
            label="تأمين (يُردّ)"
            value={draft.security}
            currency={currency}
            onChange={(security) => change({ security })}
          />
        </div>
        <AmountField
          label="عربون مقبوض الآن (من الإيجار)"
          value={draft.deposit}
          currency={currency}
          onChange={(deposit) => change({ deposit })}
        />
        <PayMethodPicker
          selected={draft.method}
          methods={methods}
          onSelect={(method) => change({ method })}
        />
        <IonInput {...fieldLook} label="ملاحظة" {...text("note")} />
        <IonButton expand="block" className="new-rental-save" disabled={save.busy} onClick={() => save.run()}>
          حفظ التأجير
        </IonButton>
      </div>
    </Page>
  );
}
