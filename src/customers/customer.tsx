/*
 * Shows one customer's account and carries out the actions on it. The screen loads the account
 * once and derives its cards and lists from that record; an action runs as a Step through run,
 * which hands it the account on display. A step typically asks in a dialog, sends its request
 * through send, confirms, and then reloads, so new figures come from the server and are not
 * computed here. Deleting is the exception: it leaves the screen.
 */
import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import { createOutline, qrCodeOutline, trashOutline } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import { Api } from "../api/api";
import type { Id } from "../api/json";
import { integerId, openedTabId } from "../api/records";
import { Session } from "../api/session";
import { share } from "../platform/share";
import { askForm } from "../ui/ask-form";
import { confirm } from "../ui/confirm";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { Segmented } from "../ui/segmented";
import { showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLoad } from "../ui/use-load";
import { useMounted } from "../ui/use-mounted";
import { useSession } from "../ui/use-session";
import { depositedMessage, editFields, kindChange, settledMessage, shareMessage } from "./customer.logic";
import { CustomerCard } from "./customer-card";
import { HistoryCard } from "./customer-history";
import { AccountInvoices, AccountStatement } from "./customer-lists";
import { askMoney } from "./customer-money";
import "./customer.css";
import { deleteCustomer, depositAdvance, editCustomer, fetchAccount, fetchMenuLink, settleDebt } from "./api";
import type { Account, AccountInvoice } from "./types";

type LowerView = "invoices" | "statement";

/** One action on the account as it is shown, awaiting its work through `live`. */
type Step = (live: <T>(work: Promise<T>) => Promise<T>, shown: Account) => Promise<void>;

