// biome-ignore-all lint/correctness/useHookAtTopLevel: the rule takes only capitalised names for components, not "_InvoiceSheet".
import { IonButton, IonIcon } from "@ionic/react";
import {
  cashOutline,
  documentTextOutline,
  downloadOutline,
  printOutline,
  shareSocialOutline,
} from "ionicons/icons";
import { type ReactNode, useRef, useState } from "react";
import { isObject, type JsonObject, list, requireObj, text } from "../api/json";
import { Session } from "../api/session";
import { BottomSheet } from "../ui/bottom-sheet";
import { money } from "../ui/format";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { askPayment } from "../ui/pay-form";
import { showError, showOk } from "../ui/toast";
import { useMounted } from "../ui/use-mounted";
import {
  invoiceIdOf,
  issuedText,
  lineDetail,
  lineTitle,
  paidMessage,
  payFields,
  paymentText,
  showsBalance,
  showsDiscount,
  takesPayment,
} from "./invoice-sheet.logic";
import "./invoice-sheet.css";
import { invoiceStatusBadge } from "../ui/invoice-status-badge";
import { fetchInvoice, payInvoice } from "./api";

type Documents = typeof import("./documents");

async function loadInvoice(invoiceId: number): Promise<JsonObject> {
  const inv = requireObj(await fetchInvoice(invoiceId), "invoice");
  invoiceIdOf(inv);
  return inv;
}

/**
 * Fetches the invoice and shows it in a sheet; nothing opens when the fetch fails. Answers true only
 * when the sheet was closed with "إغلاق" after a payment was taken in it. `stands` tells whether the
 * caller's screen is still there, so that a late failure or answer is dropped.
 */
export async function showInvoiceSheet({
  invoiceId,
  stands = () => true,
}: {
  invoiceId: number;
  stands?: () => boolean;
}): Promise<boolean> {
  let inv: JsonObject;
  try {
    inv = await loadInvoice(invoiceId);
  } catch (error) {
    if (stands()) showError(error);
    return false;
  }
  if (!stands()) return false;
  const answer = await openOverlay<boolean>((controls) => <_InvoiceSheet controls={controls} first={inv} />);
  return answer === true;
}

/** One row of the totals: the label at the start, the value at the far end in its colour. */
function _kv(label: string, value: string, color: string, { big = false } = {}): ReactNode {
  return (
    <div className="invoice-kv">
      <span className="invoice-kv-label">{label}</span>
      <span className={big ? "invoice-kv-value invoice-kv-big" : "invoice-kv-value"} style={{ color }}>
        {value}
      </span>
    </div>
  );
}

function _InvoiceSheet({
  controls,
  first,
}: {
  controls: OverlayControls<boolean>;
  first: JsonObject;
}): ReactNode {
  const [inv, setInv] = useState(first);
  const paymentTaken = useRef(false);
  const payingNow = useRef(false);
  const [paying, setPaying] = useState(false);
  const mounted = useMounted();
  const open = useRef(controls.open);
  open.current = controls.open;
  const stands = () => mounted.current && open.current;
  const currency = Session.currency;
  const number = text(inv.number);
  const customer = text(inv.customer);

  async function _reload(): Promise<void> {
    try {
      const next = await loadInvoice(invoiceIdOf(inv));
      if (stands()) setInv(next);
    } catch {
      // The payment is confirmed already; the sheet keeps the record it has until opened again.
    }
  }

  async function _pay(): Promise<void> {
    // One payment at a time: a second tap while the form or its request is open does nothing.
    if (payingNow.current) return;
    payingNow.current = true;
    setPaying(true);
    try {
      const paid = await askPayment(`دفعة على ${number}`, payFields(inv, currency), "اقبض");
      const form = paid?.answer;
      if (!form || form.amount === "" || !stands()) return;
      const answer = await payInvoice(invoiceIdOf(inv), paid.method, form.amount, form.note);
      if (!stands()) return;
      paymentTaken.current = true;
      showOk(paidMessage(form.amount, answer, currency));
      void _reload();
    } catch (error) {
      if (stands()) showError(error);
    } finally {
      payingNow.current = false;
      if (stands()) setPaying(false);
    }
  }

  async function _document(run: (documents: Documents) => Promise<void>): Promise<void> {
    try {
      await run(await import("./documents"));
    } catch (error) {
      if (stands()) showError(error);
    }
  }

  const documentButtons: Array<[label: string, icon: string, run: (documents: Documents) => Promise<void>]> =
    [
      ["عرض PDF", documentTextOutline, (documents) => documents._view(inv)],
      ["مشاركة", shareSocialOutline, (documents) => documents._share(inv)],
      ["حفظ", downloadOutline, (documents) => documents._export(inv)],
      ["طباعة", printOutline, (documents) => documents._print(inv)],
    ];

  return (
    <BottomSheet
      controls={controls}
      label={`فاتورة ${number}`}
      heights={{ stops: [0, 0.75, 0.95], initial: 0.75 }}
    >
      <div className="invoice-sheet">
        <div className="invoice-head">
          <span className="invoice-number">{number}</span>
          {invoiceStatusBadge(inv)}
          <span className="invoice-issued">{issuedText(inv)}</span>
        </div>
        {customer === "" ? null : <div className="invoice-customer">{`الزبون: ${customer}`}</div>}
        <div className="invoice-cashier">{`الكاشير: ${text(inv.by)}`}</div>
        <div className="invoice-actions">
          {takesPayment(inv) ? (
            <IonButton disabled={paying} onClick={() => void _pay()}>
              <IonIcon slot="start" icon={cashOutline} aria-hidden="true" />
              {`دفعة جديدة (${money(inv.balance)})`}
            </IonButton>
          ) : null}
          {documentButtons.map(([label, icon, run]) => (
            <IonButton key={label} fill="outline" onClick={() => void _document(run)}>
              <IonIcon slot="start" icon={icon} aria-hidden="true" />
              {label}
            </IonButton>
          ))}
        </div>
        <div className="divider" />
        {list(inv.lines)
          .filter(isObject)
          .map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id and are replaced as a whole.
            <div key={index} className="invoice-line">
              <span className="invoice-line-name">{lineTitle(line)}</span>
              <span className="invoice-line-detail">{lineDetail(line)}</span>
              <span className="invoice-line-net">{money(line.net)}</span>
            </div>
          ))}
        <div className="divider" />
        <div className="invoice-totals">
          {showsDiscount(inv) ? _kv("الخصم", `− ${money(inv.discount)} ${currency}`, "var(--c-ok)") : null}
          {_kv("الإجمالي", `${money(inv.total)} ${currency}`, "var(--c-total)", { big: true })}
          {_kv("المدفوع", `${money(inv.paid)} ${currency}`, "var(--c-text)")}
          {showsBalance(inv) ? _kv("المتبقّي", `${money(inv.balance)} ${currency}`, "var(--c-danger)") : null}
        </div>
        {list(inv.payments)
          .filter(isObject)
          .map((payment, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: payments have no id and are replaced as a whole.
            <div key={index} className="invoice-payment">
              {paymentText(payment, currency)}
            </div>
          ))}
        {text(inv.note) === "" ? null : <p className="invoice-note">{text(inv.note)}</p>}
        <IonButton
          fill="clear"
          className="invoice-close"
          onClick={() => controls.close(paymentTaken.current)}
        >
          إغلاق
        </IonButton>
      </div>
    </BottomSheet>
  );
}
