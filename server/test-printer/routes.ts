// The test printer's page on the dev server: the last receipts as the paper would show them, and the
// same as JSON for tests. Clearing and silencing it are test control, there only with --faults.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { fail, sendFailure } from "../envelope.ts";
import { readBody } from "../request-body.ts";
import { localDateTime } from "../time.ts";
import type { StoredReceipt, TestPrinter } from "./printer.ts";

export const TEST_PRINTER_PATH = "/test-printer";
const NOT_HERE = "صفحة طابعة التجربة متاحة من هذا الجهاز فقط.";

/** Paper widths by the dots a printer prints across them at 8 dots a millimetre. */
const PAPER_MM: Record<number, number> = { 576: 80, 384: 58 };

// The receipts carry what the café sold and to whom; the printer itself listens on loopback only,
// so its page answers only there too, even when the server listens on the network.
function fromThisMachine(request: FastifyRequest): boolean {
  // Loopback in IPv4, in IPv6, and as IPv4 mapped into IPv6, the form a socket listening on both
  // reports. The match is exact.
  return ["127.0.0.1", "::1", "::ffff:127.0.0.1"].includes(request.ip);
}

/**
 * The picture goes as a path, null without one, and the dots as base64. The time is UTC here,
 * while the page shows the server's local time.
 */
function receiptJson(receipt: StoredReceipt) {
  return {
    id: receipt.id,
    time: receipt.time.toISOString(),
    width: receipt.width,
    height: receipt.height,
    paperMm: PAPER_MM[receipt.width] ?? null,
    cuts: receipt.cuts,
    drawerKicks: receipt.drawerKicks,
    feedLines: receipt.feedLines,
    textBytes: receipt.textBytes,
    unknownBytes: receipt.unknownBytes,
    png: receipt.png ? `${TEST_PRINTER_PATH}/receipts/${receipt.id}.png` : null,
    bits: receipt.bits?.toString("base64") ?? null,
  };
}

/**
 * Taken from the function, so a field changed there shows up as a type error in code that uses
 * this type.
 */
export type TestPrinterReceipt = ReturnType<typeof receiptJson>;

/**
 * Inline styles pass the page rules in `APP_CSP`, which bar inline scripts; refreshing is
 * therefore a plain link.
 */
const style = `
body{margin:0;font-family:Cairo,'Noto Sans',sans-serif;background:#f1effa;color:#1f2937;line-height:1.6}
header{background:#fff;padding:16px 20px;border-bottom:1px solid #e8e7f0;display:flex;flex-wrap:wrap;align-items:center;gap:12px}
header div{flex:1 1 240px}
h1{margin:0;font-size:20px;font-weight:900}
header p{margin:0;color:#475569}
a.refresh{display:inline-flex;align-items:center;justify-content:center;min-height:48px;min-width:48px;padding:0 20px;border-radius:12px;background:#6b5aed;color:#fff;font-weight:700;text-decoration:none}
main{padding:16px 20px 24px;display:flex;flex-wrap:wrap;align-items:flex-start;gap:16px}
section{max-width:100%;box-sizing:border-box}
section{background:#fff;border-radius:16px;padding:16px}
h2{margin:0 0 4px;font-size:17px}
dl{display:flex;flex-wrap:wrap;gap:4px 20px;margin:0 0 12px}
dt{color:#475569}
dd{margin:0;font-weight:700}
dl div{display:flex;gap:6px}
.paper{display:inline-block;max-width:100%;box-sizing:border-box;background:#fff;border:1px solid #d6d3e6;box-shadow:0 2px 6px rgba(31,41,55,.12)}
.paper img{display:block;max-width:100%;height:auto}
.note{color:#b45309;font-weight:700}
.muted{color:#475569}
`;

/**
 * Both go into the HTML as they are, so pass only numbers or text made here.
 */
function fact(name: string, value: string | number): string {
  return `<div><dt>${name}</dt><dd>${value}</dd></div>`;
}

function receiptSection(receipt: StoredReceipt): string {
  const paperMm = PAPER_MM[receipt.width];
  const facts = [fact("الوقت", localDateTime(receipt.time).replace("T", " "))];
  // Width 0 means no picture, hence no paper or length. At 8 dots a millimetre, 128 rows show as
  // 16 mm; a width not in `PAPER_MM` shows in dots alone.
  if (receipt.width > 0)
    facts.push(
      fact("الورق", paperMm ? `${paperMm} مم (${receipt.width} نقطة)` : `${receipt.width} نقطة`),
      fact("الطول", `${(receipt.height / 8).toFixed(0)} مم`),
    );
  facts.push(fact("القصّ", receipt.cuts), fact("فتح الدرج", receipt.drawerKicks));
  if (receipt.unknownBytes > 0) facts.push(fact("بايتات غير معروفة", receipt.unknownBytes));
  if (receipt.textBytes > 0) facts.push(fact("حروف نصّية", receipt.textBytes));
  // The margins of the paper around what the head prints: 4 mm a side on 80 mm, 5 mm on 58 mm.
  const margin = paperMm ? (paperMm * 8 - receipt.width) / 2 : 0;
  // One dot is drawn as one CSS pixel, margins included: 80 mm is 640 dots, less 576 leaves 64, so
  // 32px a side; 58 mm is 464, less 384 leaves 80, so 40px. An unlisted width gets no side margin.
  const picture = receipt.png
    ? `<div class="paper" style="padding:8px ${margin}px"><img src="${TEST_PRINTER_PATH}/receipts/${receipt.id}.png" width="${receipt.width}" height="${receipt.height}" alt="صورة الإيصال رقم ${receipt.id}"></div>`
    : `<p class="muted">${receipt.drawerKicks > 0 ? "فتح الدرج فقط، بلا طباعة." : "بلا صورة."}</p>`;
  return `<section aria-label="الإيصال رقم ${receipt.id}"><h2>الإيصال رقم ${receipt.id}</h2><dl>${facts.join("")}</dl>${picture}</section>`;
}

