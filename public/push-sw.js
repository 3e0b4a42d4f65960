// Shows the server's push messages as system notifications, also while the app is closed, and brings the
// app forward at the screen a tapped notification names. The app's worker (sw.js) loads it: a scope has one
// worker, so registering this on its own would replace that one. It shares nothing with the app's code.

const defaultTitle = "Talvorin";
const defaultRoute = "#/";
const icon = "/icons/icon-192.png";
const badge = "/icons/badge-72.png";

const textOr = (value, fallback) => (typeof value === "string" && value !== "" ? value : fallback);

/** The message's fields: its JSON object; none without data; its text as the body when it is not an object. */
function readPayload(data) {
  if (!data) return {};
  const text = data.text();
  try {
    const payload = JSON.parse(text);
    if (payload && typeof payload === "object" && !Array.isArray(payload)) return payload;
  } catch {
    // Plain text: shown as it is, under the app's name.
  }
  return { body: text };
}

self.addEventListener("push", (event) => {
  const payload = readPayload(event.data);
  const options = {
    body: textOr(payload.body, ""),
    icon,
    badge,
    data: { url: textOr(payload.url, defaultRoute) },
  };
  const tag = textOr(payload.tag, "");
  // A newer message for the same table or order replaces the older one and still alerts.
  if (tag) Object.assign(options, { tag, renotify: true });
  event.waitUntil(self.registration.showNotification(textOr(payload.title, defaultTitle), options));
});

/**
 * The app's own address with the route as its fragment: the route never leaves the app, even when the
 * message named a whole address.
 */
function appAddress(route) {
  return `${self.registration.scope}${route.startsWith("#") ? route : `#${route}`}`;
}

async function bringAppForward(target) {
  const origin = new URL(self.registration.scope).origin;
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === origin);
  if (!open) {
    await self.clients.openWindow(target);
    return;
  }
  // Focus first, while the tap still allows it; a refusal there should not keep the window where it was.
  await open.focus().catch(() => undefined);
  // A window this worker does not control yet cannot be sent elsewhere; it is in front all the same.
  await open.navigate(target).catch(() => undefined);
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const route = textOr(event.notification.data?.url, defaultRoute);
  event.waitUntil(bringAppForward(appAddress(route)));
});
