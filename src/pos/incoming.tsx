import { IonIcon } from "@ionic/react";
import { notifications } from "ionicons/icons";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Cache } from "../api/cache";
import { type JsonObject, text } from "../api/json";
import { Session } from "../api/session";
import { alertTone, heavyImpact } from "../platform/feedback";
import { onForeground } from "../platform/lifecycle";
import { askForm } from "../ui/ask-form";
import { Badge } from "../ui/badge";
import { useShowing } from "../ui/nav";
import { showError, showOk } from "../ui/toast";
import { useMounted } from "../ui/use-mounted";
import { acceptedOrderId, cachedRows, polledRows, shouldRing, withoutOrder } from "./incoming.logic";
import { IncomingOrderBox } from "./incoming-order";
import "./incoming.css";
import { integerId } from "../api/records";
import { acceptIncoming, fetchIncoming, rejectIncoming } from "./api";

const pollMs = 15_000;

/**
 * The orders guests sent from the online menu, on the tabs board: polled, rung in when more arrive,
 * and accepted into the guest's tab or rejected. With none waiting it takes no space at all.
 */
export function IncomingCard({ onAccepted }: { onAccepted: (orderId: number) => void }): ReactNode {
  const [rows, setRows] = useState(() => cachedRows(Cache.get("incoming")));
  // Refs for what the next poll or tap must already see; the state only repaints.
  const rowsNow = useRef(rows);
  // Orders known from the cache do not ring again.
  const lastCount = useRef(rows.length);
  const acceptingNow = useRef(false);
  const [accepting, setAccepting] = useState<number>();
  const mounted = useMounted();
  const showing = useShowing();
  const showingNow = useRef(showing);
  showingNow.current = showing;

  function show(next: JsonObject[]): void {
    rowsNow.current = next;
    setRows(next);
  }

  function removeOrder(id: number): void {
    const left = withoutOrder(rowsNow.current, id);
    show(left);
    lastCount.current = left.length;
  }

  const _poll = useCallback(async (): Promise<void> => {
    // Not under a pushed screen; another destination of the main frame still counts as showing.
    if (!mounted.current || !showingNow.current) return;
    try {
      const next = polledRows(await fetchIncoming());
      if (!mounted.current) return;
      const previousCount = lastCount.current;
      lastCount.current = next.length;
      rowsNow.current = next;
      setRows(next);
      if (shouldRing(previousCount, next.length)) {
        void heavyImpact();
        alertTone();
      }
    } catch {
      // A missed poll is made up by the next one; the card keeps what it shows.
    }
  }, [mounted]);

  useEffect(() => {
    const unsubscribe = onForeground(() => void _poll());
    void _poll();
    const timer = setInterval(() => void _poll(), pollMs);
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [_poll]);

  async function _accept(order: JsonObject): Promise<void> {
    if (acceptingNow.current) return;
    acceptingNow.current = true;
    try {
      const id = integerId(order);
      setAccepting(id);
      const answer = await acceptIncoming(id);
      if (!mounted.current) return;
      removeOrder(id);
      showOk(`أُضيف طلب ${text(order.name)} إلى حسابه.`);
      onAccepted(acceptedOrderId(answer));
    } catch (failure) {
      if (mounted.current) showError(failure);
    } finally {
      acceptingNow.current = false;
      if (mounted.current) setAccepting(undefined);
    }
  }

  async function _reject(order: JsonObject): Promise<void> {
    try {
      const id = integerId(order);
      const answer = await askForm(
        `رفض طلب ${text(order.name)}`,
        [{ key: "reason", label: "السبب (اختياريّ)", hint: "نفد الصنف · غير موجود بالمكان" }],
        { ok: "رفض" },
      );
      if (!answer || !mounted.current) return;
      await rejectIncoming(id, answer.reason ?? "");
      if (mounted.current) removeOrder(id);
    } catch (failure) {
      if (mounted.current) showError(failure);
    }
  }

  if (rows.length === 0) return null;
  const currency = Session.currency;
  return (
    <section className="card incoming-card" aria-labelledby="incoming-title">
      <div className="incoming-header">
        <IonIcon icon={notifications} className="incoming-bell" aria-hidden="true" />
        <h2 id="incoming-title" className="incoming-title">
          طلبات واردة من الزبائن
        </h2>
        <Badge text={String(rows.length)} background="#FFF7E6" color="#F59E0B" />
      </div>
      <p className="incoming-hint">أرسلوها من المنيو على شبكة الكافي — أكّد ليدخل الطلب حساب الزبون</p>
      {rows.map((order) => (
        <IncomingOrderBox
          key={text(order.id)}
          order={order}
          currency={currency}
          busy={accepting !== undefined}
          accepting={accepting !== undefined && order.id === accepting}
          onAccept={() => void _accept(order)}
          onReject={() => void _reject(order)}
        />
      ))}
    </section>
  );
}
