import { useEffect, useState } from "react";
import { staffApi } from "../api/staffApi";
import { useT } from "../i18n/I18nProvider";
import { sessionStore, useSession } from "../session/sessionStore";
import { reloadPage } from "./reloadPage";

interface Branch {
  id: string;
  name: string;
}

/** The owner's choice of branch; everything re-scopes, so a switch reloads the page. */
export function BranchSwitcher() {
  const { t } = useT();
  const { user } = useSession();
  const role = user?.role;
  const [branches, setBranches] = useState<Branch[]>([]);
  const [switching, setSwitching] = useState(false);

  useEffect(() => {
    setBranches([]);
    if (role !== "owner") return;
    let live = true;
    staffApi.branches<Branch[]>().then(
      (list) => {
        if (live) setBranches(Array.isArray(list) ? list : []);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [role]);

  if (!user || role !== "owner" || branches.length < 2) return null;

  async function choose(branchId: string) {
    setSwitching(true);
    try {
      sessionStore.adopt(await staffApi.switchBranch(branchId));
      // The reloaded page reads the session from storage, so the new branch's tokens must be there first.
      await sessionStore.saved();
      reloadPage();
    } catch {
      // The list shows the current branch again; a failed switch changes nothing worth a message.
      setSwitching(false);
    }
  }

  const title = t("bar.branch.title");
  return (
    <select
      className="branch-switcher"
      title={title}
      aria-label={title}
      value={user.branchId}
      disabled={switching}
      onChange={(event) => choose(event.target.value)}
    >
      {branches.map((branch) => (
        <option key={branch.id} value={branch.id}>
          📍 {branch.name}
        </option>
      ))}
    </select>
  );
}
