import { memo, type ReactNode } from "react";
import { SearchField } from "../ui/search-field";
import type { MenuCategory } from "./types";

/** The menu's search field and category chips; memoised, so that a tap on an item leaves them be. */
export const MenuFilters = memo(function MenuFilters({
  onSearch,
  categories,
  selected,
  onSelect,
}: {
  /** The field's text as typed, on every change; the screen filters by it trimmed. */
  onSearch: (text: string) => void;
  categories: MenuCategory[];
  /** −1 for all categories. */
  selected: number;
  onSelect: (index: number) => void;
}): ReactNode {
  function categoryChip(index: number, label: string): ReactNode {
    return (
      <button
        key={index}
        type="button"
        className="cat-chip touch-area"
        aria-pressed={index === selected}
        onClick={() => onSelect(index)}
      >
        {label}
      </button>
    );
  }

  return (
    <>
      <div className="tab-search">
        <SearchField hint="ابحث عن صنف…" onChange={onSearch} />
      </div>
      <div className="cat-chips">
        {categoryChip(-1, "الكلّ")}
        {categories.map((category, index) => categoryChip(index, category.name))}
      </div>
    </>
  );
});
