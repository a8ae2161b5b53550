/*
 * Draws the sheet that turns an open tab into a paid invoice. The total, the typed amount and the
 * mode are held as state, and the paid part, rest and change are worked out from them on each
 * render by the checkout rules. A discount request may replace the total; paying sends the payment
 * list, shows the invoice message, starts the receipt print and then closes the sheet with true.
 * Both requests pass through a guard that drops answers arriving after the sheet began to close,
 * so such an answer changes no state and shows no message.
 */
import { IonButton, IonIcon, IonInput, IonSpinner } from "@ionic/react";
import { cashOutline, checkmark, pieChartOutline, pricetagOutline, receiptOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ApiError } from "../api/api";
import { type Id, num } from "../api/json";
import { Badge } from "../ui/badge";
import { BottomSheet } from "../ui/bottom-sheet";
import { selectOnFocus, westernDigits } from "../ui/digits";
import { isOpenAmount, money } from "../ui/format";
import { Isolated } from "../ui/isolated-text";
import { useKeyboardInset } from "../ui/keyboard-inset";
import { nav } from "../ui/nav";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { PayMethodPicker } from "../ui/pay-method-picker";
import { type SegmentChoice, Segmented } from "../ui/segmented";
import { printReceiptAction, showError, showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useSession } from "../ui/use-session";
import {
  amountForMode,
  type CheckoutMode,
  changeDue,
  checkoutKey,
  closingDiscount,
  paidMessage,
  paidOf,
  payLabel,
  paymentsOf,
} from "./checkout.logic";
import "./checkout.css";
import { checkoutTab, discountAtCheckout } from "./api";

export interface CheckoutTab {
  orderId: Id;
  /** The tab's total as the server wrote it when the sheet opened. */
  total: string;
  /**
   * Whether a rest may be left on account. Without a customer an open rest stops the payment
   * before anything is sent.
   */
  hasCustomer: boolean;
  /**
   * Shown in the heading, the pay button and the confirmation. It is also there for a tab without
   * a registered customer, so having a name does not mean that credit is possible.
   */
  name: string;
}

const modes: SegmentChoice<CheckoutMode>[] = [
  { value: "cash", label: "كامل", icon: cashOutline },
  { value: "partial", label: "جزء", icon: pieChartOutline },
  { value: "credit", label: "على حسابه", icon: receiptOutline },
];

/**
 * Awaiting this promise parks an action for good: the code after it does not run and no error is
 * raised. Both the guard for late answers and the end of a successful payment rely on that.
 */
const never = new Promise<never>(() => {});

/** Closes the tab into an invoice; answers true once it is paid, nothing when the sheet is dismissed. */
export function showCheckoutSheet(tab: CheckoutTab): Promise<boolean | undefined> {
  // The promise returned here gets its true from the sheet's own close call after payment.
  return openOverlay<boolean>((controls) => <CheckoutSheet controls={controls} {...tab} />);
}

