import { formatAgo } from "./formatAgo";
import "./OfflineBanner.css";

/** The notice over a screen that shows the device's saved copy instead of the server's records. */
export function OfflineBanner({ cachedAt }: { cachedAt?: number }) {
  return (
    <div className="offline-banner" role="status">
      <strong>Offline — showing the last saved copy.</strong> You can look at everything here, but changes need a
      connection
      {cachedAt === undefined ? "" : ` · saved ${formatAgo(cachedAt, Date.now())}`}.
    </div>
  );
}
