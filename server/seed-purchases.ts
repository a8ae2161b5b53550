// The demo café's suppliers, the purchases bought from them and what was paid on them. The stock book
// builds the materials' balances from moves of its own, so these seeded purchases move no stock: a
// received one is only marked received. Purchases received from now on add their goods through it.
import type { Material, PayMethod, Purchase, PurchaseLine, Supplier, SupplierPayment } from "./model.ts";
import type { Scenario } from "./seed.ts";
import { localDateTime } from "./time.ts";

// Each firm with what it brings, matched by the material's name; a material none of them names goes
// to one of them in turn.
const SUPPLIERS: Array<[name: string, phone: string, brings: RegExp]> = [
  ["شركة الألبان الوطنيّة", "0599 214 330", /حليب|كريمة|لبن|جبنة|زبدة|قشطة/],
  ["محمصة أبو سليم للبنّ", "0598 417 062", /بنّ|هيل/],
  ["مخابز الريف", "0569 330 118", /خبز|كرواسون|كعك|بسكويت|كيكة|طحين/],
  ["مؤسّسة السكّر والحلويات", "0597 802 455", /سكّر|محلٍّ|عسل|شراب|صوص|دبس|شوكولاتة|كاكاو/],
  ["شركة المشروبات الباردة", "0599 660 271", /غازيّة|كولا|طاقة|عصير/],
  ["مزارع الغور للفواكه", "0562 145 903", /برتقال|ليمون|فراولة|موز|مانجا|أفوكادو|أناناس|نعناع طازج/],
  ["النور للأكواب والتغليف", "0595 318 744", /أكواب|أغطية|شفّاط|محارم|أعواد|حاملات|تغليف|سفريّة|ألمنيوم/],
  ["مياه الجبل", "0599 071 526", /مياه|ثلج/],
  ["بيت الشاي والأعشاب", "0598 553 610", /شاي|بابونج|ميرميّة|ماتشا|زعتر/],
  ["معسّل الشام", "0567 902 384", /معسّل|فحم|أرجيلة/],
  ["البركة لموادّ التنظيف", "0594 246 817", /جلي|منظّف|صابون|معقّم/],
  ["ألبان الجنوب", "0599 835 092", /بيض|دجاج|بطاطا|زيت/],
];
// Checked before the others: a flavour of tobacco names a fruit, and "بالبندق" holds "لبن".
const FIRST_MATCH = [9, 3];

function firmOf(material: Material, index: number): number {
  const order = [...FIRST_MATCH, ...SUPPLIERS.keys()];
  return order.find((firm) => SUPPLIERS[firm][2].test(material.name)) ?? index % SUPPLIERS.length;
}

// The large café buys from branches of the same firms in more cities.
const CITIES = ["رام الله", "نابلس", "الخليل"];

const DAY_MS = 24 * 60 * 60 * 1000;
const HISTORY_DAYS = 90;

/** A small fixed-seed generator (a linear congruential one), so the data never changes between runs. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function suppliersFor(scenario: Scenario): Supplier[] {
  const named = SUPPLIERS.map(([name, phone]) => ({ name, phone }));
  if (scenario === "large")
    for (const city of CITIES.slice(1))
      named.push(
        ...SUPPLIERS.map(([name, phone]) => ({
          name: `${name} — ${city}`,
          phone: phone.replace(/^05../, "0522"),
        })),
      );
  return named.map((supplier, index) => ({ id: index + 1, note: "", ...supplier }));
}

/** `a × b / 1000` rounded to the nearest whole step. */
const scaled = (a: number, b: number) => Math.round((a * b) / 1000);

