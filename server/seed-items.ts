// The demo café's back-office catalog: what the shop sells beside its menu (bottled drinks, snacks,
// tobacco, baked goods, internet cards, services), added after the menu's own categories.
import type { Category, Item, ItemKind } from "./model.ts";
import type { Menu } from "./seed-menu.ts";

/** A name and a price in shekels; then the units on hand (absent: not tracked) and a unit of its own. */
type CatalogItem = [name: string, price: number, stock?: number, unit?: string];

/**
 * `kind` is stated once and holds for all items of the category, while `name`, `shape` and `color`
 * go to the category record unchanged.
 */
interface CatalogCategory {
  name: string;
  shape: Category["shape"];
  color: string;
  /**
   * Besides being copied to each item, "service" switches stock tracking off for the whole
   * category, whatever the item tuples hold.
   */
  kind: ItemKind;
  /** the unit of its tracked items unless an item names its own */
  unit: string;
  items: CatalogItem[];
}

/**
 * Prices are in shekels and may be fractions, such as 0.5 for photocopying a page. A stock of 0 is
 * a tracked item that has run out, and a negative one such as -2 is tracked too, while leaving the
 * number out means the item is not counted at all. An item that names its own unit must give a
 * stock as well, since the unit is the fourth place of the tuple. The order of entries decides the
 * ids, so inserting one shifts those after it.
 */
