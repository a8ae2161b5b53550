import { IonSpinner } from "@ionic/react";
import { calendarOutline } from "ionicons/icons";
import { type ReactNode, useRef, useState } from "react";
import { nav } from "../ui/nav";
import { Page } from "../ui/page";
import { type SegmentChoice, Segmented } from "../ui/segmented";
import { showError } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLoad } from "../ui/use-load";
import { useSession } from "../ui/use-session";
import {
  type Period,
  type PeriodChoice,
  periodDays,
  profitLines,
  rangePickerBounds,
  salesLines,
} from "./reports.logic";
import { fetchReport } from "./reports-api";
import { FigureRows, ReportCard } from "./reports-card";
import { DebtsCard } from "./reports-debts";
import { ReceiptsCard } from "./reports-receipts";
import { TopItemsCard } from "./reports-top-items";
import type { Debtor, Report } from "./reports-types";
import "./reports.css";

const choices: SegmentChoice<PeriodChoice>[] = [
  { value: "today", label: "اليوم" },
  { value: "week", label: "الأسبوع" },
  { value: "month", label: "الشهر" },
  { value: "custom", label: "فترة", icon: calendarOutline },
];

/** The café's figures for today, the week, the month or a range of days. */
export function ReportsScreen(): ReactNode {
  const [period, setPeriod] = useState<Period>(() => ({
    choice: "today",
    ...periodDays("today", new Date()),
  }));
  // Read by each load as it starts; only the newest load paints, so the figures are always the period's.
  const wanted = useRef(period);
  const {
    data: shown,
    loading,
    reload,
  } = useLoad<{ period: Period; report: Report } | undefined>({
    initial: () => undefined,
    load: async () => {
      const asked = wanted.current;
      return { period: asked, report: await fetchReport(asked.from, asked.to) };
    },
    // The figures on screen stay, and so does the period they are for, or the title would name another.
    onError: (failure) => {
      showError(failure);
      if (shown) {
        wanted.current = shown.period;
        setPeriod(shown.period);
      }
    },
  });
  const report = shown?.report;
  const currency = useSession((session) => session.currency);
  // The segments switch as soon as they are tapped; a dismissed range picker puts them back this way.
  const [segmentsDrawn, setSegmentsDrawn] = useState(0);

  function show(next: Period): void {
    wanted.current = next;
    setPeriod(next);
    void reload();
  }

  const pick = useAction(async (live, choice: PeriodChoice) => {
    if (choice !== "custom") {
      show({ choice, ...periodDays(choice, new Date()) });
      return;
    }
    let range: { from: string; to: string } | undefined;
    try {
      const { pickDayRange } = await live(import("../ui/date-range-picker"));
      range = await live(pickDayRange("الفترة", rangePickerBounds(wanted.current, new Date())));
    } finally {
      if (!range) setSegmentsDrawn((drawn) => drawn + 1);
    }
    if (range) show({ choice, ...range });
  });

  // His account may change what he owes: the same period is asked for again on the way back.
  const openDebtor = useAction(async (live, debtor: Debtor) => {
    await live(nav.push("customer", { customerId: debtor.id, name: debtor.name }));
    void reload();
  });

  return (
    <Page
      title="التقارير"
      subtitle={<span dir="ltr">{`${period.from} → ${period.to}`}</span>}
      busy={loading}
      back
      contentClass="reports-content"
    >
      <div className="reports">
        {/* A second tap on the chosen "فترة" picks another range; the segments report only changes. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the segments inside take the keys themselves. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above; this only hears their taps. */}
        <div
          onClick={(event) => {
            const tapped = (event.target as Element).closest?.("ion-segment-button");
            if (tapped?.value === "custom" && wanted.current.choice === "custom") pick.run("custom");
          }}
        >
          <Segmented
            key={segmentsDrawn}
            className="reports-periods"
            label="الفترة"
            choices={choices}
            value={period.choice}
            onChange={pick.run}
          />
        </div>
        {report ? (
          <>
            <ReportCard title="المبيعات">
              <FigureRows lines={salesLines(report.summary, currency)} />
            </ReportCard>
            <ReportCard title="الربح">
              <FigureRows lines={profitLines(report.summary, currency)} />
            </ReportCard>
            <ReceiptsCard methods={report.by_method} cash={report.cash} currency={currency} />
            <TopItemsCard items={report.top_items} />
            <DebtsCard debts={report.debts} currency={currency} onOpen={openDebtor.run} />
          </>
        ) : (
          <div className="reports-loading">
            <IonSpinner name="crescent" aria-label="جارٍ التحميل" />
          </div>
        )}
      </div>
    </Page>
  );
}
