// The demo café's property: some 60 items in six places, a few with pieces out of service or written
// off, and the moves that took them there, so the counts and the moves agree.
import type { Asset, AssetLookup, AssetMove, AssetMoveKind } from "./model.ts";
import { localDateTime } from "./time.ts";

/**
 * Order matters in both lists: a name's position plus one becomes its id, and the constants below
 * point at the same positions.
 */
const CATEGORIES = ["أثاث", "أجهزة", "أدوات المطبخ", "صوت وإضاءة", "ديكور", "أراجيل"];
const PLACES = ["الصالة", "الحديقة", "الشرفة", "المطبخ", "البار", "المخزن"];

/** name, category, place, pieces owned, value of a piece in whole shekels, out of service, written off, tag */
type Piece = [
  name: string,
  category: number,
  place: number,
  owned: number,
  value: number,
  out?: number,
  writtenOff?: number,
  tag?: string,
];

/**
 * Zero-based positions in CATEGORIES and PLACES, in the same order as the names there. A name
 * inserted in the middle of either list must be inserted here too, or every later piece lands in
 * the wrong category or place.
 */
const [FURNITURE, DEVICES, KITCHEN, SOUND, DECOR, HOOKAHS] = [0, 1, 2, 3, 4, 5];
const [HALL, GARDEN, TERRACE, KITCHEN_ROOM, BAR, STORE] = [0, 1, 2, 3, 4, 5];

/**
 * A row's position sets its asset id and also the days its moves fall on, so a row added in the
 * middle shifts both for all the rows after it. The demo rentals find their equipment by the exact
 * name written here; a renamed chair or table would silently drop out of them.
 */
const PIECES: Piece[] = [
  ["كرسي خشب", FURNITURE, HALL, 48, 120, 3, 2],
  ["طاولة خشب مربّعة", FURNITURE, HALL, 12, 450],
  ["طاولة خشب مستديرة", FURNITURE, HALL, 6, 520, 1],
  ["كنبة جلد", FURNITURE, HALL, 4, 1800],
  ["طاولة قهوة منخفضة", FURNITURE, HALL, 4, 380],
  ["رفّ كتب", DECOR, HALL, 2, 650],
  ["شاشة تلفاز 55 بوصة", DEVICES, HALL, 2, 2400, 0, 0, "TV-01"],
  ["مكيّف سبليت", DEVICES, HALL, 3, 2900, 1, 0, "AC"],
  ["مروحة سقف", DEVICES, HALL, 4, 350],
  ["سمّاعة جداريّة", SOUND, HALL, 6, 280, 1],
  ["مضخّم صوت", SOUND, HALL, 1, 1500, 0, 0, "AMP-1"],
  ["ثريّا", SOUND, HALL, 3, 900],
  ["لوحة جداريّة", DECOR, HALL, 8, 150],
  ["نبتة زينة كبيرة", DECOR, HALL, 6, 120, 0, 1],
  ["كرسي بلاستيك", FURNITURE, GARDEN, 60, 45, 4, 6],
  ["طاولة بلاستيك", FURNITURE, GARDEN, 15, 160, 1],
  ["مظلّة حديقة", FURNITURE, GARDEN, 6, 600, 1],
  ["مدفأة غاز خارجيّة", DEVICES, GARDEN, 4, 1100],
  ["إنارة حبال", SOUND, GARDEN, 10, 60, 2],
  ["سمّاعة خارجيّة", SOUND, GARDEN, 4, 450],
  ["حوض زرع", DECOR, GARDEN, 12, 90],
  ["نافورة صغيرة", DECOR, GARDEN, 1, 1400, 1],
  ["أرجيلة زجاج", HOOKAHS, GARDEN, 20, 180, 2, 3],
  ["أرجيلة نحاس", HOOKAHS, GARDEN, 8, 320],
  ["منقل فحم", HOOKAHS, GARDEN, 3, 140],
  ["كرسي مرتفع", FURNITURE, TERRACE, 10, 210],
  ["طاولة مرتفعة", FURNITURE, TERRACE, 4, 480],
  ["جلسة أرضيّة", FURNITURE, TERRACE, 6, 300, 0, 1],
  ["مدفأة كهربائيّة", DEVICES, TERRACE, 3, 400, 1],
  ["ستارة شمسيّة", DECOR, TERRACE, 5, 250],
  ["ماكينة إسبريسو", DEVICES, BAR, 1, 18500, 0, 0, "ESP-1"],
  ["مطحنة بنّ", DEVICES, BAR, 2, 2600, 0, 0, "GR"],
  ["خلّاط عصير", DEVICES, BAR, 3, 700, 1],
  ["عصّارة برتقال", DEVICES, BAR, 1, 1900],
  ["ثلّاجة عرض", DEVICES, BAR, 2, 4200],
  ["ماكينة ثلج", DEVICES, BAR, 1, 5200, 0, 0, "ICE-1"],
  ["غلّاية كهربائيّة", DEVICES, BAR, 4, 150, 0, 1],
  ["شاشة نقطة البيع", DEVICES, BAR, 1, 2300, 0, 0, "POS-1"],
  ["طابعة إيصالات", DEVICES, BAR, 2, 650, 0, 0, "PRN"],
  ["درج نقود", DEVICES, BAR, 1, 400],
  ["كرسي بار", FURNITURE, BAR, 8, 260, 1],
  ["إبريق حليب ستانلس", KITCHEN, BAR, 6, 55],
  ["فرن كهربائيّ", DEVICES, KITCHEN_ROOM, 1, 3800],
  ["ثلّاجة كبيرة", DEVICES, KITCHEN_ROOM, 2, 5600],
  ["فريزر", DEVICES, KITCHEN_ROOM, 1, 3100],
  ["غسّالة صحون", DEVICES, KITCHEN_ROOM, 1, 4500, 1, 0, "DW-1"],
  ["موقد غاز", KITCHEN, KITCHEN_ROOM, 1, 1200],
  ["طقم قدور", KITCHEN, KITCHEN_ROOM, 2, 600],
  ["لوح تقطيع", KITCHEN, KITCHEN_ROOM, 6, 35, 0, 2],
  ["سكاكين مطبخ", KITCHEN, KITCHEN_ROOM, 10, 40],
  ["صينيّة تقديم", KITCHEN, KITCHEN_ROOM, 20, 30, 0, 4],
  ["ميزان مطبخ", KITCHEN, KITCHEN_ROOM, 1, 180],
  ["كرسي بلاستيك احتياطيّ", FURNITURE, STORE, 40, 45],
  ["طاولة قابلة للطيّ", FURNITURE, STORE, 10, 220],
  ["سمّاعة متنقّلة", SOUND, STORE, 2, 1300, 0, 0, "SPK"],
  ["ميكروفون لاسلكيّ", SOUND, STORE, 2, 550, 1],
  ["جهاز عرض", DEVICES, STORE, 1, 2700, 0, 0, "PRJ-1"],
  ["شاشة عرض قماش", DEVICES, STORE, 1, 600],
  ["مدفأة غاز احتياطيّة", DEVICES, STORE, 2, 900, 2],
  ["سلّم ألمنيوم", KITCHEN, STORE, 1, 350],
  ["عربة نقل", KITCHEN, STORE, 1, 480],
];