function CheckoutSheet({
  controls,
  orderId,
  total: opening,
  hasCustomer,
  name,
}: CheckoutTab & { controls: OverlayControls<boolean> }): ReactNode {
  // The ref is refreshed on each render, so a callback created by an earlier render still reads
  // the present open state when its answer arrives.
  const open = useRef(controls.open);
  open.current = controls.open;
  // The total stays text as the server wrote it, because it is compared with the opening total and
  // copied into the amount field as it stands. Only a discount answer replaces it.
  const [totalText, setTotalText] = useState(opening);
  // Starts at the full total, so paying in full needs no typing. It is text, and may hold more
  // than the total when the customer hands over a larger note.
  const [cash, setCash] = useState(opening);
  // The field's text as typed, which a blur right after the keystroke must already see.
  const discountTyped = useRef("");
  const [discountText, setDiscountText] = useState("");
  const [mode, setMode] = useState<CheckoutMode>("cash");
  const [method, setMethod] = useState("cash");
  // What an answer arriving later must see.
  const latest = useRef({ totalText, mode });
  latest.current = { totalText, mode };
  const discountInput = useRef<HTMLIonInputElement>(null);
  const cashInput = useRef<HTMLIonInputElement>(null);
  const keyboard = useKeyboardInset();
  const currency = useSession((session) => session.currency);
  const payMethods = useSession((session) => session.payMethods);

  // With a total of 25.00 and 40 typed in "cash", paid is 25, the rest 0 and the change 15. With
  // 10 typed in "partial", paid is 10 and the rest 15, which needs a customer.
  const total = num(totalText);
  const paid = paidOf(mode, cash, total);
  const rest = total - paid;
  const restOpen = isOpenAmount(rest);
  const change = changeDue(mode, cash, total);

  /** An answer, or a failure, that arrives once the sheet is closing is dropped as if it were gone. */
  function whileOpen<T>(work: Promise<T>): Promise<T> {
    // The open state is checked when the work settles, not when it starts. Failures need the same
    // check as answers, or an error could appear after the sheet was dismissed.
    return work.then(
      (value) => (open.current ? value : never),
      (failure: unknown) => (open.current ? Promise.reject(failure) : never),
    );
  }

  const discount = useAction(async (live) => {
    const request = closingDiscount(discountTyped.current);
    const given = await whileOpen(live(discountAtCheckout(orderId, request)));
    // The answer may carry no total; then the total on screen stays. It is read through the ref,
    // since the values captured when the request began may be out of date by now.
    const next = given ?? latest.current.totalText;
    setTotalText(next);
    // In "cash" the amount follows the new total, for example from 25.00 to 22.50. In "partial"
    // the amount typed is what was really received, so it is left alone.
    if (latest.current.mode === "cash") setCash(next);
  });

  function leaveDiscountField(): void {
    // Nothing to give and nothing to take back; and nothing is sent once the sheet is going.
    const untouched = discountTyped.current.trim() === "" && latest.current.totalText === opening;
    // An empty field counts as untouched only while the total is still the opening one. After a
    // discount from 25.00 to 22.50, clearing the field and leaving it does send a request, and
    // that request takes the discount off.
    if (!open.current || untouched) return;
    discount.run();
  }

  function changeMode(next: CheckoutMode): void {
    setMode(next);
    // The updater form hands over the newest typed text. Going from "cash" to "partial" with the
    // total untouched empties the field; a differing amount is kept.
    setCash((typed) => amountForMode(next, typed, totalText));
  }

  useEffect(() => {
    // Runs after the render, when the field exists again even if the mode before was "credit",
    // which does not draw it.
    if (mode === "partial") void cashInput.current?.setFocus();
  }, [mode]);

  const pay = useAction(async (live) => {
    // The payment list and the key are built at the moment of the tap. With 40 typed on a total of
    // 25, the list says 25.00, since the paid part is capped.
    const answer = await whileOpen(
      live(checkoutTab(orderId, paymentsOf(method, paid, rest), checkoutKey(orderId, Date.now()))),
    );
    const invoiceId = answer.invoice_id;
    showOk(paidMessage(answer, restOpen, name, currency), printReceiptAction(invoiceId));
    // Printed at once when this device's printer is set to; the drawer opens only for cash taken.
    void nav
      .push("print-receipt", { invoiceId, automatic: true, cashTaken: method === "cash" && paid > 0 })
      .catch(showError);
    // Closing comes after the message and the print were started, and settles the promise the
    // caller is waiting on. The print is not awaited, so its failure shows an error but does not
    // hold up or undo the payment.
    controls.close(true);
    // Paid: the button stays busy while the sheet goes, so that nothing is charged twice.
    await never;
  });

  function payRest(): void {
    if (pay.busy) return;
    // The same condition shows the hint above the button. Stopping here keeps a credit entry from
    // being sent for a tab with no customer to owe it.
    if (restOpen && !hasCustomer) {
      showError(new ApiError("المتبقّي يحتاج زبونًا مسجَّلًا ليُقيَّد على اسمه — اربط زبونًا أوّلًا.", 0));
      return;
    }
    pay.run();
  }

  const heading = `إنهاء حساب ${name}`;
  return (
    <BottomSheet controls={controls} label={heading}>
      <div className="checkout" style={{ paddingBottom: 16 + keyboard }}>
        <h2 className="checkout-title">{heading}</h2>
        <div className="checkout-total">
          <span>{`الإجمالي ${money(totalText)} ${currency}`}</span>
          {totalText !== opening ? (
            <Badge text={`كان ${money(opening)}`} background="#DCFCE7" color="#15803D" />
          ) : null}
        </div>
        <IonInput
          ref={discountInput}
          className="field"
          fill="outline"
          labelPlacement="stacked"
          label="خصم على الحساب"
          placeholder="مبلغ مثل 2 · أو نسبة مثل 10%"
          inputmode="decimal"
          enterkeyhint="done"
          value={discountText}
          onIonInput={(event) => {
            discountTyped.current = westernDigits(event.detail.value ?? "");
            setDiscountText(discountTyped.current);
          }}
          onIonBlur={leaveDiscountField}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            event.preventDefault();
            // Enter applies the field as it stands, even when empty; the check for an untouched
            // field belongs to leaving it.
            discount.run();
            // The keyboard's done action also leaves the field; that leaving must not apply it twice.
            void discountInput.current?.getInputElement().then((input) => input.blur());
          }}
        >
          <IonIcon slot="start" icon={pricetagOutline} aria-hidden="true" className="checkout-field-icon" />
          {discount.busy ? (
            <IonSpinner
              slot="end"
              name="crescent"
              className="checkout-discount-busy"
              aria-label="جارٍ التطبيق"
            />
          ) : (
            <IonButton
              slot="end"
              fill="clear"
              aria-label="تطبيق"
              title="تطبيق"
              className="checkout-discount-apply"
              onClick={() => discount.run()}
            >
              <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
            </IonButton>
          )}
        </IonInput>
        <Segmented className="checkout-modes" choices={modes} value={mode} onChange={changeMode} />
        {mode === "credit" ? null : (
          <>
            <PayMethodPicker selected={method} methods={payMethods} onSelect={setMethod} />
            <IonInput
              ref={cashInput}
              className="field"
              fill="outline"
              labelPlacement="stacked"
              label={mode === "partial" ? "المقبوض الآن" : "المقبوض"}
              inputmode="decimal"
              value={cash}
              onIonFocus={(event) => selectOnFocus(event.target)}
              onIonInput={(event) => setCash(westernDigits(event.detail.value ?? ""))}
            >
              <span slot="end" className="form-unit">
                {currency}
              </span>
            </IonInput>
            {change > 0 ? (
              // Shown only: the payment sent is still the total, as received and as tendered.
              <div className="checkout-change">
                <span>الباقي للزبون</span>
                <span className="checkout-change-amount">{`${money(change)} ${currency}`}</span>
              </div>
            ) : null}
          </>
        )}
        <div className="checkout-rest">
          <span>المتبقّي على اسمه</span>
          <span className={restOpen ? "checkout-rest-amount checkout-rest-open" : "checkout-rest-amount"}>
            {`${money(rest)} ${currency}`}
          </span>
        </div>
        {restOpen && !hasCustomer ? (
          <p className="checkout-walk-in">هذا الحساب لعابرٍ بلا ملفّ — اربط زبونًا قبل تقييد المتبقّي.</p>
        ) : null}
        <IonButton expand="block" className="checkout-pay" disabled={pay.busy} onClick={payRest}>
          {pay.busy ? (
            "…"
          ) : (
            // One element: the button lays its children out as a row, which would drop the space before the name.
            <span>
              <Isolated text={payLabel(mode, paid, restOpen, name)} parts={[name]} />
            </span>
          )}
        </IonButton>
      </div>
    </BottomSheet>
  );
}
