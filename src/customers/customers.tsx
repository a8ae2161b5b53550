import { add } from "ionicons/icons";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { Api } from "../api/api";
import { Cache } from "../api/cache";
import { type JsonObject, text } from "../api/json";
import { useAutoRefresh } from "../ui/auto-refresh";
import { confirm } from "../ui/confirm";
import { Fab } from "../ui/fab";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { showError, showOk } from "../ui/toast";
import { useMounted } from "../ui/use-mounted";
import { cachedCustomerRows, createdCustomer, customerId, customerRows } from "./customers.logic";
import { CustomerList } from "./customers-list";
import { askQuickCustomer } from "./customers-new";
import "./customers.css";
import { addQuickCustomer, editCustomer } from "./api";

/** The customers list as the picker of a customer: it hands the chosen one to its opener. */
export function CustomerPicker(): ReactNode {
  return <CustomersScreen pickMode />;
}

/** The customers with their debts and advances; in pick mode it hands the chosen customer to its opener. */
export function CustomersScreen({ pickMode = false }: { pickMode?: boolean }): ReactNode {
  const [rows, setRows] = useState(() => cachedCustomerRows(Cache.get("customers")));
  const [loading, setLoading] = useState(false);
  const searchText = useRef("");
  const mounted = useMounted();

  const _load = useCallback(async (): Promise<void> => {
    setLoading(true);
    try {
      const answer = await Api.customers();
      if (mounted.current) setRows(customerRows(answer));
    } catch (error) {
      if (mounted.current) showError(error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);
  useAutoRefresh(_load);

  const _open = useCallback(
    async (row: JsonObject): Promise<void> => {
      if (pickMode) {
        nav.pop(row);
        return;
      }
      await nav.push("customer", { customerId: customerId(row), name: text(row.name) });
      if (mounted.current) void _load();
    },
    [pickMode, mounted, _load],
  );

  const _promote = useCallback(
    async (row: JsonObject): Promise<void> => {
      const name = text(row.name);
      try {
        const yes = await confirm(
          `اعتماد «${name}» زبونًا دائمًا؟\nسيظهر في «الزبائن الدائمون» على الشاشة الأولى.`,
          "اعتماد",
        );
        if (!yes || !mounted.current) return;
        await editCustomer(customerId(row), { kind: "regular" });
        if (!mounted.current) return;
        showOk(`اعتُمد ${name} زبونًا دائمًا.`);
        void _load();
      } catch (error) {
        if (mounted.current) showError(error);
      }
    },
    [mounted, _load],
  );

  async function _create(): Promise<void> {
    try {
      const form = await askQuickCustomer(searchText.current.trim());
      if (!form || form.name === "" || !mounted.current) return;
      const answer = await addQuickCustomer(form.name, form.phone, form.kind);
      if (!mounted.current) return;
      const created = createdCustomer(answer);
      if (pickMode) {
        nav.pop(created);
        return;
      }
      showOk(`أُضيف «${created.name}».`);
      void _load();
    } catch (error) {
      if (mounted.current) showError(error);
    }
  }

  return (
    <Page
      title={pickMode ? "اختر الزبون" : "الزبائن"}
      back={pickMode}
      busy={loading}
      onRefresh={_load}
      contentClass="customers-content"
      fixed={<Fab icon={add} label="زبون جديد" onClick={() => void _create()} />}
    >
      <CustomerList
        rows={rows}
        pickMode={pickMode}
        searchText={searchText}
        onOpen={_open}
        onPromote={_promote}
      />
    </Page>
  );
}
