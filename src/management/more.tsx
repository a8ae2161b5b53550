/*
 * Shows the day, the cash shift and the back-office entries, and runs the actions started from
 * them. The day and the shift come from one loaded answer, which starts as the cached one. The
 * actions never edit those figures: after a shift is opened or closed, or a back-office screen was
 * visited, they ask for the answer again.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { logOutOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { Api } from "../api/api";
import { askForm } from "../ui/ask-form";
import { confirm } from "../ui/confirm";
import { nav } from "../ui/nav";
import { openShiftDialog } from "../ui/open-shift";
import { Page } from "../ui/page";
import { showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLoad } from "../ui/use-load";
import { useSession } from "../ui/use-session";
import { closedMessage, closeFields, mayCloseShift } from "./more.logic";
import { DayCard } from "./more-day-card";
import { type BackOfficeRoute, type Entry, EntryCard, entries } from "./more-entries";
import { ShiftCard } from "./more-shift-card";
import "./more.css";
import { cachedToday, closeShift, fetchToday } from "./more-api";

/** The day at a glance, the cash shift with its drawer, and the way to every back-office screen. */
export function MoreScreen(): ReactNode {
  const { data: today, reload } = useLoad({
    initial: cachedToday,
    load: fetchToday,
    autoRefresh: true,
  });
  const cafeName = useSession((session) => session.cafeName);
  const userName = useSession((session) => session.userName);
  const currency = useSession((session) => session.currency);
  const mayClose = useSession((session) => mayCloseShift(session.perms));
  // Null both before any answer and when no shift is open; the day card gets `today` itself, where
  // the two differ.
  const shift = today?.shift ?? null;

  const openShift = useAction(async (live) => {
    // The reload is not awaited, so the action ends without waiting for the new figures.
    if (await openShiftDialog(live)) void reload();
  });

  // One close at a time: a second tap while the form is open or the request is out starts nothing.
  const close = useAction(async (live) => {
    if (!shift) return;
    // `closeFields` runs before the form is asked for, so a shift whose expected cash is null
    // throws here and no form opens.
    const answer = await live(askForm("إغلاق الورديّة", closeFields(shift, currency), { ok: "أغلق" }));
    if (!answer) return;
    // The difference is the one `closeShift` returns, not the count minus the expected cash held
    // here, which may be older than the drawer's latest movements.
    const difference = await live(closeShift(answer.counted, answer.note));
    showOk(closedMessage(difference, currency));
    void reload();
  });

  // The day's figures reflect what was done there; the web dashboard changes nothing here.
  const open = useAction(async (live, entry: Entry) => {
    // Returning here skips the reload and also narrows `entry.opens`, so the typed constant below
    // accepts it as a back-office route.
    if (entry.opens === "web") {
      await live(nav.push("web", { path: "/", title: "الموقع" }));
      return;
    }
    const route: BackOfficeRoute = entry.opens;
    // The reload must stay behind this await: started together with the push, it would fetch
    // figures from before the visit.
    await live(nav.push(route));
    void reload();
  });

  const signOut = useAction(async (live) => {
    if (!(await live(confirm("تسجيل الخروج من هذا الجهاز؟", "خروج")))) return;
    // If the logout fails, the await throws and the login screen is not reached.
    await live(Api.logout());
    nav.replaceAll("login");
  });

  // `busy` joins both shift actions, so the card is told it is busy while either an opening or a
  // closing runs.
  return (
    <Page
      title="المزيد"
      subtitle={`${cafeName} · ${userName}`}
      onRefresh={reload}
      contentClass="more-content"
      actions={
        <IonButton aria-label="خروج" title="خروج" onClick={() => signOut.run()}>
          <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="more-layout">
        <DayCard today={today} currency={currency} />
        <ShiftCard
          shift={shift}
          currency={currency}
          mayClose={mayClose}
          busy={openShift.busy || close.busy}
          onOpen={() => openShift.run()}
          onClose={() => close.run()}
        />
        <h2 className="more-heading more-section">الإدارة</h2>
        <nav aria-label="الإدارة" className="more-entries">
          {entries.map((entry) => (
            <EntryCard key={entry.opens} entry={entry} onOpen={open.run} />
          ))}
        </nav>
      </div>
    </Page>
  );
}