export const BACK_OFFICE_CATALOG: CatalogCategory[] = [
  {
    name: "مشروبات معلّبة",
    shape: "glass",
    color: "#0EA5E9",
    kind: "stock",
    unit: "علبة",
    items: [
      ["بيبسي علبة", 5, 48],
      ["سفن أب علبة", 5, 36],
      ["ميرندا برتقال", 5, 30],
      ["شويبس ليمون", 6, 24],
      ["مشروب طاقة ريد بُل", 12, 18],
      ["مشروب طاقة بلو", 8, 0],
      ["صودا غازيّة", 4, 40],
      ["آيس تي بالخوخ", 7, 20],
      ["آيس تي بالليمون", 7, 22],
      ["عصير تفّاح معلّب", 6, 15],
      ["عصير مانجا معلّب", 6, 12],
      ["كوكتيل فواكه معلّب", 6, -2],
      ["مشروب غازيّ دايت", 5, 20],
      ["قهوة باردة معلّبة", 9, 10],
      ["مياه صحّة صغيرة", 2, 120, "زجاجة"],
      ["مياه صحّة كبيرة", 4, 60, "زجاجة"],
      ["مياه فوّارة", 6, 24, "زجاجة"],
      ["شعير بلا كحول", 8, 16, "زجاجة"],
    ],
  },
  {
    name: "عصائر وألبان",
    shape: "glass",
    color: "#F59E0B",
    kind: "stock",
    unit: "زجاجة",
    items: [
      ["لبن عيران", 3, 30],
      ["حليب بالشوكولا", 5, 18],
      ["حليب بالفراولة", 5, 14],
      ["حليب بالموز", 5, 9],
      ["لبن رائب صغير", 4, 12, "علبة"],
      ["عصير جزر طازج", 10],
      ["عصير رمّان طازج", 14],
      ["عصير ليمون طازج", 9],
      ["عصير جوافة طازج", 11],
      ["كوكتيل فواكه طازج", 15],
      ["سموذي الفراولة والموز", 16],
      ["عصير أفوكادو بالعسل", 18],
      ["تمر هنديّ", 8],
      ["خرّوب", 8],
      ["جلّاب بالصنوبر", 12],
    ],
  },
  {
    name: "تسالي ومكسّرات",
    shape: "plate",
    color: "#A16207",
    kind: "stock",
    unit: "كيس",
    items: [
      ["شيبس بالملح", 3, 40],
      ["شيبس بالكاتشب", 3, 35],
      ["شيبس بالجبنة", 3, 28],
      ["شيبس بالشطّة", 3, 22],
      ["بزر أبيض", 5, 15],
      ["بزر أسود", 5, 12],
      ["بزر دوّار الشمس", 5, 16],
      ["فستق حلبيّ", 10, 10],
      ["لوز محمّص", 10, 8],
      ["كاجو محمّص", 12, 6],
      ["فول سودانيّ", 4, 25],
      ["مكسّرات مشكّلة", 12, 9],
      ["قضامة", 4, 18],
      ["ترمس", 4],
      ["ذرة مسلوقة", 6],
      ["بوشار بالكراميل", 6, 14],
      ["بسكويت مملّح", 3, 30],
      ["عيدان مملّحة", 3, 20],
    ],
  },
  {
    name: "شوكولا وبسكويت",
    shape: "cake",
    color: "#92400E",
    kind: "stock",
    unit: "قطعة",
    items: [
      ["شوكولا بالحليب", 4, 40],
      ["شوكولا داكنة", 5, 25],
      ["شوكولا بالبندق", 5, 30],
      ["شوكولا بالفستق", 6, 18],
      ["ويفر بالشوكولا", 2, 60],
      ["ويفر بالفانيلا", 2, 45],
      ["بسكويت بالتمر", 3, 30],
      ["بسكويت بالشوكولا", 3, 26],
      ["معمول بالتمر", 3, 20],
      ["معمول بالفستق", 4, 14],
      ["كعك بالعجوة", 3, 24],
      ["قطعة كيك بالشوكولا", 8, 10],
      ["مادلين بالفانيلا", 4, 12],
      ["دونات بالشوكولا", 6, 8],
      ["دونات بالسكّر", 5, 9],
      ["علكة بالنعنع", 1, 100, "علبة"],
      ["سكاكر مشكّلة", 1, 80, "كيس"],
      ["مارشميلو", 2, 30, "كيس"],
    ],
  },
  {
    name: "معسّل وفحم",
    shape: "hookah",
    color: "#166534",
    kind: "stock",
    unit: "علبة",
    items: [
      ["معسّل تفّاحتين ٥٠ غرام", 15, 20],
      ["معسّل نعناع ٥٠ غرام", 15, 14],
      ["معسّل عنب ٥٠ غرام", 15, 10],
      ["معسّل بطّيخ ٥٠ غرام", 15, 6],
      ["معسّل ليمون ٥٠ غرام", 15, 8],
      ["معسّل علكة وقرفة", 15, 5],
      ["معسّل تفّاحتين ٢٥٠ غرام", 60, 4],
      ["معسّل مشكّل ٢٥٠ غرام", 60, 3],
      ["فحم طبيعيّ كيلو", 20, 12.5, "كيلو"],
      ["فحم سريع الاشتعال", 12, 9],
      ["رأس أرجيلة طين", 10, 15, "قطعة"],
      ["خرطوم أرجيلة", 15, 7, "قطعة"],
      ["مبسم بلاستيك", 1, 200, "قطعة"],
      ["ورق ألمنيوم", 8, 6, "لفّة"],
    ],
  },
  {
    name: "مخبوزات",
    shape: "cake",
    color: "#C2410C",
    kind: "stock",
    unit: "قطعة",
    items: [
      ["منقوشة زعتر", 4],
      ["منقوشة جبنة", 6],
      ["منقوشة لبنة", 6],
      ["فطيرة سبانخ", 5],
      ["فطيرة لحمة", 7],
      ["كعكة القدس بالسمسم", 4],
      ["ميني بيتزا", 6],
      ["سمبوسك بالجبنة", 5],
      ["سمبوسك باللحمة", 6],
      ["باتيه بالجبنة", 4],
      ["صفيحة بعلبكيّة", 5],
      ["عرايس بالجبنة", 7],
    ],
  },
  {
    name: "وجبات خفيفة",
    shape: "plate",
    color: "#65A30D",
    kind: "stock",
    unit: "صحن",
    items: [
      ["توست جبنة وزعتر", 8],
      ["توست حلّوم", 10],
      ["سندويش فلافل", 7],
      ["سندويش لبنة وخيار", 8],
      ["سندويش تونة", 12],
      ["سندويش دجاج مشويّ", 15],
      ["بطاطا مقليّة", 8],
      ["ناغتس دجاج", 14],
      ["صحن حمّص", 9],
      ["صحن فول", 9],
      ["شكشوكة", 14],
      ["سلطة فتّوش", 12],
      ["صحن جبنة مشكّلة", 16],
      ["بيض مقليّ", 8],
    ],
  },
  {
    name: "بطاقات إنترنت",
    shape: "star",
    color: "#0F766E",
    kind: "card_simple",
    unit: "بطاقة",
    items: [
      ["بطاقة نت ساعة", 2, 150],
      ["بطاقة نت ٣ ساعات", 5, 80],
      ["بطاقة نت يوم كامل", 10, 40],
      ["بطاقة نت أسبوع", 40, 12],
      ["بطاقة نت شهر", 120, 5],
      ["بطاقة نت ٥ غيغا", 15, 25],
    ],
  },
  {
    name: "خدمات",
    shape: "star",
    color: "#475569",
    kind: "service",
    unit: "",
    items: [
      ["إيجار القاعة ساعة", 100],
      ["إيجار القاعة سهرة كاملة", 600],
      ["رسوم توصيل داخل المدينة", 10],
      ["رسوم توصيل خارج المدينة", 25],
      ["غرفة اجتماعات ساعة", 60],
      ["عرض مباراة على الشاشة الكبيرة", 20],
      ["تصوير مستندات للورقة", 0.5],
      ["شحن رصيد جوّال", 3],
      ["تغليف هديّة", 5],
      ["كرت معايدة", 2],
    ],
  },
];

