// biome-ignore-all lint/correctness/useHookAtTopLevel: the rule takes only capitalised names for components, not "_CheckoutSheet".
import {
  IonButton,
  IonIcon,
  IonInput,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
} from "@ionic/react";
import { cashOutline, checkmark, pieChartOutline, pricetagOutline, receiptOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ApiError } from "../api/api";
import { num } from "../api/json";
import { Session } from "../api/session";
import { Badge } from "../ui/badge";
import { BottomSheet } from "../ui/bottom-sheet";
import { isOpenAmount, money } from "../ui/format";
import { useKeyboardInset } from "../ui/keyboard-inset";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { PayMethodPicker } from "../ui/pay-method-picker";
import { showError, showOk } from "../ui/toast";
import { useMounted } from "../ui/use-mounted";
import {
  amountForMode,
  type CheckoutMode,
  checkoutKey,
  closingDiscount,
  paidMessage,
  paidOf,
  payLabel,
  paymentsOf,
  totalAfterDiscount,
} from "./checkout.logic";
import "./checkout.css";
import { checkoutTab, discountTab } from "./api";

export interface CheckoutTab {
  orderId: number;
  /** The tab's total as the server wrote it when the sheet opened. */
  total: string;
  hasCustomer: boolean;
  name: string;
}

const modes: Array<{ value: CheckoutMode; label: string; icon: string }> = [
  { value: "cash", label: "كامل", icon: cashOutline },
  { value: "partial", label: "جزء", icon: pieChartOutline },
  { value: "credit", label: "على حسابه", icon: receiptOutline },
];

/** Closes the tab into an invoice; answers true once it is paid, nothing when the sheet is dismissed. */
export function showCheckoutSheet(tab: CheckoutTab): Promise<boolean | undefined> {
  return openOverlay<boolean>((controls) => <_CheckoutSheet controls={controls} {...tab} />);
}

