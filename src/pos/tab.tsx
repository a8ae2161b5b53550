import { IonButton, IonIcon } from "@ionic/react";
import { ellipsisVertical, personAddOutline } from "ionicons/icons";
import { type MouseEvent, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ApiError } from "../api/api";
import { Cache } from "../api/cache";
import { type JsonObject, num, text } from "../api/json";
import { Session } from "../api/session";
import { afterNextPaint } from "../ui/after-paint";
import { askForm } from "../ui/ask-form";
import { confirm } from "../ui/confirm";
import { openMenu } from "../ui/menu";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { showError } from "../ui/toast";
import { useMounted } from "../ui/use-mounted";
import { showCheckoutSheet } from "./checkout";
import {
  _visibleItems,
  categoriesOf,
  nameAfter,
  pendingLine,
  raisedTotals,
  readTabRecord,
  type TabRecord,
  tabDiscount,
  variantsOf,
} from "./tab.logic";
import { MenuFilters } from "./tab-filters";
import { LineCount, TabFooter } from "./tab-footer";
import { ItemGrid } from "./tab-item-grid";
import { LinesPanel } from "./tab-lines";
import { changeTabLines, createTabLinesStore } from "./tab-lines-store";
import { chooseVariant } from "./tab-variant-sheet";
import "./tab.css";
import {
  addLine,
  cancelTab,
  discountTab,
  fetchCatalog,
  fetchTab,
  linkTabCustomer,
  removeLine,
  setLineQty,
} from "./api";

