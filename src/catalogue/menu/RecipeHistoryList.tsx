/*
 * Reads the stored versions of a dish's recipe on mount and lists them, in the order received, in
 * a panel that starts folded. The head needs their number, so the read does not wait for the panel
 * to open.
 */
import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import type { RecipeVersion } from "./menuRecords";
import { menuCounts, useMenuText } from "./menuTexts";
import { PanelToggle } from "./PanelToggle";

/** The past versions of a dish's recipe with the cost of a serving in each. */
export function RecipeHistoryList({ menuItemId }: { menuItemId: string }) {
  const { lang } = useT();
  const m = useMenuText();
  // Null until the read settles. A failure or an answer that is no array becomes an empty list,
  // which hides the panel just as a dish without versions does.
  const [list, setList] = useState<RecipeVersion[] | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    staffApi.recipeVersions<RecipeVersion[]>(menuItemId).then(
      (answer) => setList(Array.isArray(answer) ? answer : []),
      () => setList([]),
    );
  }, [menuItemId]);

  if (!list || list.length === 0) return null;
  // Bangla gets its own locale and the other case falls to British English, which puts the day
  // before the month.
  const date = new Intl.DateTimeFormat(lang === "bn" ? "bn-BD" : "en-GB", { dateStyle: "medium" });
  return (
    <div className="menu-panel recipe-history">
      <PanelToggle open={open} onToggle={() => setOpen(!open)}>
        {menuCounts.recipeHistory(lang, list.length)}
      </PanelToggle>
      {open ? (
        <ul className="menu-panel-list">
          {list.map((version) => (
            <li key={version.id}>
              {date.format(new Date(version.at))}
              {version.by ? ` · ${version.by}` : ""} · {menuCounts.ingredients(lang, version.lines.length)}{" "}
              <strong>
                {formatTaka(version.cost)}
                {m("perServing")}
              </strong>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
