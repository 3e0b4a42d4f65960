import { Icon } from "../ui/Icon";
import type { TabId } from "./navTabs";

/** One tab as a button with its icon and label; the current one is marked as the current page. */
export function TabButton({
  id,
  label,
  current,
  onChoose,
}: {
  id: TabId;
  label: string;
  current: boolean;
  onChoose: (id: TabId) => void;
}) {
  return (
    <button
      type="button"
      className={current ? "tab-button active" : "tab-button"}
      aria-current={current ? "page" : undefined}
      data-tab={id}
      onClick={() => onChoose(id)}
    >
      <Icon name={id} />
      <span className="tab-button-label">{label}</span>
    </button>
  );
}