export function _CheckoutSheet({
  controls,
  orderId,
  total: opening,
  hasCustomer,
  name,
}: CheckoutTab & { controls: OverlayControls<boolean> }): ReactNode {
  const mounted = useMounted();
  const open = useRef(controls.open);
  open.current = controls.open;
  const stands = () => mounted.current && open.current;
  const [_totalStr, setTotalStr] = useState(opening);
  const [_cash, setCash] = useState(opening);
  // The field's text as typed, which a blur right after the keystroke must already see.
  const discountTyped = useRef("");
  const [discountText, setDiscountText] = useState("");
  const [mode, setMode] = useState<CheckoutMode>("cash");
  const [method, setMethod] = useState("cash");
  // Refs for what an answer arriving later, or a second tap in the same frame, must see.
  const latest = useRef({ _totalStr, mode });
  latest.current = { _totalStr, mode };
  const payingNow = useRef(false);
  const [paying, setPaying] = useState(false);
  const discountBusyNow = useRef(false);
  const [discountBusy, setDiscountBusy] = useState(false);
  const discountInput = useRef<HTMLIonInputElement>(null);
  const cashInput = useRef<HTMLIonInputElement>(null);
  const keyboard = useKeyboardInset();
  const currency = Session.currency;

  const total = num(_totalStr);
  const _paid = paidOf(mode, _cash, total);
  const _rest = total - _paid;
  const restOpen = isOpenAmount(_rest);

  async function _applyDiscount(): Promise<void> {
    if (discountBusyNow.current) return;
    const request = closingDiscount(discountTyped.current);
    discountBusyNow.current = true;
    setDiscountBusy(true);
    try {
      const answer = await discountTab(orderId, request.kind, request.value, request.reason);
      if (!stands()) return;
      const next = totalAfterDiscount(answer, latest.current._totalStr);
      setTotalStr(next);
      if (latest.current.mode === "cash") setCash(next);
    } catch (error) {
      if (stands()) showError(error);
    } finally {
      discountBusyNow.current = false;
      if (stands()) setDiscountBusy(false);
    }
  }

  function _leaveDiscountField(): void {
    // Nothing to give and nothing to take back; and nothing is sent once the sheet is going.
    const untouched = discountTyped.current.trim() === "" && latest.current._totalStr === opening;
    if (!open.current || untouched) return;
    void _applyDiscount();
  }

  function _setMode(next: CheckoutMode): void {
    setMode(next);
    setCash((typed) => amountForMode(next, typed, _totalStr));
  }

  useEffect(() => {
    if (mode === "partial") void cashInput.current?.setFocus();
  }, [mode]);

  async function _pay(): Promise<void> {
    if (payingNow.current) return;
    if (restOpen && !hasCustomer) {
      showError(new ApiError("المتبقّي يحتاج زبونًا مسجَّلًا ليُقيَّد على اسمه — اربط زبونًا أوّلًا.", 0));
      return;
    }
    payingNow.current = true;
    setPaying(true);
    try {
      const answer = await checkoutTab(
        orderId,
        paymentsOf(method, _paid, _rest),
        checkoutKey(orderId, Date.now()),
      );
      if (!stands()) return;
      showOk(paidMessage(answer, restOpen, name, currency));
      controls.close(true);
    } catch (error) {
      if (!stands()) return;
      payingNow.current = false;
      setPaying(false);
      showError(error);
    }
  }

  const heading = `إنهاء حساب ${name}`;
  return (
    <BottomSheet controls={controls} label={heading}>
      <div className="checkout" style={{ paddingBottom: 16 + keyboard }}>
        <h2 className="checkout-title">{heading}</h2>
        <div className="checkout-total">
          <span>{`الإجمالي ${money(_totalStr)} ${currency}`}</span>
          {_totalStr !== opening ? (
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
            discountTyped.current = event.detail.value ?? "";
            setDiscountText(discountTyped.current);
          }}
          onIonBlur={_leaveDiscountField}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            event.preventDefault();
            void _applyDiscount();
            // The keyboard's done action also leaves the field; that leaving must not apply it twice.
            void discountInput.current?.getInputElement().then((input) => input.blur());
          }}
        >
          <IonIcon slot="start" icon={pricetagOutline} aria-hidden="true" className="checkout-field-icon" />
          {discountBusy ? (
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
              onClick={() => void _applyDiscount()}
            >
              <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
            </IonButton>
          )}
        </IonInput>
        <IonSegment
          className="checkout-modes"
          value={mode}
          onIonChange={(event) => {
            const next = modes.find((candidate) => candidate.value === event.detail.value);
            if (next) _setMode(next.value);
          }}
        >
          {modes.map((choice) => (
            <IonSegmentButton key={choice.value} value={choice.value} layout="icon-start">
              <IonIcon icon={choice.icon} aria-hidden="true" />
              <IonLabel>{choice.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        {mode === "credit" ? null : (
          <>
            <PayMethodPicker selected={method} methods={Session.payMethods} onSelect={setMethod} />
            <IonInput
              ref={cashInput}
              className="field"
              fill="outline"
              labelPlacement="stacked"
              label={mode === "partial" ? "المقبوض الآن" : "المقبوض"}
              inputmode="decimal"
              value={_cash}
              onIonInput={(event) => setCash(event.detail.value ?? "")}
            >
              <span slot="end" className="form-unit">
                {currency}
              </span>
            </IonInput>
          </>
        )}
        <div className="checkout-rest">
          <span>المتبقّي على اسمه</span>
          <span className={restOpen ? "checkout-rest-amount checkout-rest-open" : "checkout-rest-amount"}>
            {`${money(_rest)} ${currency}`}
          </span>
        </div>
        {restOpen && !hasCustomer ? (
          <p className="checkout-walk-in">هذا الحساب لعابرٍ بلا ملفّ — اربط زبونًا قبل تقييد المتبقّي.</p>
        ) : null}
        <IonButton expand="block" className="checkout-pay" disabled={paying} onClick={() => void _pay()}>
          {paying ? "…" : payLabel(mode, _paid, restOpen, name)}
        </IonButton>
      </div>
    </BottomSheet>
  );
}
