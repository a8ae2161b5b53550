import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from "@ionic/react";
import { createOutline, qrCodeOutline, trashOutline } from "ionicons/icons";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Api } from "../api/api";
import { type JsonObject, requireText, text } from "../api/json";
import { Session } from "../api/session";
import { share } from "../platform/share";
import { askForm } from "../ui/ask-form";
import { confirm } from "../ui/confirm";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { showError, showOk } from "../ui/toast";
import { useMounted } from "../ui/use-mounted";
import {
  type Account,
  editFields,
  kindChange,
  moneyDoneMessage,
  readAccount,
  shareMessage,
} from "./customer.logic";
import { CustomerCard } from "./customer-card";
import { HistoryCard } from "./customer-history";
import { AccountInvoices, AccountStatement } from "./customer-lists";
import { askMoney } from "./customer-money";
import "./customer.css";
import { integerId, openedTabId } from "../api/records";
import { deleteCustomer, depositAdvance, editCustomer, fetchAccount, fetchMenuLink, settleDebt } from "./api";

type LowerView = "invoices" | "statement";

/** One customer's account: his figures, history, invoices and statement, and the money moves on it. */
export function CustomerScreen({
  customerId,
  name: openerName,
}: {
  customerId: number;
  name: string;
}): ReactNode {
  const mounted = useMounted();
  const [account, setAccount] = useState<Account>();
  const [view, setView] = useState<LowerView>("invoices");
  // One action at a time: a second tap while a dialog is open or a request is out starts nothing.
  const acting = useRef(false);
  const [sending, setSending] = useState(false);
  // Only the newest load may paint: an older answer arriving late would show old figures.
  const loads = useRef(0);
  const name = account ? text(account.customer.name) : openerName;

  const _load = useCallback(async (): Promise<void> => {
    const load = ++loads.current;
    try {
      const answer = await fetchAccount(customerId);
      if (mounted.current && load === loads.current) setAccount(readAccount(answer));
    } catch (error) {
      if (mounted.current) showError(error);
    }
  }, [customerId, mounted]);

  useEffect(() => {
    void _load();
  }, [_load]);

  async function send<T>(request: Promise<T>): Promise<T> {
    setSending(true);
    try {
      return await request;
    } finally {
      if (mounted.current) setSending(false);
    }
  }

  function act(action: (shown: Account) => Promise<void>): () => void {
    return () => {
      if (acting.current || !account) return;
      acting.current = true;
      action(account)
        .catch((error: unknown) => {
          if (mounted.current) showError(error);
        })
        .finally(() => {
          acting.current = false;
        });
    };
  }

  const _money = (settle: boolean) =>
    act(async ({ customer }) => {
      const form = await askMoney(settle, customer);
      if (!form || form.amount === "" || !mounted.current) return;
      const answer = await send(
        settle
          ? settleDebt(customerId, form.amount, form.method, form.note)
          : depositAdvance(customerId, form.amount, form.method, form.note),
      );
      if (!mounted.current) return;
      showOk(moneyDoneMessage(settle, form.amount, answer, Session.currency));
      void _load();
    });

  const _openHisTab = act(async ({ openTabId }) => {
    const tabId = openTabId ?? openedTabId(await send(Api.openTab(customerId, "")));
    if (!mounted.current) return;
    await nav.push("tab", { orderId: tabId });
    if (mounted.current) void _load();
  });

  const _toggleKind = act(async ({ customer }) => {
    const change = kindChange(customer);
    if (!(await confirm(change.question, change.ok, { danger: change.danger })) || !mounted.current) return;
    await send(editCustomer(customerId, { kind: change.kind }));
    if (!mounted.current) return;
    showOk(change.done);
    void _load();
  });

  const _edit = act(async ({ customer }) => {
    const form = await askForm("تعديل الزبون", editFields(customer));
    if (!form || !mounted.current) return;
    await send(editCustomer(customerId, { name: form.name, phone: form.phone, notes: form.notes }));
    if (mounted.current) void _load();
  });

  const _delete = act(async () => {
    const question = `حذف «${name}» نهائيًّا؟ فواتيره السابقة تبقى في السجلّ باسم «عابر».`;
    if (!(await confirm(question, "حذف", { danger: true })) || !mounted.current) return;
    await send(deleteCustomer(customerId));
    if (!mounted.current) return;
    showOk(`حُذف ${name}.`);
    nav.pop();
  });

  const _shareLink = act(async () => {
    const answer = await send(fetchMenuLink(customerId));
    if (!mounted.current) return;
    const outcome = await share(shareMessage(Session.cafeName, name, requireText(answer, "url")));
    // A browser without a share sheet copies the text instead; say so, or the tap seems to do nothing.
    if (outcome === "copied" && mounted.current) showOk("نُسخت الرسالة مع الرابط — الصقها في المحادثة.");
  });

  const _openInvoice = (invoice: JsonObject) =>
    act(async () => {
      const paid = await nav.push("invoice", {
        invoiceId: integerId(invoice),
        stands: () => mounted.current,
      });
      if (paid && mounted.current) void _load();
    })();

  const loaded = account !== undefined;
  return (
    <Page
      title={name}
      back
      busy={sending}
      onRefresh={loaded ? _load : undefined}
      contentClass="account-content"
      actions={
        <>
          <IonButton
            aria-label="رابط المنيو الشخصيّ"
            title="رابط المنيو الشخصيّ"
            disabled={!loaded}
            onClick={_shareLink}
          >
            <IonIcon slot="icon-only" icon={qrCodeOutline} aria-hidden="true" />
          </IonButton>
          <IonButton aria-label="تعديل" title="تعديل" disabled={!loaded} onClick={_edit}>
            <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
          </IonButton>
          {Session.can("customer.manage") ? (
            <IonButton
              aria-label="حذف الزبون"
              title="حذف الزبون"
              className="account-delete"
              disabled={!loaded}
              onClick={_delete}
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          ) : null}
        </>
      }
    >
      {account ? (
        <div className="account-layout">
          <CustomerCard customer={account.customer} onToggleKind={_toggleKind} />
          <div className="account-actions">
            <IonButton className="account-action" disabled={sending} onClick={_openHisTab}>
              {account.openTabId === undefined ? "افتح حسابًا" : "حسابه المفتوح"}
            </IonButton>
            <IonButton fill="outline" className="account-action" disabled={sending} onClick={_money(true)}>
              تحصيل دين
            </IonButton>
          </div>
          <IonButton fill="outline" expand="block" disabled={sending} onClick={_money(false)}>
            إيداع رصيد مقدّم
          </IonButton>
          {account.stats ? <HistoryCard customer={account.customer} stats={account.stats} /> : null}
          <IonSegment
            className="account-views"
            aria-label="العرض"
            value={view}
            onIonChange={(event) => setView(event.detail.value === "statement" ? "statement" : "invoices")}
          >
            <IonSegmentButton value="invoices">
              <IonLabel>{`الفواتير (${account.invoices.length})`}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="statement">
              <IonLabel>كشف الحساب</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          {view === "invoices" ? (
            <AccountInvoices invoices={account.invoices} onOpen={_openInvoice} />
          ) : (
            <AccountStatement ledger={account.ledger} />
          )}
        </div>
      ) : (
        <div className="account-loading">
          <IonSpinner name="crescent" aria-label="جارٍ التحميل" />
        </div>
      )}
    </Page>
  );
}
