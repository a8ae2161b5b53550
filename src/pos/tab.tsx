import { IonButton, IonIcon } from "@ionic/react";
import { ellipsisVertical, personAddOutline } from "ionicons/icons";
import { type MouseEvent, type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import { ApiError } from "../api/api";
import type { Id } from "../api/json";
import { Session } from "../api/session";
import { afterNextPaint } from "../ui/after-paint";
import { askForm } from "../ui/ask-form";
import { confirm } from "../ui/confirm";
import { openMenu } from "../ui/menu";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { showError } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLive } from "../ui/use-live";
import { useLoad } from "../ui/use-load";
import { useSession } from "../ui/use-session";
import { showCheckoutSheet } from "./checkout";
import { nameAfter, pendingLine, raisedTotals, type ShownLine, tabDiscount, visibleItems } from "./tab.logic";
import { MenuFilters } from "./tab-filters";
import { LineCount, TabFooter } from "./tab-footer";
import { ItemGrid } from "./tab-item-grid";
import { LinesPanel } from "./tab-lines";
import { changeTabLines, createTabLinesStore } from "./tab-lines-store";
import { chooseVariant } from "./tab-variant-sheet";
import type { MenuItem, MenuVariant, Tab, TabOrder, TabTotals } from "./types";
import "./tab.css";
import {
  addLine,
  cachedCatalog,
  cachedTab,
  cancelTab,
  discountTab,
  fetchCatalog,
  fetchTab,
  linkTabCustomer,
  removeLine,
  setLineQty,
} from "./api";

export interface TabParams {
  orderId: Id;
  /** The tab's name and total as the opener showed them, painted before the tab's own answer. */
  name?: string;
  total?: string;
}

/** The totals known from the opener alone: the total, nothing of the discounts. */
function openerTotal(total: string | undefined): { totals?: TabTotals } {
  if (total === undefined) return {};
  return { totals: { subtotal: total, line_discounts: "", discount: "", discount_kind: "", total } };
}

/** A handler that keeps one identity for the screen's whole life and always runs the latest `handler`. */
function useStableHandler<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => void {
  const latest = useRef(handler);
  latest.current = handler;
  return useCallback((...args: A) => void latest.current(...args), []);
}

/**
 * One open tab: its lines, the menu to add from, and the way to checkout. It paints at once from what
 * the opener knew (the board's name and total) and from the tab's last answer on this device, while
 * the fresh answer loads.
 */
