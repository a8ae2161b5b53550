import { defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { type ReactNode, useEffect, useRef } from "react";
import { Dialog } from "./dialog";
import { openOverlay } from "./overlays";

/** The day of the picker's value, cut from its own year, month and day; never shifted by a time zone. */
export function pickedDay(value: unknown): string | undefined {
  const match = typeof value === "string" ? /^\d{4}-\d{2}-\d{2}/.exec(value) : null;
  return match ? match[0] : undefined;
}

const englishToday = "Today, ";

/**
 * The toolkit's calendar names today's button "Today, …" in English whatever its locale; every such
 * name it writes, on each month it draws, becomes Arabic. Answers the stop of the watch.
 */
export function nameTodayInArabic(calendar: HTMLElement): () => void {
  const rename = (): void => {
    for (const day of calendar.shadowRoot?.querySelectorAll(`[aria-label^="${englishToday}"]`) ?? []) {
      const name = day.getAttribute("aria-label") ?? "";
      day.setAttribute("aria-label", `اليوم، ${name.slice(englishToday.length)}`);
    }
  };
  const watch = new MutationObserver(rename);
  if (calendar.shadowRoot)
    watch.observe(calendar.shadowRoot, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["aria-label"],
    });
  rename();
  return () => watch.disconnect();
}

interface DayRange {
  initial: string;
  first: string;
  last: string;
}

/**
 * The toolkit's calendar, built from its own component rather than the React wrapper: the wrapper would
 * pull the calendar's code into the start bundle, this keeps it in the chunk of whoever loads this file.
 */
function DayCalendar({
  range,
  onPick,
  onCancel,
}: {
  range: DayRange;
  onPick: (day: string | undefined) => void;
  onCancel: () => void;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ onPick, onCancel });
  latest.current = { onPick, onCancel };

  useEffect(() => {
    defineCustomElement();
    const calendar = document.createElement("ion-datetime");
    Object.assign(calendar, {
      presentation: "date",
      // Arabic names with the app's own digits.
      locale: "ar-u-nu-latn",
      firstDayOfWeek: 6,
      size: "cover",
      value: range.initial,
      min: range.first,
      max: range.last,
      showDefaultButtons: true,
      doneText: "تم",
      cancelText: "إلغاء",
    });
    calendar.addEventListener("ionChange", (event) =>
      latest.current.onPick(pickedDay((event as CustomEvent<{ value?: unknown }>).detail.value)),
    );
    calendar.addEventListener("ionCancel", () => latest.current.onCancel());
    host.current?.append(calendar);
    const stopNaming = nameTodayInArabic(calendar);
    return () => {
      stopNaming();
      calendar.remove();
    };
  }, [range]);

  return <div ref={host} className="day-picker" />;
}

/**
 * A calendar in a dialog; days are "YYYY-MM-DD" texts. Answers the picked day, or nothing when the
 * dialog is cancelled or dismissed. Screens load this file on demand: the calendar is large.
 */
export function pickDay(label: string, range: DayRange): Promise<string | undefined> {
  return openOverlay<string>((controls) => (
    <Dialog controls={controls} label={label}>
      <DayCalendar range={range} onPick={(day) => controls.close(day)} onCancel={() => controls.close()} />
    </Dialog>
  ));
}
