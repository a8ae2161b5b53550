import { IonButton, IonIcon } from "@ionic/react";
import { createOutline, personAddOutline } from "ionicons/icons";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Api, ApiError } from "../api/api";
import { Cache } from "../api/cache";
import type { JsonObject } from "../api/json";
import { Session } from "../api/session";
import { onForeground } from "../platform/lifecycle";
import { askForm } from "../ui/ask-form";
import { useAutoRefresh } from "../ui/auto-refresh";
import { Badge } from "../ui/badge";
import { Fab } from "../ui/fab";
import { money } from "../ui/format";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { showError, showOk } from "../ui/toast";
import { useMounted } from "../ui/use-mounted";
import { IncomingCard } from "./incoming";
import { _fromCache, refreshed, refreshFailureText } from "./tabs.logic";
import { NoShiftBanner, RefreshErrorBanner } from "./tabs-banners";
import { TabGrid } from "./tabs-grid";
import { RegularChips } from "./tabs-regulars";
import "./tabs-board.css";
import { integerId, openedTabId } from "../api/records";
import { fetchTabs } from "./api";

/** The cashier's home: the open tabs, the sum of them, the cash shift and the regular customers. */
export function TabsScreen(): ReactNode {
  const [board, setBoard] = useState(() => _fromCache(Cache.get));
  const [refreshing, setRefreshing] = useState(false);
  // A ref, not the state: a refresh asked for in the same frame must already see the running one.
  const refreshingNow = useRef(false);
  const mounted = useMounted();

  const _refresh = useCallback(async (): Promise<void> => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    try {
      const [profile, tabs, customers] = await Promise.all([Api.me(), fetchTabs(), Api.customers()]);
      if (!mounted.current) return;
      await Api.applyMe(profile);
      if (mounted.current) setBoard((old) => refreshed(old, profile, tabs, customers));
    } catch (failure) {
      if (!mounted.current) return;
      // The banner is the board's report; only an expired session also goes to the floating message.
      setBoard((old) => ({ ...old, errorText: refreshFailureText(failure) }));
      if (failure instanceof ApiError && failure.status === 401) showError(failure);
    } finally {
      refreshingNow.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [mounted]);
  useAutoRefresh(_refresh);

  useEffect(() => {
    const unsubscribe = onForeground(() => void _refresh());
    return () => {
      unsubscribe();
    };
  }, [_refresh]);

  async function _openTab(orderId: number): Promise<void> {
    await nav.push("tab", { orderId });
    if (mounted.current) await _refresh();
  }

  async function _open({ customerId, name }: { customerId?: number; name?: string }): Promise<void> {
    try {
      const answer = await Api.openTab(customerId, name ?? "");
      if (!mounted.current) return;
      await _openTab(openedTabId(answer));
    } catch (failure) {
      if (mounted.current) showError(failure);
    }
  }

  async function _openByName(): Promise<void> {
    try {
      const answer = await askForm(
        "زبونٌ عابر",
        [{ key: "name", label: "اسمٌ للحساب", hint: "شابّ الزاوية · ضيف أبو عليّ" }],
        { ok: "فتح الحساب" },
      );
      if (!answer?.name || !mounted.current) return;
      await _open({ name: answer.name });
    } catch (failure) {
      if (mounted.current) showError(failure);
    }
  }

  async function _pickCustomer(): Promise<void> {
    try {
      const customer = await nav.push("pick-customer");
      if (!customer || !mounted.current) return;
      await _open({ customerId: integerId(customer) });
    } catch (failure) {
      if (mounted.current) showError(failure);
    }
  }

  async function _openShift(): Promise<void> {
    try {
      const answer = await askForm(
        "فتح ورديّة",
        [
          {
            key: "opening",
            label: "النقد الافتتاحيّ في الدرج",
            initial: "0",
            unit: Session.currency,
            number: true,
          },
        ],
        { ok: "فتح" },
      );
      if (!answer || !mounted.current) return;
      await Api.openShift(answer.opening);
      if (!mounted.current) return;
      showOk("فُتحت الورديّة.");
      await _refresh();
    } catch (failure) {
      if (mounted.current) showError(failure);
    }
  }

  // A chip or tile whose record has no integer id is a failure of that tap, not of the board.
  function openRecord(open: (id: number) => Promise<void>): (record: JsonObject) => void {
    return (record) => {
      try {
        void open(integerId(record));
      } catch (failure) {
        showError(failure);
      }
    };
  }

  return (
    <Page
      title="الحسابات المفتوحة"
      subtitle={`${Session.cafeName || "الكافي"} · ${Session.userName}`}
      busy={refreshing}
      actions={
        <IonButton aria-label="عابر باسم" title="عابر باسم" onClick={() => void _openByName()}>
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
      }
      onRefresh={_refresh}
      contentClass="board-content"
      fixed={<Fab icon={personAddOutline} label="فتح حساب" onClick={() => void _pickCustomer()} />}
    >
      {board.errorText !== undefined ? (
        <RefreshErrorBanner message={board.errorText} onRetry={() => void _refresh()} />
      ) : null}
      {!board.shiftOpen && board.loaded ? <NoShiftBanner onOpenShift={() => void _openShift()} /> : null}
      <IncomingCard
        onAccepted={(orderId) => {
          void _refresh();
          void _openTab(orderId);
        }}
      />
      <section className="board-section" aria-labelledby="board-seated">
        <div className="board-heading-row">
          <h2 id="board-seated" className="board-heading">
            الجالسون الآن
          </h2>
          <Badge
            text={`المفتوح: ${money(board.openTotal)} ${Session.currency}`}
            background="#F4F1FE"
            color="#5B4BD6"
          />
        </div>
        <TabGrid tabs={board.tabs} loaded={board.loaded} onOpen={openRecord(_openTab)} />
      </section>
      <RegularChips
        regulars={board.regulars}
        loaded={board.loaded}
        onOpen={openRecord((customerId) => _open({ customerId }))}
      />
    </Page>
  );
}