/** One open tab: its lines, the menu to add from, and the way to checkout. */
export function TabScreen({ orderId }: { orderId: number }): ReactNode {
  const mounted = useMounted();
  // The cached menu paints in the first frame; the network answer replaces it.
  const [categories, setCategories] = useState(() => categoriesOf(Cache.get("catalog")));
  const [order, setOrder] = useState<JsonObject>();
  const [store] = useState(createTabLinesStore);
  const [name, setName] = useState<string>();
  const [selected, setSelected] = useState(-1);
  const [searchField, setSearchField] = useState("");
  const search = searchField.trim();
  // A double tap must not stack a second sheet under the first.
  const sheetOpen = useRef(false);
  const currency = Session.currency;

  function _apply(record: TabRecord): void {
    // Most answers bring the same order back; keeping the old object keeps the title bar and menu as
    // they are, so that an answer landing in a tap's frame repaints only the lines.
    setOrder((old) => (old && JSON.stringify(old) === JSON.stringify(record.order) ? old : record.order));
    changeTabLines(store, () => ({ lines: record.lines, totals: record.totals }));
    setName((old) => nameAfter(old, record));
  }

  async function _load(): Promise<void> {
    try {
      const [tab, catalog] = await Promise.all([fetchTab(orderId), fetchCatalog()]);
      if (!mounted.current) return;
      _apply(readTabRecord(tab));
      setCategories(categoriesOf(catalog));
    } catch (error) {
      if (mounted.current) showError(error);
    }
  }

  function markBusy(lineId: number, isBusy: boolean): void {
    changeTabLines(store, ({ busy }) => {
      const next = new Set(busy);
      if (isBusy) next.add(lineId);
      else next.delete(lineId);
      return { busy: next };
    });
  }

  /** One change on the server; its answer is the whole tab. A failure reloads the tab, a 404 silently. */
  async function _run(action: () => Promise<JsonObject>, lineId?: number): Promise<void> {
    if (lineId !== undefined) {
      if (store.get().busy.has(lineId)) return;
      markBusy(lineId, true);
    }
    try {
      const record = readTabRecord(await action());
      if (mounted.current) _apply(record);
    } catch (error) {
      if (mounted.current) {
        if (!(error instanceof ApiError && error.status === 404)) showError(error);
        void _load();
      }
    } finally {
      if (lineId !== undefined && mounted.current) markBusy(lineId, false);
    }
  }

  function _setQty(line: JsonObject, qty: number): void {
    const lineId = num(line.id);
    void _run(() => (qty < 1 ? removeLine(lineId) : setLineQty(lineId, qty)), lineId);
  }

  async function _add(item: JsonObject): Promise<void> {
    const variants = variantsOf(item);
    let variant: JsonObject | undefined;
    if (variants.length > 0) {
      if (sheetOpen.current) return;
      sheetOpen.current = true;
      variant = await chooseVariant(item, variants);
      sheetOpen.current = false;
      if (!variant || !mounted.current) return;
    }
    // Painted in the tap's own frame, before the server has heard of it.
    changeTabLines(store, ({ adds, lines, totals }) => {
      const line = pendingLine(adds + 1, item, variant);
      return { adds: adds + 1, lines: [...lines, line], totals: raisedTotals(totals, line.unit_price) };
    });
    // Starting a request costs the tap's frame several milliseconds on a slow phone; the line is
    // already on screen, so the request waits for that frame. It is sent even when the screen has
    // closed meanwhile: the cashier saw the line go on the tab.
    await afterNextPaint();
    await _run(() => addLine(orderId, num(item.id), variant ? num(variant.id) : undefined));
    if (!mounted.current) return;
    changeTabLines(store, ({ adds }) => ({ adds: Math.max(0, adds - 1) }));
  }

  async function _discount(): Promise<void> {
    const answer = await askForm(
      "خصمٌ على الحساب",
      [
        { key: "value", label: "قيمة الخصم", hint: "مبلغٌ، أو نسبةٌ بعلامة % مثل 10%" },
        { key: "reason", label: "السبب" },
      ],
      { ok: "طبّق" },
    );
    if (!answer || answer.value === "" || !mounted.current) return;
    const { kind, value } = tabDiscount(answer.value);
    await _run(() => discountTab(orderId, kind, value, answer.reason ?? ""));
  }

  async function _cancel(): Promise<void> {
    try {
      if (!(await confirm("إلغاء هذا الحساب كلّه؟ لا يُقبض منه شيء.", "ألغِ الحساب", { danger: true }))) return;
      if (!mounted.current) return;
      await cancelTab(orderId);
      if (mounted.current) nav.pop();
    } catch (error) {
      if (mounted.current) showError(error);
    }
  }

  async function _linkCustomer(): Promise<void> {
    const customer = await nav.push("pick-customer");
    if (!customer || !mounted.current) return;
    await _run(() => linkTabCustomer(orderId, num(customer.id)));
    if (mounted.current) setName(text(customer.name));
  }

  async function _checkout(): Promise<void> {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    const paid = await showCheckoutSheet({
      orderId,
      total: text(store.get().totals?.total),
      hasCustomer: order?.customer_id != null,
      name: name ?? "",
    });
    sheetOpen.current = false;
    if (!mounted.current) return;
    if (paid === true) nav.pop();
    else void _load();
  }

  async function _menu(event: MouseEvent): Promise<void> {
    const choice = await openMenu(event.nativeEvent, "خيارات", [
      ...(Session.can("discount.apply") ? [{ value: "disc", label: "خصم على الحساب" }] : []),
      { value: "cancel", label: "إلغاء الحساب", danger: true },
    ]);
    if (!mounted.current) return;
    if (choice === "disc") void _discount();
    else if (choice === "cancel") void _cancel();
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the screen starts.
  useEffect(() => {
    void _load();
  }, []);

  // The grid keeps one tap handler for its whole life, so that it is not repainted with every line.
  const latestAdd = useRef(_add);
  latestAdd.current = _add;
  const tap = useCallback((item: JsonObject) => void latestAdd.current(item), []);
  const items = useMemo(() => _visibleItems(categories, selected, search), [categories, selected, search]);

  // The title bar and the screen's handlers stay the same across taps; only the store's readers repaint.
  const latestCheckout = useRef(_checkout);
  latestCheckout.current = _checkout;
  const checkout = useCallback(() => void latestCheckout.current(), []);
  const latestQty = useRef(_setQty);
  latestQty.current = _setQty;
  const setQty = useCallback((line: JsonObject, qty: number) => latestQty.current(line, qty), []);

  return (
    <Page
      title={name || "حساب"}
      subtitle={order ? <LineCount store={store} number={text(order.number)} /> : undefined}
      back
      contentClass="tab-content"
      actions={
        <>
          {order && order.customer_id == null ? (
            <IonButton aria-label="ربط زبون" title="ربط زبون" onClick={() => void _linkCustomer()}>
              <IonIcon slot="icon-only" icon={personAddOutline} aria-hidden="true" />
            </IonButton>
          ) : null}
          <IonButton aria-label="خيارات" onClick={(event) => void _menu(event)}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        </>
      }
    >
      <div className="tab-layout">
        <LinesPanel store={store} known={order !== undefined} currency={currency} onQty={setQty} />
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
          onTap={order ? tap : undefined}
        />
        <TabFooter store={store} known={order !== undefined} currency={currency} onCheckout={checkout} />
      </div>
    </Page>
  );
}
