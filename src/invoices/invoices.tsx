import { IonButton, IonIcon } from "@ionic/react";
import { calendarOutline } from "ionicons/icons";
import { type ReactNode, useRef, useState } from "react";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { Segmented } from "../ui/segmented";
import { useAction } from "../ui/use-action";
import { useLoad } from "../ui/use-load";
import { useMounted } from "../ui/use-mounted";
import { useSession } from "../ui/use-session";
import { VirtualRows } from "../ui/virtual-rows";
import { cachedInvoices, fetchInvoices } from "./api";
import { InvoiceCard } from "./invoice-card";
import { dayPickerRange, emptyText, scopes, summaryParts } from "./invoices.logic";
import { type InvoiceRow, type InvoiceScope, invoiceIdOf } from "./types";
import "./invoices.css";

interface View {
  /** the day the user picked; none means the server's today */
  day?: string;
  scope: InvoiceScope;
}

/** The invoices of a day, all unpaid ones, or the last 30 days, with their count and sum. */
export function InvoicesScreen(): ReactNode {
  // Read by each load when it starts; only the newest load paints, so an answer for an older view is dropped.
  const view = useRef<View>({ scope: "day" });
  const [scope, setScope] = useState<InvoiceScope>("day");
  const {
    data: shown,
    loading,
    reload,
  } = useLoad({
    initial: cachedInvoices,
    load: () => fetchInvoices(view.current.day, view.current.scope),
    autoRefresh: true,
  });
  const currency = useSession((session) => session.currency);
  // Asked by the invoice sheet before it opens or reports a failure.
  const mounted = useMounted();

  function changeScope(next: InvoiceScope): void {
    view.current = { ...view.current, scope: next };
    setScope(next);
    void reload();
  }

  const pickDay = useAction(async (live) => {
    const { pickDay: askDay } = await live(import("../ui/date-picker"));
    const picked = await live(askDay("يومٌ آخر", dayPickerRange(shown.day, new Date())));
    if (!picked) return;
    // The scope stays; the day holds for every later load of this screen.
    view.current = { ...view.current, day: picked };
    void reload();
  });

  // A second tap while the first invoice is still being fetched opens nothing more.
  const openInvoice = useAction(async (live, row: InvoiceRow) => {
    const paid = await live(
      nav.push("invoice", { invoiceId: invoiceIdOf(row), stands: () => mounted.current }),
    );
    if (paid) void reload();
  });

  const summary = summaryParts(shown, currency);
  return (
    <Page
      title="الفواتير"
      subtitle={
        summary ? (
          <>
            {summary.label}
            {summary.day === "" ? null : <span dir="ltr">{summary.day}</span>}
            {summary.figures}
          </>
        ) : undefined
      }
      busy={loading}
      onRefresh={reload}
      contentClass="invoices-content readable"
      actions={
        <IonButton aria-label="يومٌ آخر" title="يومٌ آخر" onClick={() => pickDay.run()}>
          <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <Segmented className="invoices-scopes" choices={scopes} value={scope} onChange={changeScope} />
      <p className="invoices-note">الفاتورة تُنشأ حين يُغلق الحساب — الحسابات المفتوحة ليست فواتير بعد.</p>
      {shown.rows.length === 0 ? (
        <p className="invoices-empty">{emptyText(shown.scope)}</p>
      ) : (
        <VirtualRows
          data={shown.rows}
          row={(row) => <InvoiceCard row={row} currency={currency} onOpen={openInvoice.run} />}
        />
      )}
    </Page>
  );
}