/**
 * The Record type asks for a reason for each move kind, though the demo itself makes only "broken"
 * and "written_off" moves.
 */
const REASONS: Record<AssetMoveKind, string> = {
  broken: "تعطّل أثناء العمل",
  repaired: "أُصلح عند الفنّيّ",
  written_off: "تالف لا يُصلح",
  adjust: "تصحيح بعد الجرد",
  transfer: "نقل",
};

export function demoAssets(
  now: Date,
  by: number,
): {
  assets: Asset[];
  assetCategories: AssetLookup[];
  assetLocations: AssetLookup[];
  assetMoves: AssetMove[];
} {
  const assetCategories = CATEGORIES.map((name, index) => ({ id: index + 1, name }));
  const assetLocations = PLACES.map((name, index) => ({ id: index + 1, name }));
  // The first of this month a year ago, at 09:00. The oldest move is 59 days back, so no piece
  // breaks before it was bought.
  const bought = localDateTime(new Date(now.getFullYear() - 1, now.getMonth(), 1, 9, 0, 0));
  const assetMoves: AssetMove[] = [];
  // The id given here is provisional, in row order, and is replaced after the sort. A daysAgo
  // larger than the day of the month makes the day zero or negative, which Date rolls back into
  // earlier months.
  const move = (assetId: number, kind: AssetMoveKind, qty: number, daysAgo: number) =>
    assetMoves.push({
      id: assetMoves.length + 1,
      assetId,
      kind,
      qty,
      reason: REASONS[kind],
      by,
      at: localDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 18, 30, 0)),
      toLocationId: null,
      toAssetId: null,
    });
  const assets = PIECES.map(
    ([name, category, place, owned, value, out = 0, writtenOff = 0, tag = ""], index) => {
      const id = index + 1;
      // What was written off broke first, then went; what is out now broke later.
      if (writtenOff > 0) {
        // The day ranges never overlap, which keeps each asset's story in order: broken 40 to 59
        // days ago, written off 30 to 39, out of service 1 to 9. The garden's plastic chair, index
        // 14, has 6 pieces break 54 days ago and go 34 days ago, then 4 more break 6 days ago.
        move(id, "broken", writtenOff, 40 + (index % 20));
        move(id, "written_off", writtenOff, 30 + (index % 10));
      }
      if (out > 0) move(id, "broken", out, 1 + (index % 9));
      // Pieces owned are those left after the write-offs, so only the ones out are taken off: the
      // first row's 48 with 3 out gives 45 in service, and its 2 written off are counted beside
      // the 48. The value goes from whole shekels to hundredths, 120 to 12000.
      return {
        id,
        name,
        categoryId: category + 1,
        locationId: place + 1,
        tag,
        unitValue: value * 100,
        inService: owned - out,
        outOfService: out,
        writtenOff,
        createdAt: bought,
      };
    },
  );
  // The moves in the order they were made.
  assetMoves.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : a.id - b.id));
  // Numbered again only after the sort, because the sort settles equal times by the provisional
  // ids. From here on a higher id is never an earlier move.
  assetMoves.forEach((entry, index) => {
    entry.id = index + 1;
  });
  return { assets, assetCategories, assetLocations, assetMoves };
}
