import { useCallback, useRef, useState } from "react";
import { usePoll } from "../../core/live/usePoll";
import { guestApi } from "./guestApi";
import type { GuestMode, GuestOrderStatus } from "./guestRecords";
import { keepRecentOrders, readRecentOrders, withRecentOrder } from "./recentOrders";

/** Every 6 s, the state of the orders this phone placed from the link; none is asked while there are none. */
const statusEveryMs = 6000;

export interface RecentStatuses {
  statuses: GuestOrderStatus[];
  /** Adds a placed order to the list kept on the device and asks for the statuses at once. */
  remember: (clientId: string) => void;
}

export function useRecentStatuses(base: string, token: string, mode: GuestMode): RecentStatuses {
  const kept = mode !== "kiosk";
  const ids = useRef<string[] | null>(null);
  ids.current ??= kept ? readRecentOrders(token) : [];
  const [statuses, setStatuses] = useState<GuestOrderStatus[]>([]);

  const load = useCallback(async () => {
    const asked = ids.current ?? [];
    return asked.length ? guestApi.fetchGuestOrderStatus(base, asked) : null;
  }, [base]);
  const refresh = usePoll(load, statusEveryMs, (answer) => {
    if (answer) setStatuses(answer);
  });

  const remember = useCallback(
    (clientId: string) => {
      if (!kept) return;
      ids.current = withRecentOrder(ids.current ?? [], clientId);
      keepRecentOrders(token, ids.current);
      refresh();
    },
    [kept, token, refresh],
  );
  return { statuses, remember };
}