export function demoPurchases(
  scenario: Scenario,
  materials: Material[],
  now: Date,
  by: number,
): { suppliers: Supplier[]; purchases: Purchase[]; supplierPayments: SupplierPayment[] } {
  const suppliers = suppliersFor(scenario);
  // Without materials there is nothing a purchase could have bought.
  if (materials.length === 0) return { suppliers, purchases: [], supplierPayments: [] };
  const random = seededRandom(scenario === "large" ? 4242 : 1414);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const count = scenario === "large" ? 900 : 300;
  const methods: PayMethod[] = [
    { key: "cash", label: "نقدي" },
    { key: "cash", label: "نقدي" },
    { key: "transfer", label: "تحويل بنكي" },
    { key: "card", label: "بطاقة" },
  ];
  // A branch brings what its firm brings.
  const firms = materials.map(firmOf);
  const stocked = suppliers.map((_, index) =>
    materials.filter((__, m) => firms[m] === index % SUPPLIERS.length),
  );
  const purchases: Purchase[] = [];
  const supplierPayments: SupplierPayment[] = [];

  for (let index = 0; index < count; index += 1) {
    const id = index + 1;
    // Oldest first, from three months ago up to yesterday, in the morning hours.
    const daysAgo = HISTORY_DAYS - Math.floor((index * HISTORY_DAYS) / count);
    const day = new Date(now.getTime() - daysAgo * DAY_MS);
    day.setHours(8 + Math.floor(random() * 6), Math.floor(random() * 60), 0, 0);
    const createdAt = localDateTime(day);
    const supplierIndex = random() < 0.05 ? -1 : Math.floor(random() * suppliers.length);
    const offered =
      supplierIndex >= 0 && stocked[supplierIndex].length > 0 ? stocked[supplierIndex] : materials;
    const lines: PurchaseLine[] = [];
    const lineCount = 1 + Math.floor(random() * Math.min(4, offered.length));
    for (const material of [...new Set(Array.from({ length: lineCount }, () => pick(offered)))]) {
      const unit = material.units.length > 0 && random() < 0.6 ? pick(material.units) : undefined;
      const factor = unit?.factor ?? 1000;
      const qty = (1 + Math.floor(random() * (unit ? 6 : 20))) * 1000;
      const baseCost = material.cost ?? 300;
      // Prices drift a little from one delivery to the next, to the nearest 5 cents.
      const unitCost = Math.max(5, Math.round((scaled(baseCost, factor) * (0.9 + random() * 0.2)) / 5) * 5);
      lines.push({
        materialId: material.id,
        name: material.name,
        qty,
        unitName: unit?.name ?? material.unit,
        unitFactor: factor,
        unitCost,
        total: scaled(qty, unitCost),
      });
    }
    const total = lines.reduce((sum, line) => sum + line.total, 0);
    const recent = index >= count - 10;
    // Old purchases are nearly all settled; what is owed sits mostly with the recent ones.
    const roll = random();
    const settledShare = daysAgo > 45 ? 0.97 : 0.8;
    const part = Math.min(total, Math.round((total * (0.3 + random() * 0.4)) / 100) * 100);
    const paid = roll < settledShare ? total : roll < settledShare + 0.1 ? part : 0;
    const received = !(random() < 0.01 || (recent && random() < 0.4));
    purchases.push({
      id,
      number: `P-${String(id).padStart(4, "0")}`,
      ref: random() < 0.6 ? String(1000 + Math.floor(random() * 9000)) : "",
      supplierId: supplierIndex >= 0 ? suppliers[supplierIndex].id : null,
      lines,
      total,
      paid,
      receivedAt: received ? createdAt : null,
      by,
      createdAt,
    });
    if (paid > 0) {
      const method = pick(methods);
      supplierPayments.push({
        id: supplierPayments.length + 1,
        supplierId: supplierIndex >= 0 ? suppliers[supplierIndex].id : null,
        purchaseId: id,
        amount: paid,
        method: method.key,
        label: method.label,
        by,
        at: createdAt,
        // Paid long before today's shift opened: no drawer of today's holds it.
        shiftId: null,
      });
    }
  }
  return { suppliers, purchases, supplierPayments };
}
