/*
 * Runs the settings page: it paints the cached answers first, loads fresh ones, and connects the
 * cards to their dialogs and requests. Editing the café or a user goes through a dialog, a save
 * and then a reload, so the page shows what the server now holds. Module switches take another
 * path: they change the painted data at once and are put back if their request fails.
 */
import type { ReactNode } from "react";
import { ApiError } from "../api/api";
import { Cache } from "../api/cache";
import { Session } from "../api/session";
import { askForm } from "../ui/ask-form";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { showError, showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLive } from "../ui/use-live";
import { useLoad } from "../ui/use-load";
import { pushTestOutcome, userBody, withModule } from "./settings.logic";
import { cachedSettings, fetchSettings, saveCafe, saveModule, saveUser, testPush } from "./settings-api";
import { CafeCard, ModuleGroups, PrinterCard, PushCard, StaffList } from "./settings-cards";
import type { ModuleItem, StaffUser } from "./settings-types";
import { askUser } from "./settings-user-form";
import "./settings.css";

/** The café's name and currency, the push test, the staff accounts and the optional modules. */
export function SettingsScreen(): ReactNode {
  const { data, loading, reload, setData } = useLoad({ initial: cachedSettings, load: fetchSettings });
  const { modules, users } = data;
  const live = useLive();

  const editCafe = useAction(async (live) => {
    const answer = await live(
      askForm("الكافي", [
        { key: "cafe_name", label: "اسم الكافي", initial: modules.cafe },
        { key: "currency", label: "رمز العملة", initial: modules.currency },
      ]),
    );
    if (!answer) return;
    const cafeName = answer.cafe_name ?? "";
    const currency = answer.currency ?? "";
    // The server comes first: if this save fails, the session below keeps the old name and
    // currency.
    await live(saveCafe(cafeName, currency));
    // Every title bar and amount reads these through the session, so they repaint with the new name.
    Session.cafeName = cafeName;
    Session.currency = currency;
    await live(Session.save());
    await reload();
  });

  const pushTest = useAction(async (live) => {
    const outcome = pushTestOutcome(await live(testPush()));
    // A disabled server is a normal answer rather than a failed request, so its message is wrapped
    // in an error here to be shown as one.
    if (outcome.sent) showOk(outcome.message);
    else showError(new ApiError(outcome.message, 0));
  });

  const editUser = useAction(async (live, user: StaffUser | undefined) => {
    const draft = await live(askUser(user, users.roles, users.me));
    if (!draft) return;
    // A new user has no id, which makes the save create an account, and only then does the body
    // carry a login name.
    await live(saveUser(user?.id, userBody(draft, user === undefined)));
    showOk("حُفظ.");
    await reload();
  });

  // Not one action at a time: each switch sends its own request and springs back alone.
  function toggle(item: ModuleItem): void {
    const on = !item.on;
    // Works on the latest data, not on the rendered copy, so switches pressed close together do
    // not undo each other. If A and B are pressed and A's request fails, A alone goes back and B
    // keeps its new state.
    const setOn = (value: boolean) =>
      setData((old) => ({
        ...old,
        modules: { ...old.modules, groups: withModule(old.modules.groups, item.key, value) },
      }));
    setOn(on);
    live(saveModule(item.key, on)).then(
      // What other screens receive depends on the modules, so none of their cached answers holds.
      () => Cache.clearAll(),
      (failure: unknown) => {
        // Returns to the state the item had when it was pressed.
        setOn(item.on);
        showError(failure);
      },
    );
  }

  return (
    <Page
      title="الإعدادات"
      back
      busy={loading || pushTest.busy}
      onRefresh={reload}
      contentClass="settings-content"
    >
      <div className="settings-layout">
        <CafeCard name={modules.cafe} currency={modules.currency} onEdit={() => editCafe.run()} />
        <PushCard onTest={() => pushTest.run()} />
        <PrinterCard onOpen={() => void nav.push("printer")} />
        <StaffList users={users.rows} ownId={users.me} onOpen={(user) => editUser.run(user)} />
        <ModuleGroups groups={modules.groups} onToggle={toggle} />
      </div>
    </Page>
  );
}
