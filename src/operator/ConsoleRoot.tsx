import { useEffect, useState } from "react";
import { AdminDashboardScreen } from "./AdminDashboardScreen";
import { AdminKeyScreen } from "./AdminKeyScreen";
import { forgetAdminKey, readAdminKey } from "./adminKeyStore";
import "./admin.css";

/**
 * The operator's console, in English only: the businesses behind the admin key this window holds, or the key
 * screen when it holds none.
 */
export function ConsoleRoot() {
  // undefined while the window's key is being read.
  const [key, setKey] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void readAdminKey().then((kept) => {
      if (live) setKey((current) => (current === undefined ? kept : current));
    });
    return () => {
      live = false;
    };
  }, []);

  if (key === undefined) return null;
  if (!key) return <AdminKeyScreen onKey={setKey} />;
  return (
    <AdminDashboardScreen
      adminKey={key}
      onSignOut={() => {
        void forgetAdminKey();
        setKey(null);
      }}
    />
  );
}
