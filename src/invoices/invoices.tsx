import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { calendarOutline } from "ionicons/icons";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { Cache } from "../api/cache";
import type { JsonObject } from "../api/json";
import { Session } from "../api/session";
import { useAutoRefresh } from "../ui/auto-refresh";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { showError } from "../ui/toast";
import { useMounted } from "../ui/use-mounted";
import { VirtualRows } from "../ui/virtual-rows";
import { invoiceIdOf } from "./invoice-sheet.logic";
import {
  cachedInvoiceList,
  dayPickerRange,
  emptyText,
  type InvoiceScope,
  invoiceList,
  scopes,
  summaryParts,
} from "./invoices.logic";
import { InvoiceRow } from "./invoices-row";
import "./invoices.css";
import { fetchInvoices } from "./api";

interface View {
  /** the day the user picked; none means the server's today */
  day?: string;
  scope: InvoiceScope;
}

/** The invoices of a day, all unpaid ones, or the last 30 days, with their count and sum. */
export function InvoicesScreen(): ReactNode {
  const [shown, setShown] = useState(() => cachedInvoiceList(Cache.get("invoices")));
  const [scope, setScope] = useState<InvoiceScope>("day");
  const [loading, setLoading] = useState(false);
  // Replaced, never changed, whenever the user changes the view: an answer for an older one is dropped.
  const view = useRef<View>({ scope: "day" });
  const openingNow = useRef(false);
  const mounted = useMounted();

  const _load = useCallback(async (): Promise<void> => {
    const asked = view.current;
    setLoading(true);
    try {
      const answer = await fetchInvoices(asked.day, asked.scope);
      if (mounted.current && view.current === asked) setShown(invoiceList(answer, asked.scope));
    } catch (error) {
      if (mounted.current && view.current === asked) showError(error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);
  useAutoRefresh(_load);

  function _setScope(next: InvoiceScope): void {
    view.current = { ...view.current, scope: next };
    setScope(next);
    void _load();
  }

  async function _pickDay(): Promise<void> {
    try {
      const { pickDay } = await import("../ui/date-picker");
      if (!mounted.current) return;
      const picked = await pickDay("يومٌ آخر", dayPickerRange(shown.day, new Date()));
      if (!picked || !mounted.current) return;
      // The scope stays; the day holds for every later load of this screen.
      view.current = { ...view.current, day: picked };
      void _load();
    } catch (error) {
      if (mounted.current) showError(error);
    }
  }

  const _open = useCallback(
    async (row: JsonObject): Promise<void> => {
      // A second tap while the first invoice is still being fetched opens nothing more.
      if (openingNow.current) return;
      openingNow.current = true;
      try {
        const paid = await nav.push("invoice", {
          invoiceId: invoiceIdOf(row),
          stands: () => mounted.current,
        });
        if (paid && mounted.current) void _load();
      } catch (error) {
        if (mounted.current) showError(error);
      } finally {
        openingNow.current = false;
      }
    },
    [mounted, _load],
  );

  const summary = summaryParts(shown, Session.currency);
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
      onRefresh={_load}
      contentClass="invoices-content"
      actions={
        <IonButton aria-label="يومٌ آخر" title="يومٌ آخر" onClick={() => void _pickDay()}>
          <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <IonSegment
        className="invoices-scopes"
        value={scope}
        onIonChange={(event) => {
          const next = scopes.find((choice) => choice.value === event.detail.value);
          if (next && next.value !== view.current.scope) _setScope(next.value);
        }}
      >
        {scopes.map((choice) => (
          <IonSegmentButton key={choice.value} value={choice.value}>
            <IonLabel>{choice.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <p className="invoices-note">الفاتورة تُنشأ حين يُغلق الحساب — الحسابات المفتوحة ليست فواتير بعد.</p>
      {shown.rows.length === 0 ? (
        <p className="invoices-empty">{emptyText(shown.scope)}</p>
      ) : (
        <VirtualRows data={shown.rows} row={(row) => <InvoiceRow row={row} onOpen={_open} />} />
      )}
    </Page>
  );
}
