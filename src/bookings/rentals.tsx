/*
 * Draws the list of rentals and runs what can be done with one. Tapping a card opens its sheet,
 * the answered action picks a branch, and a branch that goes through ends in `act`, which posts
 * the action, shows the toast and reloads the list. Deposit, security and close ask for a payment
 * first, and cancel asks for a confirmation. Each wait on a dialog, a request or a reload goes
 * through the `live` function that `useAction` hands in.
 */
import { add } from "ionicons/icons";
import type { ReactNode } from "react";
import type { JsonObject } from "../api/json";
import { confirm } from "../ui/confirm";
import { Fab } from "../ui/fab";
import { money } from "../ui/format";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { askPayment } from "../ui/pay-form";
import { showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLoad } from "../ui/use-load";
import { useSession } from "../ui/use-session";
import { VirtualRows } from "../ui/virtual-rows";
import { closePayments, closeRest, type RentalAction, twoDecimals } from "./rentals.logic";
import { cachedRentals, fetchRentals, rentalAction } from "./rentals-api";
import { RentalCard } from "./rentals-card";
import { openRentalSheet } from "./rentals-sheet";
import type { RentalRow } from "./rentals-types";
import "./bookings.css";

/**
 * Generic so that the wrapped promise keeps its type: `live(askPayment(...))` still yields the
 * payment's answer. The helpers below take it as a parameter because it reaches the action only
 * when it runs.
 */
type Live = <T>(work: Promise<T>) => Promise<T>;

/** The rentals and events; from a rental's sheet, each step of its life and the money it takes. */
export function RentalsScreen(): ReactNode {
  const currency = useSession((session) => session.currency);
  const { data, reload } = useLoad({ initial: cachedRentals, load: fetchRentals, autoRefresh: true });

  async function act(live: Live, row: RentalRow, action: RentalAction, body: JsonObject = {}): Promise<void> {
    await live(rentalAction(row.id, action, body));
    // Shown before the reload, so a slow or failing reload does not hide that the action went
    // through; a throw from the line above skips both.
    showOk("تمّ.");
    await live(reload());
  }

  async function takeMoney(live: Live, row: RentalRow, action: "deposit" | "security", title: string) {
    const paid = await live(
      askPayment(title, [{ key: "amount", label: "المبلغ", unit: currency, number: true }], "اقبض"),
    );
    // A cancelled form and a blank amount both send nothing. The text "0" is not blank and goes on
    // to the server.
    if (!paid || paid.answer.amount === "") return;
    await act(live, row, action, { amount: paid.answer.amount, method: paid.method });
  }

  async function close(live: Live, row: RentalRow): Promise<void> {
    const rest = closeRest(row);
    const paid = await live(
      askPayment(
        `إغلاق ${row.number} بفاتورة`,
        [
          {
            key: "amount",
            label: "المقبوض الآن",
            initial: twoDecimals(rest),
            hint: `المتبقّي بعد العربون ${money(rest)}`,
            unit: currency,
            number: true,
          },
        ],
        "أغلق",
      ),
    );
    // Unlike in `takeMoney`, only a cancelled form stops here: a blank amount still reaches
    // `closePayments` and the rental is still closed.
    if (!paid) return;
    await act(live, row, "close", { payments: closePayments(paid.answer.amount, paid.method) });
  }

  // The sheet closes before anything is sent, so a refusal shows over the list.
  const detail = useAction(async (live, row: RentalRow) => {
    const action = await live(openRentalSheet(row, currency));
    if (action === undefined) return;
    // An action without its own branch falls to the last `else` and is sent with an empty body, so
    // one that needs fields must get a branch here.
    if (action === "deposit") await takeMoney(live, row, "deposit", `عربون ${row.number}`);
    else if (action === "security") await takeMoney(live, row, "security", `تأمين ${row.number}`);
    else if (action === "close") await close(live, row);
    else if (action === "refund-security") await act(live, row, action, { method: "cash" });
    else if (action === "cancel") {
      if (await live(confirm(`إلغاء التأجير ${row.number}؟`, "ألغِ", { danger: true })))
        await act(live, row, action);
    } else await act(live, row, action);
  });

  const create = useAction(async (live) => {
    const { kinds, events, modes, venues, assets } = data;
    const saved = await live(nav.push("new-rental", { options: { kinds, events, modes, venues, assets } }));
    if (saved) await live(reload());
  });

  return (
    <Page
      title="التأجير والمناسبات"
      back
      onRefresh={reload}
      contentClass="bookings-content readable"
      fixed={<Fab icon={add} label="تأجير" onClick={() => create.run()} />}
    >
      {data.rows.length === 0 ? (
        <p className="bookings-empty">لا تأجيرات بعد — قاعة فرح، ندوة، كراسي وسمّاعات…</p>
      ) : (
        <VirtualRows
          data={data.rows}
          row={(row) => <RentalCard row={row} currency={currency} onOpen={detail.run} />}
        />
      )}
    </Page>
  );
}