/** One customer's account: his figures, history, invoices and statement, and the money moves on it. */
export function CustomerScreen({
  customerId,
  name: openerName,
}: {
  customerId: Id;
  /**
   * Serves as the title until the account has loaded; after that the name in the record takes
   * over, so an edit shows up in the title after the reload.
   */
  name: string;
}): ReactNode {
  // Only the newest load paints: an older answer arriving late would show old figures.
  const { data: account, reload } = useLoad<Account | undefined>({
    // Undefined stands for not loaded yet: it shows the spinner and keeps the header buttons and
    // pull to refresh off.
    initial: () => undefined,
    load: () => fetchAccount(customerId),
  });
  const [view, setView] = useState<LowerView>("invoices");
  // The buttons wait only while a request is out, not while a dialog is open.
  const [sending, setSending] = useState(false);
  // Gates only the delete button; the other actions are offered without this permission.
  const canManage = useSession((session) => session.can("customer.manage"));
  // The invoice sheet asks whether this screen still stands before it opens.
  const mounted = useMounted();
  const name = account ? account.customer.name : openerName;

  // Takes a request that has already been started and only tracks it. The result or the failure
  // passes through unchanged, and finally clears the flag in both cases, so a failed request does
  // not leave the buttons disabled.
  function send<T>(request: Promise<T>): Promise<T> {
    setSending(true);
    return request.finally(() => setSending(false));
  }

  // One action at a time, all of them under one guard: a second tap while a dialog is open or a
  // request is out starts nothing.
  const { run } = useAction(async (live, step: Step) => {
    // Before the first load there is no account to act on, so a step is dropped.
    if (account) await step(live, account);
  });

  // Builds the step for both money actions: true collects a debt, false deposits an advance. Both
  // use the same dialog and differ in the request and the confirmation.
  const moveMoney =
    (settle: boolean): Step =>
    async (live, { customer }) => {
      const form = await live(askMoney(settle, customer));
      // A dismissed dialog and an amount left empty both end here, before anything is sent.
      if (!form || form.amount === "") return;
      if (settle) {
        // Unlike a deposit, a settlement returns an answer that is kept, because its confirmation
        // names the debt the server reports.
        const settled = await live(send(settleDebt(customerId, form.amount, form.method, form.note)));
        showOk(settledMessage(form.amount, settled, Session.currency));
      } else {
        await live(send(depositAdvance(customerId, form.amount, form.method, form.note)));
        showOk(depositedMessage(form.amount, Session.currency));
      }
      // Not awaited: the action ends here and the new figures appear when the load finishes.
      void reload();
    };

  const openHisTab: Step = async (live, { open_tab_id }) => {
    // With an open tab, say 7, no request is sent and 7 is used directly. Only null leads to
    // opening a new tab, whose id is then taken from the answer.
    const tabId = open_tab_id ?? openedTabId(await live(send(Api.openTab(customerId, ""))));
    await live(nav.push("tab", { orderId: tabId }));
    // Runs once the push has settled, so that the tab's state and the figures are fetched anew
    // after the visit and not before it.
    void reload();
  };

  const toggleKind: Step = async (live, { customer }) => {
    const change = kindChange(customer);
    // The question, the button and the new kind all come from the same kindChange result, so what
    // is confirmed is what is sent.
    if (!(await live(confirm(change.question, change.ok, { danger: change.danger })))) return;
    await live(send(editCustomer(customerId, { kind: change.kind })));
    showOk(change.done);
    void reload();
  };

  const edit: Step = async (live, { customer }) => {
    const form = await live(askForm("تعديل الزبون", editFields(customer)));
    if (!form) return;
    // The three form fields are sent together, changed or not. The reload then brings the new name
    // into the title and the card.
    await live(send(editCustomer(customerId, { name: form.name, phone: form.phone, notes: form.notes })));
    void reload();
  };

  const remove: Step = async (live) => {
    const question = `حذف «${name}» نهائيًّا؟ فواتيره السابقة تبقى في السجلّ باسم «عابر».`;
    if (!(await live(confirm(question, "حذف", { danger: true })))) return;
    await live(send(deleteCustomer(customerId)));
    showOk(`حُذف ${name}.`);
    // There is no reload after a deletion, since the account it would ask for has just been
    // removed. If the request fails, this line is not reached and the screen stays.
    nav.pop();
  };

  const shareLink: Step = async (live) => {
    // The link is fetched on each tap and not kept with the account, so loading the account does
    // not depend on it.
    const { url } = await live(send(fetchMenuLink(customerId)));
    const outcome = await live(share(shareMessage(Session.cafeName, name, url)));
    // A browser without a share sheet copies the text instead; say so, or the tap seems to do nothing.
    if (outcome === "copied") showOk("نُسخت الرسالة مع الرابط — الصقها في المحادثة.");
  };

  const openInvoice = (invoice: AccountInvoice) =>
    run(async (live) => {
      // An invoice whose id was read as null fails here, inside the guarded action, and not while
      // the list is drawn. stands is a function so that mounted is read when the sheet asks, not
      // when the row is tapped.
      const paid = await live(
        nav.push("invoice", { invoiceId: integerId(invoice), stands: () => mounted.current }),
      );
      // The account is loaded again only when the sheet reports a payment; just looking at an
      // invoice changes no figure.
      if (paid) void reload();
    });

  const loaded = account !== undefined;
  return (
    <Page
      title={name}
      back
      busy={sending}
      onRefresh={loaded ? reload : undefined}
      contentClass="account-content readable"
      actions={
        <>
          <IonButton
            aria-label="رابط المنيو الشخصيّ"
            title="رابط المنيو الشخصيّ"
            disabled={!loaded}
            onClick={() => run(shareLink)}
          >
            <IonIcon slot="icon-only" icon={qrCodeOutline} aria-hidden="true" />
          </IonButton>
          <IonButton aria-label="تعديل" title="تعديل" disabled={!loaded} onClick={() => run(edit)}>
            <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
          </IonButton>
          {canManage ? (
            <IonButton
              aria-label="حذف الزبون"
              title="حذف الزبون"
              className="account-delete"
              disabled={!loaded}
              onClick={() => run(remove)}
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          ) : null}
        </>
      }
    >
      {account ? (
        <div className="account-layout">
          <CustomerCard customer={account.customer} onToggleKind={() => run(toggleKind)} />
          <div className="account-actions">
            <IonButton className="account-action" disabled={sending} onClick={() => run(openHisTab)}>
              {account.open_tab_id === null ? "افتح حسابًا" : "حسابه المفتوح"}
            </IonButton>
            <IonButton
              fill="outline"
              className="account-action"
              disabled={sending}
              onClick={() => run(moveMoney(true))}
            >
              تحصيل دين
            </IonButton>
          </div>
          <IonButton fill="outline" expand="block" disabled={sending} onClick={() => run(moveMoney(false))}>
            إيداع رصيد مقدّم
          </IonButton>
          {account.stats ? <HistoryCard customer={account.customer} stats={account.stats} /> : null}
          <Segmented
            className="account-views"
            label="العرض"
            value={view}
            onChange={setView}
            choices={[
              { value: "invoices", label: `الفواتير (${account.invoices.length})` },
              { value: "statement", label: "كشف الحساب" },
            ]}
          />
          {view === "invoices" ? (
            <AccountInvoices invoices={account.invoices} onOpen={openInvoice} />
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
