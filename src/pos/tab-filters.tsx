import { memo, type ReactNode } from "react";
import { type JsonObject, text } from "../api/json";
import { SearchField } from "../ui/search-field";

/** The menu's search field and category chips; memoised, so that a tap on an item leaves them be. */
export const MenuFilters = memo(function MenuFilters({
  onSearch,
  categories,
  selected,
  onSelect,
}: {
  /** The field's text as typed, on every change; the screen filters by it trimmed. */
  onSearch: (text: string) => void;
  categories: JsonObject[];
  /** −1 for all categories. */
  selected: number;
  onSelect: (index: number) => void;
}): ReactNode {
  function _catChip(index: number, label: string): ReactNode {
    return (
      <button
        key={index}
        type="button"
        className="cat-chip"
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
        {_catChip(-1, "الكلّ")}
        {categories.map((category, index) => _catChip(index, text(category.name)))}
      </div>
    </>
  );
});