/** Sold out today, so off the menu until someone switches them back on. */
const UNAVAILABLE = new Set(["فطيرة لحمة", "عصير أفوكادو بالعسل"]);

/** Appends the back-office categories and their items to a menu, numbering on from what it holds. */
export function addBackOffice(menu: Menu): Menu {
  // Each id comes from the current length of its list, so categories and items are appended one at
  // a time. After `demoMenu`, with its 5 categories and 25 items, the first category here gets id
  // 6 and its first item id 26.
  for (const definition of BACK_OFFICE_CATALOG) {
    // Length plus one is free only while the menu's ids run from 1 without gaps; removing an entry
    // beforehand could make two share an id.
    const category: Category = {
      id: menu.categories.length + 1,
      name: definition.name,
      shape: definition.shape,
      color: definition.color,
    };
    menu.categories.push(category);
    // Short tuples leave `stock` and `unit` undefined, which the steps below rely on.
    for (const [name, price, stock, unit] of definition.items) {
      // Compared with undefined rather than tested for truth, so that a stock of 0 stays tracked
      // as 0 and does not turn into null.
      const tracked = stock !== undefined && definition.kind !== "service";
      // Price becomes hundredths of a shekel and stock thousandths of a unit, both rounded to
      // whole numbers so that no floating-point remainder is stored: 0.5 becomes 50, 12.5 kilos
      // become 12500 and -2 becomes -2000. An untracked item gets null and an empty unit even
      // where its category has one, as the fresh juices do. The small water bottle names its own
      // unit, which wins over the category's.
      const item: Item = {
        id: menu.items.length + 1,
        categoryId: category.id,
        name,
        price: Math.round(price * 100),
        picture: "none",
        offer: null,
        active: !UNAVAILABLE.has(name),
        kind: definition.kind,
        stock: tracked ? Math.round(stock * 1000) : null,
        unit: tracked ? (unit ?? definition.unit) : "",
      };
      menu.items.push(item);
    }
  }
  // The same object that came in, changed in place: a caller keeping the old reference sees the
  // added entries too.
  return menu;
}
