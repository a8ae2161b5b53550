import { IonButton, IonIcon } from "@ionic/react";
import {
  cashOutline,
  documentTextOutline,
  downloadOutline,
  printOutline,
  shareSocialOutline,
} from "ionicons/icons";
import { type ReactNode, useRef, useState } from "react";
import type { Id } from "../api/json";
import { loadOnce } from "../lib/load-once";
import { BottomSheet } from "../ui/bottom-sheet";
import { money } from "../ui/format";
import { invoiceStatusBadge } from "../ui/invoice-status-badge";
import { Isolated } from "../ui/isolated-text";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { askPayment } from "../ui/pay-form";
import { printReceiptAction, showError, showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLive } from "../ui/use-live";
import { useSession } from "../ui/use-session";
import { fetchInvoice, payInvoice } from "./api";
import {
  issuedText,
  lineDetail,
  lineTitle,
  methodText,
  paidMessage,
  payFields,
  paymentText,
  showsBalance,
  showsDiscount,
  takesPayment,
} from "./invoice-sheet.logic";
import type { Invoice } from "./types";
import "./invoice-sheet.css";

type Documents = typeof import("./documents");
// The PDF writer, the shaping engine and the fonts come with the first of the four document buttons.
const loadDocuments = loadOnce(() => import("./documents"));

/**
 * Fetches the invoice and shows it in a sheet; nothing opens when the fetch fails. Answers true only
 * when the sheet was closed with "إغلاق" after a payment was taken in it. `stands` tells whether the
 * caller's screen is still there, so that a late failure or answer is dropped.
 */
export async function showInvoiceSheet({
  invoiceId,
  stands = () => true,
}: {
  invoiceId: Id;
  stands?: () => boolean;
}): Promise<boolean> {
  let inv: Invoice;
  try {
    inv = await fetchInvoice(invoiceId);
  } catch (error) {
    if (stands()) showError(error);
    return false;
  }
  if (!stands()) return false;
  const answer = await openOverlay<boolean>((controls) => <InvoiceSheet controls={controls} first={inv} />);
  return answer === true;
}

/** One row of the totals: the label at the start, the value at the far end in its colour. */
function TotalRow({
  label,
  value,
  color,
  big = false,
}: {
  label: string;
  value: string;
  color: string;
  big?: boolean;
}): ReactNode {
  return (
    <div className="invoice-kv">
      <span className="invoice-kv-label">{label}</span>
      <span className={big ? "invoice-kv-value invoice-kv-big" : "invoice-kv-value"} style={{ color }}>
        {value}
      </span>
    </div>
  );
}

function InvoiceSheet({
  controls,
  first,
}: {
  controls: OverlayControls<boolean>;
  first: Invoice;
}): ReactNode {
  const [inv, setInv] = useState(first);
  const paymentTaken = useRef(false);
  // An answer or failure counts only while the sheet is open: once it starts to close, both are dropped.
  const standing = useLive(() => controls.open);
  const currency = useSession((session) => session.currency);

  function reloadInvoice(): void {
    // The payment is confirmed already; the sheet keeps the record it has until opened again.
    void standing(fetchInvoice(inv.id)).then(setInv, () => {});
  }

  // One payment at a time: a second tap while the form or its request is open does nothing.
  const pay = useAction(async () => {
    const paid = await standing(askPayment(`دفعة على ${inv.number}`, payFields(inv, currency), "اقبض"));
    const form = paid?.answer;
    if (!form || form.amount === "") return;
    const answer = await standing(payInvoice(inv.id, paid.method, form.amount, form.note));
    paymentTaken.current = true;
    showOk(paidMessage(form.amount, answer, currency), printReceiptAction(inv.id));
    reloadInvoice();
  });

  function runDocument(run: (documents: Documents) => Promise<void>): void {
    void standing(loadDocuments().then(run)).catch(showError);
  }

  const documentButtons: Array<[label: string, icon: string, run: (documents: Documents) => Promise<void>]> =
    [
      ["عرض PDF", documentTextOutline, (documents) => documents.viewReceipt(inv)],
      ["مشاركة", shareSocialOutline, (documents) => documents.shareReceipt(inv)],
      ["حفظ", downloadOutline, (documents) => documents.saveReceipt(inv)],
      ["طباعة", printOutline, (documents) => documents.printReceipt(inv)],
    ];

  return (
    <BottomSheet
      controls={controls}
      label={`فاتورة ${inv.number}`}
      heights={{ stops: [0, 0.75, 0.95], initial: 0.75 }}
    >
      <div className="invoice-sheet">
        <div className="invoice-head">
          <span className="invoice-number">{inv.number}</span>
          {invoiceStatusBadge(inv)}
          <span className="invoice-issued">{issuedText(inv)}</span>
        </div>
        {inv.customer === "" ? null : <div className="invoice-customer">{`الزبون: ${inv.customer}`}</div>}
        <div className="invoice-cashier">{`الكاشير: ${inv.by}`}</div>
        <div className="invoice-actions">
          {takesPayment(inv) ? (
            <IonButton disabled={pay.busy} onClick={() => pay.run()}>
              <IonIcon slot="start" icon={cashOutline} aria-hidden="true" />
              {`دفعة جديدة (${money(inv.balance)})`}
            </IonButton>
          ) : null}
          {documentButtons.map(([label, icon, run]) => (
            <IonButton key={label} fill="outline" onClick={() => runDocument(run)}>
              <IonIcon slot="start" icon={icon} aria-hidden="true" />
              {label}
            </IonButton>
          ))}
        </div>
        <div className="divider" />
        {inv.lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id and are replaced as a whole.
          <div key={index} className="invoice-line">
            <span className="invoice-line-name">{lineTitle(line)}</span>
            <span className="invoice-line-detail">{lineDetail(line)}</span>
            <span className="invoice-line-net">{money(line.net)}</span>
          </div>
        ))}
        <div className="divider" />
        <div className="invoice-totals">
          {showsDiscount(inv) ? (
            <TotalRow label="الخصم" value={`− ${money(inv.discount)} ${currency}`} color="var(--c-ok)" />
          ) : null}
          <TotalRow label="الإجمالي" value={`${money(inv.total)} ${currency}`} color="var(--c-total)" big />
          <TotalRow label="المدفوع" value={`${money(inv.paid)} ${currency}`} color="var(--c-text)" />
          {showsBalance(inv) ? (
            <TotalRow label="المتبقّي" value={`${money(inv.balance)} ${currency}`} color="var(--c-danger)" />
          ) : null}
        </div>
        {inv.payments.map((payment, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: payments have no id and are replaced as a whole.
          <div key={index} className="invoice-payment">
            <Isolated text={paymentText(payment, currency)} parts={[methodText(payment), currency]} />
          </div>
        ))}
        {inv.note === "" ? null : <p className="invoice-note">{inv.note}</p>}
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
