/*
 * Shows purchase invoices or suppliers from one loaded answer and runs the actions that change
 * them. Tapping an invoice opens its sheet, whose choice leads to receiving or paying; a supplier
 * card pays that supplier, and two buttons start a new supplier or purchase. Those that send a
 * request here stop when their dialog answers nothing, and afterwards reload, so balances and the
 * owed total are never adjusted locally.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { add } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import { Fab } from "../ui/fab";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { Segmented } from "../ui/segmented";
import { useAction } from "../ui/use-action";
import { useLoad } from "../ui/use-load";
import { useSession } from "../ui/use-session";
import { VirtualRows } from "../ui/virtual-rows";
import { isOwed, owedLine } from "./purchases.logic";
import {
  addSupplier,
  cachedPurchases,
  fetchPurchases,
  payPurchase,
  paySupplier,
  receivePurchase,
} from "./purchases-api";
import { askNewSupplier, askSupplierPayment } from "./purchases-pay";
import { PurchaseCard, SupplierCard } from "./purchases-rows";
import { openPurchaseSheet } from "./purchases-sheet";
import type { PurchaseRow, SupplierRow } from "./purchases-types";
import "./purchases.css";

type View = "purchases" | "suppliers";
/**
 * `as const` keeps the values as literals rather than `string`, so they fit `View`. A view added
 * here also needs adding to that type and to the rendering below, where anything but "purchases"
 * shows the suppliers.
 */
const views = [
  { value: "purchases", label: "الفواتير" },
  { value: "suppliers", label: "الموردون" },
] as const;

// The icon set has no lorry; one drawn in its outline style.
const truck =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>" +
  "<path d='M48 144h240v176H48zM288 208h88l56 56v56H288z' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32'/>" +
  "<circle cx='136' cy='360' r='36' fill='none' stroke='currentColor' stroke-width='32'/>" +
  "<circle cx='376' cy='360' r='36' fill='none' stroke='currentColor' stroke-width='32'/></svg>";

/** The purchase invoices and the suppliers, with what the café still owes them. */
export function PurchasesScreen(): ReactNode {
  // One answer feeds both lists, the owed total and the materials handed to the new-purchase page,
  // so a single `reload` refreshes them together and switching views loads nothing.
  const { data, reload } = useLoad({ initial: cachedPurchases, load: fetchPurchases, autoRefresh: true });
  const [view, setView] = useState<View>("purchases");
  const currency = useSession((session) => session.currency);

  // The sheet closes before its request is sent, so a failure shows over the list.
  const detail = useAction(async (live, purchase: PurchaseRow) => {
    // A sheet dismissed without a choice matches neither branch, so nothing is sent or reloaded.
    const choice = await live(openPurchaseSheet(purchase, currency));
    if (choice === "receive") {
      await live(receivePurchase(purchase.id));
      await live(reload());
    } else if (choice === "pay") {
      // Awaited so that the payment's dialog, request and reload stay part of this action, and a
      // rejection in them rejects it too.
      await payThePurchase(live, purchase);
    }
  });

  // Not an action of its own: it runs inside `detail` and borrows that action's `live` for each of
  // its waits.
  async function payThePurchase(
    live: <T>(work: Promise<T>) => Promise<T>,
    purchase: PurchaseRow,
  ): Promise<void> {
    const payment = await live(
      askSupplierPayment(`سداد فاتورة ${purchase.number}`, purchase.balance, currency),
    );
    if (!payment) return;
    // The amount and method come from the dialog's answer; the row's balance only goes into the
    // question.
    await live(payPurchase(purchase.id, payment.amount, payment.method));
    await live(reload());
  }

  // Pays against the supplier as a whole: the request names no invoice, so nothing here decides
  // which ones the money settles.
  const paySupplierBalance = useAction(async (live, supplier: SupplierRow) => {
    const payment = await live(
      askSupplierPayment(`سداد للمورّد ${supplier.name}`, supplier.balance, currency),
    );
    if (!payment) return;
    await live(paySupplier(supplier.id, payment.amount, payment.method));
    await live(reload());
  });

  const newSupplier = useAction(async (live) => {
    const form = await live(askNewSupplier());
    if (!form) return;
    await live(addSupplier({ name: form.name, phone: form.phone, note: form.note }));
    await live(reload());
  });

  // The page receives the loaded arrays themselves, not copies; a copy of `materials` would keep a
  // newly made material out of this screen's data.
  const create = useAction(async (live) => {
    // The form appends a material it makes to this same list.
    const saved = await live(
      nav.push("new-purchase", { suppliers: data.suppliers, materials: data.materials }),
    );
    if (saved) await live(reload());
  });

  // The subtitle stands outside the view switch, so it still counts purchases while suppliers are
  // listed. It takes the owed class only above the threshold: "0.004" stays plain, "0.01" is
  // marked.
  return (
    <Page
      title="المشتريات"
      back
      subtitle={
        <span className={isOwed(data.owed) ? "purchases-owed" : undefined}>
          {owedLine(data.rows.length, data.owed, currency)}
        </span>
      }
      onRefresh={reload}
      contentClass="purchases-content readable"
      actions={
        <IonButton aria-label="مورّد جديد" title="مورّد جديد" onClick={() => newSupplier.run()}>
          <IonIcon slot="icon-only" icon={truck} aria-hidden="true" />
        </IonButton>
      }
      fixed={<Fab icon={add} label="فاتورة شراء" onClick={() => create.run()} />}
    >
      <Segmented className="purchases-views" label="العرض" choices={views} value={view} onChange={setView} />
      {view === "purchases" ? (
        data.rows.length === 0 ? (
          <p className="purchases-empty">لا فواتير شراء بعد.</p>
        ) : (
          <VirtualRows
            data={data.rows}
            row={(row) => <PurchaseCard row={row} currency={currency} onOpen={detail.run} />}
          />
        )
      ) : data.suppliers.length === 0 ? (
        <p className="purchases-empty">لا موردين بعد.</p>
      ) : (
        <VirtualRows
          data={data.suppliers}
          row={(row) => <SupplierCard row={row} onPay={paySupplierBalance.run} />}
        />
      )}
    </Page>
  );
}
