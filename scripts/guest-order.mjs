// npm run guest-order -- [flags]: sends an order to the running café server as a guest's online menu
// would, so that it waits on the tabs board's incoming orders card.
import { parseArgs } from "node:util";

const usage = `Usage: npm run guest-order -- [options]
  --port N        the server's port (env PORT, default 8080)
  --host H        the server's address (default 127.0.0.1)
  --name NAME     the guest's name (default ضيف)
  --table T       the table he sits at
  --phone P       his phone number
  --note TEXT     a note to the cashier
  --swap          he asks to replace something (the note says what)
  --link URL      a customer's personal menu address: the order then comes in his name
  --item ID[:SIZE][xQTY]  a menu item by id, with a size id and a quantity; repeat for more
                  (default: 2 × mint tea (6) and a knafeh (16); the demo's loyalty card is 25)`;

/** "4:5x2" → { item_id: 4, variant_id: 5, qty: 2 }. */
function readItem(text) {
  // Anchored at both ends, so stray text fails the whole item. Size and quantity are each
  // optional: "16" gives no size and a quantity of 1, so it becomes { item_id: 16, variant_id:
  // null, qty: 1 }.
  const match = /^(\d+)(?::(\d+))?(?:x(\d+))?$/.exec(text);
  if (!match) throw new Error(`Not an item: ${text}`);
  const [, item, size, qty = "1"] = match;
  return { item_id: Number(item), variant_id: size === undefined ? null : Number(size), qty: Number(qty) };
}

/**
 * Takes the path segment after "/m/", stopping at the next slash, query or fragment, and undoes
 * its percent-encoding: ".../m/a%20b?x=1" gives "a b".
 */
function menuToken(link) {
  const match = /\/m\/([^/?#]+)/.exec(link);
  if (!match) throw new Error(`Not a personal menu address: ${link}`);
  return decodeURIComponent(match[1]);
}

/**
 * Declared outside the try because the sending step below needs both.
 */
let order;
let address;
try {
  // Strict parsing throws on an unknown flag, and the catch below also takes the errors of
  // readItem and menuToken. Any --item given replaces the default list instead of adding to it.
  const { values } = parseArgs({
    strict: true,
    options: {
      port: { type: "string", default: process.env.PORT || "8080" },
      host: { type: "string", default: "127.0.0.1" },
      name: { type: "string", default: "ضيف" },
      table: { type: "string", default: "" },
      phone: { type: "string", default: "" },
      note: { type: "string" },
      swap: { type: "boolean", default: false },
      link: { type: "string" },
      item: { type: "string", multiple: true, default: ["6x2", "16"] },
    },
  });
  address = `http://${values.host}:${values.port}/api/v1/menu/order`;
  // The stock swap sentence fills in only when --note is absent; an explicit empty note stays
  // empty. menu_token is left out entirely without --link.
  order = {
    name: values.name,
    table: values.table,
    phone: values.phone,
    note: values.note ?? (values.swap ? "بدل الكنافة بقلاوة من فضلكم" : ""),
    swap: values.swap,
    items: values.item.map(readItem),
    ...(values.link ? { menu_token: menuToken(values.link) } : {}),
  };
} catch (error) {
  // Bad arguments exit with 2 before anything is sent; a refused or failed order exits with 1.
  console.error(`${error instanceof Error ? error.message : String(error)}\n\n${usage}`);
  process.exit(2);
}

try {
  const response = await fetch(address, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(order),
  });
  const answer = await response.json();
  // A refusal can also come with a success status and ok: false in the body; a body without ok
  // counts as accepted.
  if (!response.ok || answer.ok === false) {
    console.error(`The server refused the order (${response.status}): ${answer.error ?? ""}`);
    process.exit(1);
  }
  console.log(
    `Order ${answer.id} sent for ${order.name}, total ${answer.total}; it shows at the board's next poll.`,
  );
} catch (error) {
  console.error(`No answer from ${address}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
