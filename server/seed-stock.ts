// The demo café's stock: materials with their units and alert levels, and the moves that led to their balances.
// Balances are never set directly: each comes from its moves, by the arithmetic of the stock book, so the
// moves of a material add up to its balance.
import type { Material, MaterialUnit, StockMove, StockMoveKind } from "./model.ts";
import type { Scenario } from "./seed.ts";
import { balanceAfter } from "./stock.ts";
import { localDateTime } from "./time.ts";

/** name, unit, alert level, cost in cents per unit (null: bought loose, never costed), use per day (units), the unit it is bought in */
type Stuff = [
  name: string,
  unit: string,
  alert: number,
  cost: number | null,
  perDay: number,
  buyUnit?: [string, number],
];

const STUFF: Stuff[] = [
  ["حليب كامل الدسم", "لتر", 20, 450, 12, ["صندوق (12 لتر)", 12]],
  ["حليب قليل الدسم", "لتر", 8, 480, 4, ["صندوق (12 لتر)", 12]],
  ["حليب الشوفان", "لتر", 4, 1400, 1.5, ["كرتونة (6 لتر)", 6]],
  ["حليب اللوز", "لتر", 3, 1500, 1],
  ["كريمة خفق", "لتر", 3, 2200, 1],
  ["لبن زبادي", "كيلو", 4, 900, 1.5],
  ["جبنة بيضاء", "كيلو", 3, 3200, 1],
  ["جبنة موزاريلا", "كيلو", 4, 3800, 1.5],
  ["زبدة", "كيلو", 2, 4200, 0.5],
  ["قشطة", "علبة", 6, 650, 2],
  ["بنّ إسبريسو (حبوب)", "كيلو", 5, 9500, 1.5, ["كرتونة (6 كيلو)", 6]],
  ["بنّ عربيّ بالهيل", "كيلو", 3, 7000, 0.8],
  ["بنّ تركيّ", "كيلو", 3, 6500, 0.8],
  ["بنّ منزوع الكافيين", "كيلو", 1, 11000, 0.2],
  ["هيل مطحون", "غرام", 250, 12, 40],
  ["شاي أسود (أكياس)", "علبة", 5, 1800, 1],
  ["شاي أخضر", "علبة", 3, 1600, 0.5],
  ["بابونج", "علبة", 2, 1400, 0.3],
  ["ميرميّة مجفّفة", "كيس", 3, 900, 0.3],
  ["نعناع طازج", "ربطة", 10, null, 6],
  ["كاكاو بودرة", "كيلو", 2, 4800, 0.3],
  ["شوكولاتة ساخنة بودرة", "كيلو", 2, 5200, 0.4],
  ["ماتشا", "علبة", 2, 6500, 0.2],
  ["سكّر أبيض", "كيلو", 10, 450, 3, ["كيس (25 كيلو)", 25]],
  ["سكّر بنّيّ", "كيلو", 3, 900, 0.5],
  ["أكياس سكّر صغيرة", "قطعة", 500, 3, 150, ["كرتونة (1000 كيس)", 1000]],
  ["محلٍّ دايت (أكياس)", "قطعة", 200, 6, 30, ["علبة (100 كيس)", 100]],
  ["عسل طبيعيّ", "كيلو", 2, 6000, 0.3],
  ["شراب الفانيلا", "زجاجة", 3, 2800, 0.4, ["كرتونة (12 زجاجة)", 12]],
  ["شراب الكراميل", "زجاجة", 3, 2800, 0.4, ["كرتونة (12 زجاجة)", 12]],
  ["شراب البندق", "زجاجة", 2, 2900, 0.3, ["كرتونة (12 زجاجة)", 12]],
  ["شراب جوز الهند", "زجاجة", 2, 2900, 0.2],
  ["صوص الشوكولاتة", "زجاجة", 3, 3200, 0.4],
  ["صوص الكراميل", "زجاجة", 2, 3200, 0.3],
  ["شراب الفراولة", "زجاجة", 2, 2500, 0.3],
  ["شراب النعناع", "زجاجة", 2, 2500, 0.2],
  ["دبس الرمّان", "زجاجة", 2, 2700, 0.2],
  ["برتقال للعصير", "كيلو", 15, 450, 8],
  ["ليمون", "كيلو", 5, 700, 2],
  ["فراولة", "كيلو", 3, 1600, 1],
  ["موز", "كيلو", 5, 600, 2],
  ["مانجا مجمّدة", "كيلو", 3, 1800, 0.8],
  ["أفوكادو", "كيلو", 2, 1400, 0.6],
  ["أناناس معلّب", "علبة", 6, 750, 1],
  ["عصير تفّاح", "لتر", 6, 650, 2],
  ["ثلج مكعّبات", "كيس", 10, null, 6],
  ["مياه معدنيّة صغيرة", "زجاجة", 48, 100, 20, ["كرتونة (24 زجاجة)", 24]],
  ["مياه غازيّة", "علبة", 24, 250, 6, ["كرتونة (24 علبة)", 24]],
  ["كولا", "علبة", 24, 280, 10, ["كرتونة (24 علبة)", 24]],
  ["مشروب طاقة", "علبة", 12, 650, 3, ["كرتونة (24 علبة)", 24]],
  ["خبز توست", "ربطة", 4, 700, 3],
  ["كرواسون مجمّد", "قطعة", 30, 180, 15, ["كرتونة (60 قطعة)", 60]],
  ["كعك بالسمسم", "قطعة", 20, 150, 12],
  ["بسكويت لوتس", "علبة", 4, 1200, 0.5],
  ["كيكة الشوكولاتة", "قطعة", 3, 6500, 1],
  ["طحين", "كيلو", 10, 300, 2, ["شوال (25 كيلو)", 25]],
  ["بيض", "قطعة", 60, 60, 30, ["طبق (30 بيضة)", 30]],
  ["زعتر", "كيلو", 2, 3000, 0.3],
  ["زيت زيتون", "لتر", 3, 3500, 0.4],
  ["زيت نباتيّ", "لتر", 5, 800, 1],
  ["شوكولاتة بالبندق للدهن", "علبة", 3, 2200, 0.5],
  ["بطاطا مجمّدة", "كيلو", 10, 800, 4],
  ["صدر دجاج", "كيلو", 5, 2800, 2],
  ["أكواب ورقيّة صغيرة", "قطعة", 300, 15, 120, ["كرتونة (1000 كوب)", 1000]],
  ["أكواب ورقيّة كبيرة", "قطعة", 300, 22, 100, ["كرتونة (1000 كوب)", 1000]],
  ["أغطية أكواب", "قطعة", 500, 8, 200, ["كرتونة (1000 غطاء)", 1000]],
  ["أكواب بلاستيك للعصير", "قطعة", 200, 18, 60, ["كرتونة (1000 كوب)", 1000]],
  ["شفّاطات ورقيّة", "قطعة", 300, 5, 80, ["علبة (500 شفّاطة)", 500]],
  ["محارم ورقيّة", "رزمة", 20, 350, 8],
  ["أعواد تحريك خشبيّة", "قطعة", 500, 2, 150, ["علبة (1000 عود)", 1000]],
  ["حاملات أكواب كرتون", "قطعة", 100, 30, 25],
  ["أكياس تغليف", "قطعة", 200, 10, 40],
  ["علب وجبات سفريّة", "قطعة", 100, 60, 20],
  ["فحم أرجيلة", "كيلو", 10, 1200, 3, ["كرتونة (10 كيلو)", 10]],
  ["معسّل تفّاحتين", "علبة", 5, 2500, 1.5],
  ["معسّل نعناع", "علبة", 4, 2500, 1],
  ["معسّل ليمون ونعناع", "علبة", 3, 2500, 0.8],
  ["ورق ألمنيوم", "لفّة", 3, 1500, 0.5],
  ["خراطيم أرجيلة", "قطعة", 50, 80, 15, ["كرتونة (500 خرطوم)", 500]],
  ["سائل جلي", "لتر", 4, 600, 1],
];

