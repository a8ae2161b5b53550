import { IonButton, IonIcon } from "@ionic/react";
import { add, cubeOutline } from "ionicons/icons";
import { type ReactNode, useMemo, useState } from "react";
import { askForm } from "../ui/ask-form";
import { Fab } from "../ui/fab";
import { Isolated } from "../ui/isolated-text";
import { Page } from "../ui/page";
import { SearchField } from "../ui/search-field";
import { showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLoad } from "../ui/use-load";
import { VirtualRows } from "../ui/virtual-rows";
import { newMaterialBody, newMaterialFields, stockTitleLine, visibleMaterials } from "./stock.logic";
import { addMaterial, cachedStock, fetchStock, recordStockMove } from "./stock-api";
import { MaterialCard } from "./stock-material-row";
import { askStockMove } from "./stock-move-dialog";
import { MoveCard } from "./stock-move-row";
import type { StockRow } from "./stock-types";
import "./stock.css";

// A clock turned back, drawn in the icon set's outline style. Kept here rather than taken from the set:
// a set icon used only by this screen would still be bundled with the app's start.
const historyIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M96 256a160 160 0 1 0 47-113' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path d='M56 216l40 40 40-40M256 168v88l56 40' stroke-linecap='round' stroke-linejoin='round' " +
  "class='ionicon-fill-none ionicon-stroke-width'/></svg>";

/** The warehouse's materials and their balances, or its latest moves; a move or a new material from here. */
export function StockScreen(): ReactNode {
  const { data, loading, reload } = useLoad({ initial: cachedStock, load: fetchStock });
  const [showMoves, setShowMoves] = useState(false);
  const [search, setSearch] = useState("");
  const visible = useMemo(() => visibleMaterials(data.rows, search), [data.rows, search]);

  // A second tap while a move is asked for or sent starts nothing.
  const move = useAction(async (live, row: StockRow) => {
    const draft = await live(askStockMove(row));
    if (!draft || draft.qty === "") return;
    const done = await live(recordStockMove(row.id, draft.kind, draft.qty, draft.note));
    showOk(`رصيد «${row.name}» الآن ${done.qty} ${row.unit}`);
    await reload();
  });

  const create = useAction(async (live) => {
    const answer = await live(askForm("مادّة جديدة", newMaterialFields, { ok: "إضافة" }));
    if (!answer || answer.name === "") return;
    const body = newMaterialBody(answer);
    await live(addMaterial(body));
    showOk(`أُضيفت «${body.name}».`);
    await reload();
  });

  // Nothing to count before the first answer.
  const known = data.warehouse !== "" || data.rows.length > 0;
  const line = stockTitleLine(data.warehouse, data.rows);
  return (
    <Page
      title="المخزون"
      subtitle={
        known ? (
          <span className={line.low ? "stock-title-low" : undefined}>
            <Isolated text={line.text} parts={[data.warehouse]} />
          </span>
        ) : undefined
      }
      back
      busy={loading}
      onRefresh={showMoves ? undefined : reload}
      contentClass="stock-content readable"
      actions={
        <IonButton aria-label="الحركات" title="الحركات" onClick={() => setShowMoves((shown) => !shown)}>
          <IonIcon slot="icon-only" icon={showMoves ? cubeOutline : historyIcon} aria-hidden="true" />
        </IonButton>
      }
      fixed={<Fab icon={add} label="مادّة" onClick={() => create.run()} />}
    >
      {/* Hidden, not gone, with the moves: it keeps the text that the list is still filtered by. */}
      <div className="stock-search" hidden={showMoves}>
        <SearchField hint="بحث…" onChange={(text) => setSearch(text.trim())} />
      </div>
      {showMoves ? (
        <VirtualRows key="moves" data={data.moves} row={(entry) => <MoveCard move={entry} />} />
      ) : (
        <VirtualRows
          key="materials"
          data={visible}
          row={(row) => <MaterialCard row={row} onOpen={move.run} />}
        />
      )}
    </Page>
  );
}
