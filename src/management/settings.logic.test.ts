/*
 * Pins down the pure rules behind the settings screen: the body sent for a user, the message after
 * a push test, the switching of one module, and the lenient reading of server answers. The cases
 * call the functions directly with literal data, so no server, cache or rendering takes part.
 */
import { describe, expect, it } from "vitest";
import { pushTestOutcome, userBody, userDraft, userLine, withModule } from "./settings.logic";
import { type ModuleGroup, readModules, readUsers, type StaffUser } from "./settings-types";

/**
 * Inactive on purpose of the checks below: a default of active must not replace a false that was
 * really there.
 */
const samer: StaffUser = {
  id: 2,
  name: "سامر",
  username: "samer",
  phone: "0591112222",
  role: "manager",
  role_label: "مدير",
  is_active: false,
};

describe("the user editor's body", () => {
  it("for a new user: the trimmed login name, a cashier, active, and the password as typed", () => {
    const draft = {
      ...userDraft(undefined),
      username: " layla ",
      name: " ليلى ",
      phone: " 059 ",
      password: " a b ",
    };
    // The role and the active flag were not typed above; they come from the draft's defaults. The
    // three texts lose their outer spaces while the password keeps them.
    expect(userBody(draft, true)).toEqual({
      username: "layla",
      name: "ليلى",
      phone: "059",
      role: "cashier",
      is_active: true,
      password: " a b ",
    });
  });

  it("for an existing user: his own values, no login name, and no password key when none was typed", () => {
    const body = userBody(userDraft(samer), false);
    expect(body).toEqual({ name: "سامر", phone: "0591112222", role: "manager", is_active: false });
    // Needed beside toEqual, which treats a key holding undefined as equal to a missing key.
    expect("password" in body).toBe(false);
  });

  it("sends empty texts as they are: the server judges them", () => {
    expect(userBody(userDraft(undefined), true)).toMatchObject({ username: "", name: "", phone: "" });
  });
});

describe("the push test's outcome", () => {
  // The count of failures is added only from one upward, so the first row's message ends after the
  // devices. A disabled server gives an unsent outcome without looking at the counts.
  it.each([
    [{ enabled: true, sent: 3, failed: 0 }, true, "أُرسل إلى 3 جهازًا"],
    [{ enabled: true, sent: 2, failed: 1 }, true, "أُرسل إلى 2 جهازًا · فشل 1"],
    [{ enabled: false, sent: 0, failed: 0 }, false, "الإشعارات غير مفعّلة على الخادم بعد (ملفّ Firebase)."],
  ])("%o → sent %s, %s", (answer, sent, message) => {
    expect(pushTestOutcome(answer)).toEqual({ sent, message });
  });
});

describe("a module switch", () => {
  const groups: ModuleGroup[] = [
    { title: "أ", items: [{ key: "menu", label: "", desc: "", on: true }] },
    {
      title: "ب",
      items: [
        { key: "stock", label: "", desc: "", on: true },
        { key: "assets", label: "", desc: "", on: true },
      ],
    },
  ];

  it("changes only its own item and leaves the other groups untouched", () => {
    const next = withModule(groups, "stock", false);
    expect(next[1].items.map((item) => item.on)).toEqual([false, true]);
    // Compares by reference: a group without the key must come back as the same object, not a
    // copy.
    expect(next[0]).toBe(groups[0]);
    // The input still says on, which shows that the change was made on copies.
    expect(groups[1].items[0].on).toBe(true);
  });
});

describe("reading the answers", () => {
  it("leaves out a user without an integer id and counts anything but true as inactive", () => {
    const answer = readUsers({
      rows: [
        {
          id: 1,
          name: "أبو خالد",
          username: "manager",
          role: "manager",
          role_label: "مدير",
          is_active: true,
        },
        { id: "2", name: "بلا رقم" },
        { id: 3, name: "سامر", username: "samer", role_label: "كاشير", is_active: "yes" },
      ],
      roles: [{ key: "cashier", label: "كاشير" }],
      me: null,
    });
    // The row with the id "2" is gone because its id is a string. The missing phone of the others
    // reads as empty text, and "yes" does not count as true.
    expect(answer.rows.map((row) => [row.id, row.is_active, row.phone])).toEqual([
      [1, true, ""],
      [3, false, ""],
    ]);
    expect(answer.me).toBeNull();
    // Index 1 is the user with id 3, since the row between was left out.
    expect(userLine(answer.rows[1])).toBe("samer · كاشير · معطّل");
    expect(userLine(answer.rows[0])).toBe("manager · مدير");
  });

  it("leaves out a module without a key, and reads a missing state as off", () => {
    const answer = readModules({
      groups: [
        {
          title: "البيع",
          items: [
            { label: "بلا مفتاح", on: true },
            { key: "menu", label: "المنيو" },
          ],
        },
      ],
      cafe: "كافيه",
    });
    // The keyless item is dropped although it was on, and the absent description and currency
    // become empty strings.
    expect(answer).toEqual({
      groups: [{ title: "البيع", items: [{ key: "menu", label: "المنيو", desc: "", on: false }] }],
      cafe: "كافيه",
      currency: "",
    });
  });
});