/** The ones the demo leaves under their alert level, for the low-stock line. */
const LEFT_LOW = new Set([
  "حليب الشوفان",
  "نعناع طازج",
  "شراب الفانيلا",
  "فراولة",
  "أكواب ورقيّة كبيرة",
  "معسّل تفّاحتين",
]);

/** The large scenario's extra sorts of each material. */
const SORTS = ["", " — ممتاز", " — اقتصاديّ", " — للفرع"];

const NOTES: Record<StockMoveKind, string[]> = {
  set: ["جرد آخر الليل", "جرد أسبوعيّ", "", "عدّ الصباح"],
  purchase: ["توريد من المورّد", "", "طلبيّة الأسبوع", "شراء من السوق"],
  waste: ["انسكب أثناء التحضير", "منتهي الصلاحيّة", "تالف بالنقل", "كسر"],
  return_in: ["مرتجع من المطبخ", "أُعيد من طلب ملغى"],
};

const SIZES = { demo: { materials: 80, moves: 3000 }, large: { materials: 240, moves: 9000 } };
const DAYS = 90;

/** A fixed spread of 0..99 for a move's number, the same on every run. */
const spread = (index: number) => ((Math.imul(index + 1, 2654435761) >>> 0) % 9973) % 100;

/** The smallest step a material is counted in, in thousandths: halves of a litre, quarters of a kilo. */
function stepOf(unit: string): number {
  if (unit === "لتر") return 500;
  if (unit === "كيلو") return 250;
  return 1000;
}

