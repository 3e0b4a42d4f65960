/*
 * Draws the tool buttons for one decor item and holds no state of its own. The turning and
 * resizing buttons come from one table and report their edit code through onEdit, while removing
 * and finishing have callbacks of their own. The item is never changed here; what a press does to
 * it is up to the parent.
 */
import { type Lang, useT } from "../../core/i18n/I18nProvider";
import { type DecorItem, decorKinds } from "../../core/rules/floorLayout";
import { decorKindName } from "../../core/floorPlan/planTexts";
import type { DecorEdit } from "./roomEdits";
import { tablesTexts } from "./tablesTexts";

/**
 * Buttons appear in this order. The code is both the React key and the value given to onEdit, so
 * it must not repeat.
 */
const edits: readonly { edit: DecorEdit; label: (lang: Lang) => string }[] = [
  { edit: "rotate", label: tablesTexts.rotate },
  { edit: "wider", label: tablesTexts.wider },
  { edit: "narrower", label: tablesTexts.narrower },
  { edit: "taller", label: tablesTexts.taller },
  { edit: "shorter", label: tablesTexts.shorter },
];

/** The selected decor item's tools: turn, resize, remove, and Done to put it down. */
export function DecorToolbar({
  item,
  onEdit,
  onRemove,
  onDone,
}: {
  item: DecorItem;
  onEdit: (edit: DecorEdit) => void;
  onRemove: () => void;
  onDone: () => void;
}) {
  const { lang } = useT();
  const name = decorKindName(lang, item.kind);
  return (
    <div className="decor-toolbar card" role="toolbar" aria-label={name}>
      <strong>
        {decorKinds.find((k) => k.kind === item.kind)?.emoji} {name}
      </strong>
      <span className="hint">{tablesTexts.decorHint(lang)}</span>
      <span className="decor-toolbar-buttons">
        {edits.map(({ edit, label }) => (
          <button key={edit} type="button" className="btn" onClick={() => onEdit(edit)}>
            {label(lang)}
          </button>
        ))}
        <button type="button" className="btn" onClick={onRemove}>
          {tablesTexts.remove(lang)}
        </button>
        <button type="button" className="btn btn-primary" onClick={onDone}>
          {tablesTexts.done(lang)}
        </button>
      </span>
    </div>
  );
}