function page(printer: TestPrinter): string {
  const receipts = printer.receipts();
  // The port is read from the listening server, so a printer started on port 0 shows its real one.
  // Once the printer is closed there is no address to read.
  const address = `127.0.0.1:${printer.port}`;
  const body = receipts.length
    ? receipts.map(receiptSection).join("\n")
    : `<section><p>لم يصل إلى الطابعة شيء بعد. اختر في التطبيق طابعة شبكة على العنوان ${address}.</p></section>`;
  const silent = printer.isSilent
    ? `<p class="note">الطابعة صامتة الآن: تقبل الاتصال ولا تقرأ شيئًا.</p>`
    : "";
  // The `bdi` keeps the address reading left to right inside the right-to-left sentence.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>طابعة التجربة</title>
<style>${style}</style>
</head>
<body>
<header><div><h1>طابعة التجربة</h1><p>طابعة إيصالات على الشبكة للتجربة، على العنوان <bdi dir="ltr">${address}</bdi>. أحدث الإيصالات أوّلًا.</p>${silent}</div><a class="refresh" href="${TEST_PRINTER_PATH}">تحديث</a></header>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Returning the reply from an async hook tells Fastify the request is answered, so no handler
 * runs; undefined lets it go on.
 */
function refuseOthers(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  return fromThisMachine(request) ? undefined : sendFailure(reply, 403, NOT_HERE);
}

/** The page, the list and the pictures; with `control`, clearing and silencing for tests. */
export function registerTestPrinter(
  app: FastifyInstance,
  printer: TestPrinter,
  { control }: { control: boolean },
): void {
  // The scope of its own confines the loopback check to these routes; added on `app` it would shut
  // the network out of the whole server.
  app.register(async (scope) => {
    scope.addHook("onRequest", async (request, reply) => refuseOthers(request, reply));

    scope.get(TEST_PRINTER_PATH, async (_request, reply) =>
      reply.type("text/html; charset=utf-8").header("cache-control", "no-store").send(page(printer)),
    );

    scope.get(`${TEST_PRINTER_PATH}/receipts`, async (_request, reply) => {
      reply.header("cache-control", "no-store");
      return {
        ok: true,
        port: printer.port,
        silent: printer.isSilent,
        receipts: printer.receipts().map(receiptJson),
      };
    });

    scope.get<{ Params: { id: string } }>(`${TEST_PRINTER_PATH}/receipts/:id.png`, async (request, reply) => {
      // At most 9 digits, so the number is exact. A malformed id, an unknown one and a receipt
      // without a picture all end in the same 404.
      const png = /^\d{1,9}$/.test(request.params.id)
        ? printer.receipt(Number(request.params.id))?.png
        : null;
      if (!png) fail(404, "لا إيصال بهذا الرقم في طابعة التجربة.");
      // Ids start at 1 again with each new printer, so a cached picture could belong to an earlier
      // receipt.
      return reply.type("image/png").header("cache-control", "no-store").send(png);
    });

    // Without control the routes below are not registered at all, and asking for them gives 404.
    if (!control) return;

    // A test café reset to its seed starts with an empty printer that answers again.
    app.addHook("onRequest", async (request) => {
      // The reset route lies outside this scope, hence the hook on `app`. It runs before the
      // reset's own handler and sends no answer; the query is cut off before comparing.
      if (request.method === "POST" && request.url.split("?")[0] === "/__test/reset") {
        printer.clear();
        // Also drops the connections held while silent. They were never given a decoder, so this
        // adds no receipt after the clear.
        printer.setSilent(false);
      }
    });

    scope.delete(`${TEST_PRINTER_PATH}/receipts`, async () => {
      // Ids go on counting, so a cleared receipt's number is not given out again.
      printer.clear();
      return { ok: true };
    });

    scope.post(`${TEST_PRINTER_PATH}/silent`, async (request) => {
      const { silent } = readBody(request);
      // A string such as "yes" is refused, not taken as true.
      if (typeof silent !== "boolean") fail(400, "قيمة غير صالحة في الحقل silent.");
      // Only connections opened from now on are held; one already being read goes on printing.
      printer.setSilent(silent);
      return { ok: true, silent };
    });
  });
  // The server closes the printer handed to it. A test may close the same printer too: a second
  // `close()` still resolves, as its callback ignores the error of a stopped server.
  app.addHook("onClose", async () => printer.close());
}
