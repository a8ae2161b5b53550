// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { beforeEach, expect, it } from "vitest";
import { Session } from "../api/session";
import { useSession } from "./use-session";

function Price() {
  // The picked value is the store's snapshot, compared by identity: a pick that built a new object
  // on every call would look like a change each time.
  const currency = useSession((session) => session.currency);
  const mayDiscount = useSession((session) => session.can("discount.apply"));
  return <p>{`12.00 ${currency}${mayDiscount ? " · خصم" : ""}`}</p>;
}

beforeEach(() => localStorage.clear());

it("repaints its readers when the session's values change", async () => {
  render(<Price />);
  expect(screen.getByText("12.00 ₪")).toBeTruthy();
  await act(async () => {
    Session.currency = "JOD";
    Session.perms = new Set(["discount.apply"]);
    await Session.save();
  });
  expect(screen.getByText("12.00 JOD · خصم")).toBeTruthy();
  // Clearing takes the permission away but leaves the currency, so the discount mark goes while
  // JOD stays.
  await act(() => Session.clear());
  expect(screen.getByText("12.00 JOD")).toBeTruthy();
});
