// A busy café for the benchmarks: 300 menu items and 5,000 customers, the same on every run.
import { makeCustomer } from "./builders.ts";
import type { Customer } from "./model.ts";
import { addToMenu, type Menu, type MenuCategory, type MenuItem } from "./seed-menu.ts";
import { localDateTime } from "./time.ts";

/**
 * A total that counts the items already on the menu passed to `growMenu`, so only the difference
 * is generated.
 */
export const LARGE_MENU_ITEMS = 300;
export const LARGE_CUSTOMERS = 5000;

/** A small fixed-seed generator (mulberry32), so the data never changes between runs. */
function randomFrom(seed: number): () => number {
  let state = seed;
  return () => {
    // `| 0` wraps the sum to 32 bits; without it the state would keep growing as a floating-point
    // number.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` reads the bits as unsigned, and dividing by 2^32 gives a value from 0 up to but not
    // including 1, so `Math.floor(random() * n)` is a valid index for a non-empty list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Each extra category: two bases, each with every flavour ("منقوشة بالزعتر"). */
const EXTRA_CATEGORIES: Array<Omit<MenuCategory, "items"> & { bases: string[]; flavours: string }> = [
  {
    name: "فطور",
    shape: "plate",
    color: "#D97706",
    offer: null,
    bases: ["منقوشة", "فطيرة"],
    flavours:
      "بالزعتر بالجبنة باللبنة بالحلّوم بالسبانخ باللحمة بالدجاج بالخضار بالبيض بالسجق بالمحمّرة بالبطاطا بالفطر بالزيتون بالكشك بالسمّاق بالبصل بالطماطم",
  },
  {
    name: "سندويشات",
    shape: "plate",
    color: "#B45309",
    offer: null,
    bases: ["سندويش", "توست"],
    flavours:
      "بالدجاج بالحلّوم بالتونة بالفلافل بالشاورما بالكبدة بالبيض بالجبنة بالديك_الرومي بالسجق بالبطاطا بالخضار بالفطر بالزعتر باللبنة بالكفتة بالهمبرغر بالمرتديلا",
  },
  {
    name: "معجّنات",
    shape: "cake",
    color: "#9D174D",
    offer: null,
    bases: ["كعك", "كرواسون"],
    flavours:
      "بالسمسم بالتمر بالجوز بالشوكولا باللوز بالزبدة بالجبنة بالزعتر بالفستق بالقرفة بالعسل بالهيل بالمربّى بالكريمة بالتفّاح بالقشطة بالحلاوة بالبندق",
  },
  {
    name: "عصائر طبيعيّة",
    shape: "glass",
    color: "#0891B2",
    offer: null,
    bases: ["عصير", "كوكتيل"],
    flavours:
      "بالمانجا بالفراولة بالأناناس بالجوافة بالرمّان بالكيوي بالبطّيخ بالتفّاح بالموز بالليمون بالبرتقال بالجزر بالخوخ بالعنب بالتوت بالشمّام بالمشمش بالأفوكادو",
  },
  {
    name: "مثلّجات",
    shape: "glass",
    color: "#7C3AED",
    offer: null,
    bases: ["بوظة", "سموذي"],
    flavours:
      "بالفانيلا بالشوكولا بالفراولة بالفستق بالمانجا بالليمون بالكراميل بالتوت بالموز بالقهوة بالنعناع بالبندق بالحليب بالتمر بالكيوي بالخوخ بالجوز بالعسل",
  },
  {
    name: "مشروبات ساخنة خاصّة",
    shape: "cup",
    color: "#78350F",
    offer: "drink",
    bases: ["لاتيه", "موكا"],
    flavours:
      "بالكراميل بالفانيلا بالبندق بالقرفة بالهيل بالعسل بالشوكولا_البيضاء بالفستق بجوز_الهند باللوز بالزنجبيل بالنعناع بالتوفي بالقيقب بالكرز بالبرتقال بالمسكة بالزعفران",
  },
  {
    name: "كيك",
    shape: "cake",
    color: "#BE185D",
    offer: null,
    bases: ["كيكة", "تارت"],
    flavours:
      "بالشوكولا بالفراولة بالليمون بالتوت بالجزر بالتمر بالجوز بالكراميل بالفستق بالموز بالتفّاح بالبرتقال بالقهوة بالفانيلا بالكرز بالمانجا بالجبنة بالعسل",
  },
  {
    name: "سلطات وشوربات",
    shape: "plate",
    color: "#4D7C0F",
    offer: null,
    bases: ["سلطة", "شوربة"],
    flavours:
      "بالدجاج بالتونة بالخضار بالجرجير بالعدس بالفطر بالحلّوم بالذرة بالجبنة بالروبيان بالأفوكادو بالشمندر بالكينوا بالبطاطا بالطماطم بالبرغل بالحمّص باللبن",
  },
];

/** The demo menu grown to 300 items over more categories; about one item in five has sizes. */
export function growMenu(menu: Menu): Menu {
  // Seed and order of draws together fix the menu: an extra `random()` in the loops shifts the
  // values of the items after it.
  const random = randomFrom(7);
  const missing = LARGE_MENU_ITEMS - menu.items.length;
  // Rounded up so that the categories together can cover the gap. From 25 items, 275 are missing:
  // 35 each for the first seven categories and the remaining 30 for the eighth. Two bases with 18
  // flavours allow 36 per category, so the starting menu needs at least 12 items for the total to
  // reach 300.
  const perCategory = Math.ceil(missing / EXTRA_CATEGORIES.length);
  let left = missing;
  const categories = EXTRA_CATEGORIES.map(({ bases, flavours, ...category }) => {
    const items: MenuItem[] = [];
    for (const base of bases)
      for (const flavour of flavours.split(" ").map((word) => word.replaceAll("_", " "))) {
        // Leaves only the flavour loop; the next base then enters its own, meets the same limit
        // and stops at once, before another number is drawn.
        if (items.length === Math.min(perCategory, left)) break;
        // From 4 to 33 whole shekels; a sized item takes it for its smallest size, so 10 gives 10,
        // 12 and 14.
        const price = 4 + Math.floor(random() * 30);
        const sized = random() < 0.2;
        const picture = random() < 0.65 ? "svg" : "none";
        items.push([
          `${base} ${flavour}`,
          sized
            ? [
                ["صغير", price],
                ["وسط", price + 2],
                ["كبير", price + 4],
              ]
            : price,
          picture,
        ]);
      }
    left -= items.length;
    return { ...category, items };
  });
  return addToMenu(menu, categories);
}

/**
 * Used for a man's first name, for the middle name of men and women alike and after "أبو". Length
 * and order decide what a draw picks, so edits here change the generated customers.
 */
const MEN = [
  "محمّد",
  "أحمد",
  "محمود",
  "خالد",
  "سامر",
  "رامي",
  "يوسف",
  "إبراهيم",
  "عمر",
  "علي",
  "حسن",
  "حسين",
  "طارق",
  "فادي",
  "وسيم",
  "باسل",
  "نزار",
  "جهاد",
  "مازن",
  "زياد",
  "كريم",
  "سليم",
  "أنس",
  "بلال",
  "مراد",
  "نبيل",
];
const WOMEN = [
  "فاطمة",
  "مريم",
  "ليلى",
  "سلمى",
  "نور",
  "هبة",
  "رنا",
  "دينا",
  "سارة",
  "آمنة",
  "ريم",
  "لينا",
  "هالة",
  "جنى",
];
const FAMILIES = [
  "الحلبي",
  "الخطيب",
  "منصور",
  "حدّاد",
  "العطّار",
  "النجّار",
  "الشامي",
  "المصري",
  "عوض",
  "يعقوب",
  "صبّاغ",
  "الأحمد",
  "درويش",
  "الزعبي",
  "قاسم",
  "حمدان",
  "البرغوثي",
  "عيسى",
  "سعادة",
  "الكرمي",
  "جرّار",
  "التميمي",
  "عبد الله",
  "الخليلي",
  "النابلسي",
  "أبو شقرة",
  "الطويل",
  "السعدي",
  "شحادة",
  "داود",
];
const MOBILE_PREFIXES = ["059", "056", "052", "054"];

/** Customers after the given ones up to 5,000: about one in eighty regular, some with debts or advances. */
export function manyCustomers(after: Customer[], now: Date): Customer[] {
  const random = randomFrom(42);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const customers: Customer[] = [];
  // Assumes the given customers are numbered from 1 without gaps. With 3 given, ids run from 4 to
  // 5000 and 4997 customers are made.
  for (let id = after.length + 1; id <= LARGE_CUSTOMERS; id++) {
    const woman = random() < 0.3;
    const first = woman ? pick(WOMEN) : pick(MEN);
    const name =
      random() < 0.1 ? `أبو ${pick(MEN)} ${pick(FAMILIES)}` : `${first} ${pick(MEN)} ${pick(FAMILIES)}`;
    // Decided by id, not by a draw, so the regulars are 80, 160 and so on up to 4960.
    const regular = id % 80 === 0;
    const owes = regular ? random() < 0.5 : random() < 0.06;
    const daysAgo = Math.floor(random() * 730);
    // The draws happen in the order the properties are written, so moving one changes the data.
    // Phone digits are padded with zeros to seven, a debt runs from 500 to 20,450 in steps of 50
    // and an advance from 1,000 to 10,000 in steps of 1,000. The two are drawn independently, so a
    // customer can have both.
    customers.push(
      makeCustomer({
        id,
        name,
        phone:
          random() < 0.85
            ? `${pick(MOBILE_PREFIXES)}${String(Math.floor(random() * 1e7)).padStart(7, "0")}`
            : "",
        kind: regular ? "regular" : "occasional",
        debt: owes ? 50 * (10 + Math.floor(random() * 400)) : 0,
        advance: random() < 0.03 ? 1000 * (1 + Math.floor(random() * 10)) : 0,
        points: Math.floor(random() * 120),
        since: localDateTime(new Date(now.getTime() - daysAgo * 86_400_000)),
      }),
    );
  }
  // Only the new ones; the customers passed in are not part of the result.
  return customers;
}
