import { IonIcon } from "@ionic/react";
import { notifications } from "ionicons/icons";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { Id } from "../api/json";
import { integerId } from "../api/records";
import { alertTone, heavyImpact } from "../platform/feedback";
import { onForeground } from "../platform/lifecycle";
import { askForm } from "../ui/ask-form";
import { Badge } from "../ui/badge";
import { useShowing } from "../ui/nav";
import { showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLive } from "../ui/use-live";
import { useSession } from "../ui/use-session";
import { firstOrders, SHOWN_AT_FIRST, SHOWN_MORE, shouldRing, withoutOrder } from "./incoming.logic";
import { IncomingOrderBox } from "./incoming-order";
import type { IncomingOrder } from "./types";
import "./incoming.css";
import { acceptIncoming, cachedIncoming, fetchIncoming, rejectIncoming } from "./api";

const pollMs = 15_000;

/**
 * The orders guests sent from the online menu, on the tabs board: polled, rung in when more arrive,
 * and accepted into the guest's tab or rejected. With none waiting it takes no space at all.
 */
export function IncomingCard({ onAccepted }: { onAccepted: (orderId: Id) => void }): ReactNode {
  const [rows, setRows] = useState(cachedIncoming);
  // Refs for what the next poll or tap must already see; the state only repaints.
  const rowsNow = useRef(rows);
  // Orders known from the cache do not ring again.
  const lastCount = useRef(rows.length);
  // The order whose accept is in flight, for its spinner.
  const [acceptingId, setAcceptingId] = useState<Id>();
  const [limit, setLimit] = useState(SHOWN_AT_FIRST);
  const live = useLive();
  const isShowing = useShowing();
  const currency = useSession((session) => session.currency);

  function show(next: IncomingOrder[]): void {
    rowsNow.current = next;
    setRows(next);
  }

  function removeOrder(id: Id): void {
    const left = withoutOrder(rowsNow.current, id);
    show(left);
    lastCount.current = left.length;
  }

  const poll = useCallback(async (): Promise<void> => {
    // Not under a pushed screen; another destination of the main frame still counts as showing.
    if (!isShowing()) return;
    try {
      const next = await live(fetchIncoming());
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
  }, [live, isShowing]);

  useEffect(() => {
    const unsubscribe = onForeground(() => void poll());
    void poll();
    const timer = setInterval(() => void poll(), pollMs);
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [poll]);

  const accept = useAction(async (live, order: IncomingOrder) => {
    const id = integerId(order);
    setAcceptingId(id);
    const orderId = await live(acceptIncoming(id));
    removeOrder(id);
    showOk(`أُضيف طلب ${order.name} إلى حسابه.`);
    onAccepted(orderId);
  });

  const reject = useAction(async (live, order: IncomingOrder) => {
    const id = integerId(order);
    const answer = await live(
      askForm(
        `رفض طلب ${order.name}`,
        [{ key: "reason", label: "السبب (اختياريّ)", hint: "نفد الصنف · غير موجود بالمكان" }],
        { ok: "رفض" },
      ),
    );
    if (!answer) return;
    await live(rejectIncoming(id, answer.reason ?? ""));
    removeOrder(id);
  });

  if (rows.length === 0) return null;
  const { shown, rest } = firstOrders(rows, limit);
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
      {shown.map((order) => (
        <IncomingOrderBox
          key={String(order.id)}
          order={order}
          currency={currency}
          busy={accept.busy}
          accepting={accept.busy && order.id === acceptingId}
          onAccept={() => accept.run(order)}
          onReject={() => reject.run(order)}
        />
      ))}
      {rest > 0 && (
        <button type="button" className="incoming-more" onClick={() => setLimit(shown.length + SHOWN_MORE)}>
          {`عرض المزيد (${rest} بالانتظار)`}
        </button>
      )}
    </section>
  );
}
