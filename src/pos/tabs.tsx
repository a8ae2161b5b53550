/*
 * Runs the cashier's board: it paints from the cache, loads profile, tabs and regulars together,
 * and opens tabs from tiles, chips, a typed name, a picked customer or an accepted incoming order.
 * The board value held by useLoad is the one state behind the banners, the grid and the chips; a
 * refresh replaces it whole, and a failed one only adds its text. The ways of opening a new tab
 * meet in openNew, and each opening ends in showTab, which pushes the tab screen and refreshes the
 * board afterwards.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { createOutline, personAddOutline } from "ionicons/icons";
import { type ReactNode, useEffect } from "react";
import { Api, ApiError } from "../api/api";
import { Cache } from "../api/cache";
import type { Id } from "../api/json";
import { type CustomerRow, integerId, openedTabId } from "../api/records";
import { onForeground } from "../platform/lifecycle";
import { askForm } from "../ui/ask-form";
import { Badge } from "../ui/badge";
import { Fab } from "../ui/fab";
import { money } from "../ui/format";
import { nav } from "../ui/nav";
import { openShiftDialog } from "../ui/open-shift";
import { Page } from "../ui/page";
import { showError } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLive } from "../ui/use-live";
import { useLoad } from "../ui/use-load";
import { useSession } from "../ui/use-session";
import { IncomingCard } from "./incoming";
import { type Board, boardFromCache, refreshed, refreshFailureText } from "./tabs.logic";
import { NoShiftBanner, RefreshErrorBanner } from "./tabs-banners";
import { TabGrid } from "./tabs-grid";
import { RegularChips } from "./tabs-regulars";
import { type OpenTab, shiftIsOpen } from "./types";
import "./tabs-board.css";
import { fetchRegulars, fetchTabs } from "./api";

/** The cashier's home: the open tabs, the sum of them, the cash shift and the regular customers. */
export function TabsScreen(): ReactNode {
  const live = useLive();
  const cafeName = useSession((session) => session.cafeName);
  const userName = useSession((session) => session.userName);
  const currency = useSession((session) => session.currency);

  // setBoard is needed beside the loader because a failure must change the board without a new
  // answer.
  const {
    data: board,
    loading,
    reload: refresh,
    setData: setBoard,
  } = useLoad<Board>({
    // Reads the cache synchronously, so cached tabs are in the first paint; without them the board
    // starts unloaded and the grid shows its spinner.
    initial: () => boardFromCache(Cache.get),
    load: async () => {
      // One failed request rejects all three, so tabs, regulars and shift are never mixed from
      // different refreshes.
      const [profile, tabs, regulars] = await live(Promise.all([Api.me(), fetchTabs(), fetchRegulars()]));
      // Awaited before the new board is returned, so if applying the profile fails, the load fails
      // with it and the old board stays.
      await Api.applyMe(profile);
      return refreshed(shiftIsOpen(profile), tabs, regulars);
    },
    autoRefresh: true,
    // A refresh asked for while one runs waits for that one.
    joinRunning: true,
    // Only errorText changes, so the old tabs stay visible and usable under the banner. The next
    // success clears it, because refreshed sets it to undefined.
    onError: (failure) => {
      // The banner is the board's report; only an expired session also goes to the floating message.
      setBoard((old) => ({ ...old, errorText: refreshFailureText(failure) }));
      if (failure instanceof ApiError && failure.status === 401) showError(failure);
    },
  });

  // Data may have gone stale while the app was in the background. The cleanup drops the old
  // listener, so one subscription remains if refresh ever changes identity.
  useEffect(() => {
    const unsubscribe = onForeground(() => void refresh());
    return () => {
      unsubscribe();
    };
  }, [refresh]);

  /** Shows the tab, painted at once with what the board knows of it; the board refreshes when it comes back. */
  async function showTab(orderId: Id, shown: { name?: string; total?: string } = {}): Promise<void> {
    await live(nav.push("tab", { orderId, ...shown }));
    // Not awaited, so the tap's action ends without waiting for the refresh, whose failure goes to
    // the banner.
    void refresh();
  }

  // Callers give one of the two: a customer's id with an empty name, or no id with a typed name.
  async function openNew(customerId: Id | undefined, name: string): Promise<void> {
    const answer = await live(Api.openTab(customerId, name));
    // openedTabId throws when the answer names no integer id, so no tab screen is pushed without a
    // valid order. No name or total is passed on, since the board does not know this tab yet.
    await showTab(openedTabId(answer));
  }

  // A chip or tile whose record has no integer id is a failure of that tap, not of the board.
  const openTile = useAction(async (_, tile: OpenTab) =>
    showTab(integerId(tile), { name: tile.name, total: tile.total }),
  );
  // integerId runs before the request, so a row with a bad id fails here and no tab is opened on
  // the server.
  const openRegular = useAction(async (_, row: CustomerRow) => openNew(integerId(row), ""));

  const openByName = useAction(async (live) => {
    const answer = await live(
      askForm("زبونٌ عابر", [{ key: "name", label: "اسمٌ للحساب", hint: "شابّ الزاوية · ضيف أبو عليّ" }], {
        ok: "فتح الحساب",
      }),
    );
    // Covers both a dismissed form and an empty name; neither opens a tab.
    if (!answer?.name) return;
    await openNew(undefined, answer.name);
  });

  const pickCustomer = useAction(async (live) => {
    const customer = await live(nav.push("pick-customer"));
    // Leaving the picker without a choice ends the action quietly.
    if (!customer) return;
    await openNew(integerId(customer), "");
  });

  const openShift = useAction(async (live) => {
    // Refreshes only when the dialog reports success; the new profile then carries the shift and
    // the banner goes.
    if (await openShiftDialog(live)) await refresh();
  });

  // The shift banner also waits for loaded, so a cached profile without cached tabs does not raise
  // it over a board that is still loading.
  return (
    <Page
      title="الحسابات المفتوحة"
      subtitle={`${cafeName || "الكافي"} · ${userName}`}
      busy={loading}
      actions={
        <IonButton aria-label="عابر باسم" title="عابر باسم" onClick={() => openByName.run()}>
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
      }
      onRefresh={refresh}
      contentClass="board-content readable"
      fixed={<Fab icon={personAddOutline} label="فتح حساب" onClick={() => pickCustomer.run()} />}
    >
      {board.errorText !== undefined ? (
        <RefreshErrorBanner message={board.errorText} onRetry={() => void refresh()} />
      ) : null}
      {!board.shiftOpen && board.loaded ? <NoShiftBanner onOpenShift={() => openShift.run()} /> : null}
      <IncomingCard
        onAccepted={(orderId) => {
          // Started before the tab is pushed, so the board behind it already takes in the accepted
          // order; showTab refreshes once more on the way back.
          void refresh();
          void showTab(orderId);
        }}
      />
      <section className="board-section" aria-labelledby="board-seated">
        <div className="board-heading-row">
          <h2 id="board-seated" className="board-heading">
            الجالسون الآن
          </h2>
          <Badge
            text={`المفتوح: ${money(board.openTotal)} ${currency}`}
            background="#F4F1FE"
            color="#5B4BD6"
          />
        </div>
        <TabGrid tabs={board.tabs} loaded={board.loaded} currency={currency} onOpen={openTile.run} />
      </section>
      <RegularChips regulars={board.regulars} loaded={board.loaded} onOpen={openRegular.run} />
    </Page>
  );
}
