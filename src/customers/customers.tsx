/*
 * Shows the customers, either for browsing or for picking one. Cached rows are there to paint
 * first and the loaded ones replace them; the list writes the typed search into a ref shared with
 * the add button. While browsing, opening, promoting or adding a customer ends in a reload,
 * whereas in pick mode the opened or newly added customer is popped back to the opener instead.
 */
import { add } from "ionicons/icons";
import { type ReactNode, useCallback, useRef } from "react";
import type { CustomerRow } from "../api/records";
import { confirm } from "../ui/confirm";
import { Fab } from "../ui/fab";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLive } from "../ui/use-live";
import { useLoad } from "../ui/use-load";
import { CustomerList } from "./customers-list";
import { askQuickCustomer } from "./customers-new";
import "./customers.css";
import { addQuickCustomer, cachedCustomers, editCustomer, fetchCustomers } from "./api";

/** The customers list as the picker of a customer: it hands the chosen one to its opener. */
export function CustomerPicker(): ReactNode {
  return <CustomersScreen pickMode />;
}

/** The customers with their debts and advances; in pick mode it hands the chosen customer to its opener. */
export function CustomersScreen({ pickMode = false }: { pickMode?: boolean }): ReactNode {
  const {
    data: rows,
    loading,
    reload,
  } = useLoad({
    initial: cachedCustomers,
    load: fetchCustomers,
    autoRefresh: true,
  });
  // A ref rather than state, so typing does not render this screen; the add dialog reads whatever
  // it holds when the button is pressed.
  const searchText = useRef("");
  const live = useLive();

  const openCustomer = useCallback(
    async (row: CustomerRow): Promise<void> => {
      if (pickMode) {
        nav.pop(row);
        return;
      }
      // The reload comes after this wait, so the rows are fetched again once the customer's screen
      // has given its result.
      await live(nav.push("customer", { customerId: row.id, name: row.name }));
      void reload();
    },
    [pickMode, live, reload],
  );

  const promote = useAction(async (live, row: CustomerRow) => {
    const yes = await live(
      confirm(`اعتماد «${row.name}» زبونًا دائمًا؟\nسيظهر في «الزبائن الدائمون» على الشاشة الأولى.`, "اعتماد"),
    );
    // Declining stops here, before anything is sent.
    if (!yes) return;
    await live(editCustomer(row.id, { kind: "regular" }));
    showOk(`اعتُمد ${row.name} زبونًا دائمًا.`);
    void reload();
  });

  const create = useAction(async (live) => {
    // A search that found nobody becomes the suggested name, so it need not be typed again.
    const form = await live(askQuickCustomer(searchText.current.trim()));
    // A closed dialog and an empty name both end quietly without a request; an empty phone is
    // accepted.
    if (!form || form.name === "") return;
    const created = await live(addQuickCustomer(form.name, form.phone, form.kind));
    if (pickMode) {
      nav.pop(created);
      return;
    }
    showOk(`أُضيف «${created.name}».`);
    void reload();
  });

  return (
    <Page
      title={pickMode ? "اختر الزبون" : "الزبائن"}
      back={pickMode}
      busy={loading}
      onRefresh={reload}
      contentClass="customers-content readable"
      fixed={<Fab icon={add} label="زبون جديد" onClick={() => create.run()} />}
    >
      <CustomerList
        rows={rows}
        pickMode={pickMode}
        searchText={searchText}
        onOpen={openCustomer}
        onPromote={promote.run}
      />
    </Page>
  );
}