interface Plan {
  alert: number;
  perDay: number;
  step: number;
  restock: number;
}

function materialsOf(count: number): { materials: Material[]; plans: Plan[] } {
  const materials: Material[] = [];
  const plans: Plan[] = [];
  for (let index = 0; index < count; index += 1) {
    const [name, unit, alert, cost, perDay, buyUnit] = STUFF[index % STUFF.length];
    const sort = SORTS[Math.floor(index / STUFF.length)];
    const units: MaterialUnit[] = buyUnit ? [{ name: buyUnit[0], factor: buyUnit[1] * 1000 }] : [];
    const step = stepOf(unit);
    const lot = units[0]?.factor ?? step;
    // A delivery lasts about ten days and lifts the balance well clear of the alert level.
    const wanted = Math.max(alert * 2000, perDay * 10_000);
    materials.push({ id: index + 1, name: `${name}${sort}`, unit, qty: 0, alert: alert * 1000, cost, units });
    plans.push({ alert: alert * 1000, perDay: perDay * 1000, step, restock: Math.ceil(wanted / lot) * lot });
  }
  return { materials, plans };
}

const roundTo = (value: number, step: number) => Math.max(0, Math.round(value / step) * step);

/**
 * Some 3,000 moves over the last three months (9,000 for "large"): each material is counted, received,
 * wasted and now and then returned to, while what the café uses between counts shows up at the next count.
 * The last day closes every material: a few counted under their alert level, the rest kept above it.
 */
export function demoStock(
  scenario: Scenario,
  now: Date,
  by: number,
): { materials: Material[]; stockMoves: StockMove[] } {
  if (scenario === "empty") return { materials: [], stockMoves: [] };
  const size = SIZES[scenario];
  const { materials, plans } = materialsOf(size.materials);
  const stockMoves: StockMove[] = [];
  const count = materials.length;
  const onHand = new Array<number>(count).fill(-1);
  const lastDay = new Array<number>(count).fill(0);
  const main = size.moves - count;
  const move = (index: number, kind: StockMoveKind, qty: number, at: Date, number: number) => {
    const material = materials[index];
    const balance = balanceAfter(kind, material.qty, qty);
    const notes = NOTES[kind];
    stockMoves.push({
      id: stockMoves.length + 1,
      materialId: material.id,
      kind,
      change: balance - material.qty,
      balance,
      note: notes[number % notes.length],
      by,
      at: localDateTime(at),
      purchaseId: null,
    });
    material.qty = balance;
  };
  // Days before today, each from 8:00 to 22:00; the main run ends two days ago, the closing counts yesterday.
  const moment = (daysAgo: number, fraction: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 8, Math.floor(fraction * 14 * 60));

  for (let number = 0; number < main; number += 1) {
    const index = (number * 7) % count;
    const plan = plans[index];
    const position = (number * (DAYS - 2)) / main;
    const day = Math.floor(position);
    const at = moment(DAYS - day, position - day);
    const book = materials[index].qty;
    if (onHand[index] < 0) {
      onHand[index] = plan.restock;
      move(index, "set", plan.restock, at, number);
      lastDay[index] = day;
      continue;
    }
    onHand[index] = roundTo(onHand[index] - plan.perDay * (day - lastDay[index]), plan.step);
    lastDay[index] = day;
    const roll = spread(number);
    if (onHand[index] < plan.alert * 1.5 || (roll >= 85 && roll < 92)) {
      onHand[index] += plan.restock;
      move(index, "purchase", plan.restock, at, number);
    } else if (roll < 60 || book < plan.step) {
      move(index, "set", onHand[index], at, number);
    } else if (roll < 85) {
      const lost = Math.min(book, onHand[index], plan.step * (1 + (roll % 2)));
      onHand[index] -= lost;
      move(index, "waste", lost, at, number);
    } else {
      onHand[index] += plan.step;
      move(index, "return_in", plan.step, at, number);
    }
  }

  for (let index = 0; index < count; index += 1) {
    const plan = plans[index];
    const at = moment(1, index / count);
    const used = roundTo(onHand[index] - plan.perDay * (DAYS - 1 - lastDay[index]), plan.step);
    if (LEFT_LOW.has(materials[index].name))
      move(index, "set", roundTo(plan.alert * 0.4, plan.step), at, index);
    else if (used < plan.alert * 1.3) move(index, "purchase", plan.restock, at, index);
    else move(index, "set", used, at, index);
  }
  return { materials, stockMoves };
}