export function TabScreen({ orderId, name: knownName, total }: TabParams): ReactNode {
  const live = useLive();
  const [cached] = useState(() => cachedTab(orderId));
  const [order, setOrder] = useState<TabOrder | undefined>(cached?.order);
  const [store] = useState(() => createTabLinesStore(cached ?? openerTotal(total)));
  const [name, setName] = useState<string | undefined>(() =>
    cached ? nameAfter(knownName, cached) : knownName,
  );
  const [selected, setSelected] = useState(-1);
  const [searchField, setSearchField] = useState("");
  const search = searchField.trim();
  // A double tap must not stack a second sheet under the first. By hand, not an action: an action's
  // busy state would repaint the whole screen in the frame that shows a chosen size's line.
  const sheetOpen = useRef(false);
  const currency = useSession((session) => session.currency);

  function apply(tab: Tab): void {
    // Most answers bring the same order back; keeping the old object keeps the title bar and menu as
    // they are, so that an answer landing in a tap's frame repaints only the lines.
    setOrder((old) => (old && JSON.stringify(old) === JSON.stringify(tab.order) ? old : tab.order));
    changeTabLines(store, () => ({ lines: tab.lines, totals: tab.totals }));
    setName((old) => nameAfter(old, tab));
  }

  // The cached menu paints in the first frame; the network's answer replaces it, with the tab.
  const menu = useLoad({
    initial: () => cachedCatalog().categories,
    load: async () => {
      const [tab, catalog] = await live(Promise.all([fetchTab(orderId), fetchCatalog()]));
      apply(tab);
      return catalog.categories;
    },
  });
  const categories = menu.data;

  function markBusy(lineId: Id, isBusy: boolean): void {
    changeTabLines(store, ({ busy }) => {
      const next = new Set(busy);
      if (isBusy) next.add(lineId);
      else next.delete(lineId);
      return { busy: next };
    });
  }

  /**
   * One change on the server; its answer is the whole tab. A failure reloads the tab, a 404 silently.
   * By hand, not an action: adds and the changes of several lines go on side by side.
   */
  async function change(request: () => Promise<Tab>, lineId?: Id): Promise<void> {
    if (lineId !== undefined) {
      if (store.get().busy.has(lineId)) return;
      markBusy(lineId, true);
    }
    try {
      apply(await live(request()));
    } catch (failure) {
      if (!(failure instanceof ApiError && failure.status === 404)) showError(failure);
      void menu.reload();
    } finally {
      if (lineId !== undefined) markBusy(lineId, false);
    }
  }

  function changeQty(line: ShownLine, qty: number): void {
    void change(() => (qty < 1 ? removeLine(line.id) : setLineQty(line.id, qty)), line.id);
  }

  async function tapItem(item: MenuItem): Promise<void> {
    if (!order) {
      // Lines go onto the tab on the server only; until its answer came, a tap can add nothing.
      showError(new ApiError("لا يُضاف شيءٌ قبل أن يصل الحساب من الخادم — تحقّق من الاتّصال.", 0));
      return;
    }
    const variants = item.variants ?? [];
    let variant: MenuVariant | undefined;
    if (variants.length > 0) {
      if (sheetOpen.current) return;
      sheetOpen.current = true;
      variant = await live(chooseVariant(item, variants));
      sheetOpen.current = false;
      if (!variant) return;
    }
    // Painted in the tap's own frame, before the server has heard of it.
    changeTabLines(store, ({ adds, lines, totals }) => {
      const line = pendingLine(adds + 1, item, variant);
      return { adds: adds + 1, lines: [...lines, line], totals: raisedTotals(totals, line.unit_price) };
    });
    // Starting a request costs the tap's frame several milliseconds on a slow phone; the line is
    // already on screen, so the request waits for that frame. It is sent even when the screen has
    // closed meanwhile: the cashier saw the line go on the tab. Only its answer needs the screen.
    await afterNextPaint();
    await change(() => addLine(orderId, item.id, variant?.id));
    changeTabLines(store, ({ adds }) => ({ adds: Math.max(0, adds - 1) }));
  }

  async function discount(): Promise<void> {
    const answer = await live(
      askForm(
        "خصمٌ على الحساب",
        [
          { key: "value", label: "قيمة الخصم", hint: "مبلغٌ، أو نسبةٌ بعلامة % مثل 10%" },
          { key: "reason", label: "السبب" },
        ],
        { ok: "طبّق" },
      ),
    );
    if (!answer || answer.value === "") return;
    const { kind, value } = tabDiscount(answer.value);
    await change(() => discountTab(orderId, { kind, value, reason: answer.reason ?? "" }));
  }

  const cancel = useAction(async (live) => {
    if (!(await live(confirm("إلغاء هذا الحساب كلّه؟ لا يُقبض منه شيء.", "ألغِ الحساب", { danger: true }))))
      return;
    await live(cancelTab(orderId));
    nav.pop();
  });

  async function linkCustomer(): Promise<void> {
    const customer = await live(nav.push("pick-customer"));
    if (!customer) return;
    await change(() => linkTabCustomer(orderId, customer.id));
    setName(customer.name);
  }

  async function checkout(): Promise<void> {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    const paid = await live(
      showCheckoutSheet({
        orderId,
        total: store.get().totals?.total ?? "",
        hasCustomer: order?.customer_id != null,
        name: name ?? "",
      }),
    );
    sheetOpen.current = false;
    if (paid === true) nav.pop();
    else void menu.reload();
  }

  async function openOptions(event: MouseEvent): Promise<void> {
    const choice = await live(
      openMenu(event.nativeEvent, "خيارات", [
        ...(Session.can("discount.apply") ? [{ value: "disc", label: "خصم على الحساب" }] : []),
        { value: "cancel", label: "إلغاء الحساب", danger: true },
      ]),
    );
    if (choice === "disc") void discount();
    else if (choice === "cancel") cancel.run();
  }

  // The grid, the lines and the footer keep one handler each for the screen's whole life, so that a
  // tap repaints only the store's readers, not the title bar and the menu.
  const tap = useStableHandler(tapItem);
  const onCheckout = useStableHandler(checkout);
  const onQty = useStableHandler(changeQty);
  const items = useMemo(() => visibleItems(categories, selected, search), [categories, selected, search]);

  return (
    <Page
      title={name || "حساب"}
      subtitle={order ? <LineCount store={store} number={order.number} /> : undefined}
      back
      contentClass="tab-content"
      actions={
        <>
          {order && order.customer_id == null ? (
            <IonButton aria-label="ربط زبون" title="ربط زبون" onClick={() => void linkCustomer()}>
              <IonIcon slot="icon-only" icon={personAddOutline} aria-hidden="true" />
            </IonButton>
          ) : null}
          <IonButton aria-label="خيارات" onClick={(event) => void openOptions(event)}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        </>
      }
    >
      <div className="tab-layout">
        <LinesPanel store={store} known={order !== undefined} currency={currency} onQty={onQty} />
        <MenuFilters
          onSearch={setSearchField}
          categories={categories}
          selected={selected}
          onSelect={setSelected}
        />
        <ItemGrid
          items={items}
          currency={currency}
          emptyText={categories.length > 0 ? "لا صنف يطابق." : "جارٍ تحميل المنيو…"}
          onTap={tap}
        />
        <TabFooter store={store} known={order !== undefined} currency={currency} onCheckout={onCheckout} />
      </div>
    </Page>
  );
}
