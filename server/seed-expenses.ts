// The demo café's expense book: a dozen categories and a year of what it paid out, up to yesterday, so
// that the day's figures and the open shift's drawer start with no expense of their own. The amounts vary
// by a fixed rule of the day, so the data never changes between runs.
import type { Expense, ExpenseCategory, PayMethod } from "./model.ts";
import { localDateTime } from "./time.ts";

const CATEGORIES = [
  "إيجار",
  "كهرباء",
  "مياه",
  "غاز",
  "رواتب",
  "ثلج",
  "صيانة",
  "تنظيف",
  "إنترنت وهاتف",
  "تسويق وإعلان",
  "نقل ومواصلات",
  "رسوم وضرائب",
] as const;
type CategoryName = (typeof CATEGORIES)[number];

const HISTORY_DAYS = 365;
const METHODS: Record<string, PayMethod> = {
  cash: { key: "cash", label: "نقدي" },
  card: { key: "card", label: "بطاقة" },
  transfer: { key: "transfer", label: "تحويل بنكي" },
};

/** One expense of a day: its category, payee, cents, method, clock time and note. */
type Entry = [
  category: CategoryName,
  payee: string,
  cents: number,
  method: string,
  time: string,
  note?: string,
];

const REPAIRS = ["تصليح ماكينة القهوة", "تبديل حنفيّة المغسلة", "صيانة المكيّف", "تصليح باب الثلّاجة"];
const STAFF = ["سامر", "رنا", "يوسف"];

/** A number from 0 to `range - 1` that follows the day and the slot, the same on every run. */
function vary(day: number, slot: number, range: number): number {
  return (day * 37 + slot * 101 + ((day * slot) % 13)) % range;
}

/** What the café paid on one day, `back` days before today. */
function entriesOf(date: Date, back: number): Entry[] {
  const entries: Entry[] = [["ثلج", "بائع الثلج", 1500 + vary(back, 1, 21) * 100, "cash", "08:20"]];
  const dayOfMonth = date.getDate();
  if (dayOfMonth === 1) entries.push(["إيجار", "مالك العقار", 450000, "transfer", "10:00", "إيجار الشهر"]);
  if (dayOfMonth === 5)
    entries.push(["كهرباء", "شركة الكهرباء", 80000 + vary(back, 2, 40) * 1000, "transfer", "11:15"]);
  if (dayOfMonth === 8)
    entries.push(["مياه", "مصلحة المياه", 15000 + vary(back, 3, 10) * 1000, "cash", "12:00"]);
  if (dayOfMonth === 10) entries.push(["إنترنت وهاتف", "شركة الاتّصالات", 19900, "card", "09:40"]);
  if (dayOfMonth === 12)
    entries.push(["غاز", "موزّع الغاز", 18000 + vary(back, 4, 9) * 1000, "cash", "09:10"]);
  if (dayOfMonth === 20) entries.push(["تسويق وإعلان", "إعلان ممّول", 15000, "card", "16:30"]);
  if (dayOfMonth === 15 && date.getMonth() % 3 === 0)
    entries.push(["رسوم وضرائب", "البلديّة", 35000, "transfer", "10:30", "رسوم الترخيص"]);
  if (dayOfMonth === 27)
    for (const name of STAFF) entries.push(["رواتب", name, 280000, "transfer", "17:00", "راتب الشهر"]);
  if (back % 7 === 2)
    entries.push(["تنظيف", "شركة النظافة", 12000 + vary(back, 5, 7) * 1000, "card", "07:45"]);
  if (back % 3 === 0) entries.push(["نقل ومواصلات", "", 2000 + vary(back, 6, 5) * 500, "cash", "13:20"]);
  if (back % 17 === 4)
    entries.push([
      "صيانة",
      "فنّي الصيانة",
      8000 + vary(back, 7, 23) * 1000,
      "cash",
      "15:05",
      REPAIRS[vary(back, 8, REPAIRS.length)],
    ]);
  return entries;
}

export function demoExpenses(
  now: Date,
  by: number,
): { expenseCategories: ExpenseCategory[]; expenses: Expense[] } {
  const expenseCategories = CATEGORIES.map((name, index) => ({ id: index + 1, name }));
  const idOf = new Map<string, number>(CATEGORIES.map((name, index) => [name, index + 1]));
  const expenses: Expense[] = [];
  for (let back = HISTORY_DAYS; back >= 1; back -= 1) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const day = localDateTime(date).slice(0, 10);
    for (const [category, payee, amount, method, time, note = ""] of entriesOf(date, back))
      expenses.push({
        id: expenses.length + 1,
        amount,
        categoryId: idOf.get(category) ?? null,
        payee,
        note,
        method,
        label: METHODS[method].label,
        by,
        at: `${day}T${time}:00`,
        // The shifts of those days are not kept: their drawers were counted long ago.
        shiftId: null,
      });
  }
  return { expenseCategories, expenses };
}
