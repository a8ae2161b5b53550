/*
 * Draws the category filter as a row of toggle buttons and keeps no state of its own: the parent
 * passes the selected id and hears of a tap through onSelect. Being memoised, it skips a render
 * while its props keep their identity.
 */
import { memo, type ReactNode } from "react";
import type { Id } from "../api/json";
import type { ItemCategory } from "./items-types";

/** "الكلّ" and one chip per category, in the server's order; the chosen one is filled. */
export const CategoryChips = memo(function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  categories: ItemCategory[];
  /** undefined: every category */
  selected: Id | undefined;
  onSelect: (category: Id | undefined) => void;
}): ReactNode {
  // Strict equality marks the pressed chip, so an id has to match in type as well as value.
  function chip(key: string, category: Id | undefined, label: string): ReactNode {
    return (
      <button
        key={key}
        type="button"
        className="items-chip"
        aria-pressed={category === selected}
        onClick={() => onSelect(category)}
      >
        <span className="items-chip-face">{label}</span>
      </button>
    );
  }
  return (
    <div className="items-chips">
      {chip("all", undefined, "الكلّ")}
      {categories.map((category) => chip(String(category.id), category.id, category.name))}
    </div>
  );
});
