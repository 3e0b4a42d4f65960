// Keeps the built app on the device so the till opens after a restart without a network.
// The page is taken from the network first and the hashed files under assets/ from the cache; the
// server's answers under api/ never pass through here. A new build is taken whole: its files are all
// cached before its page replaces the old one, and only then are the old files dropped. Each page is told how
// many files are still missing (-1: the build could not be read), and asks again while that is not none.

// The push handler lives in its own file beside this one; a scope has one worker, so this one carries it.
importScripts("push-sw.js");

const shellCache = "talvorin-shell";
const scope = self.registration.scope;
const pageUrl = scope;
const assetsUrl = new URL("assets/", scope).href;
const apiUrl = new URL("api/", scope).href;
const manifestUrl = new URL(".vite/manifest.json", scope).href;

/** The files of the build on the server, as absolute addresses; none when it cannot be read. */
async function buildFiles() {
  const response = await fetch(manifestUrl, { cache: "no-cache" });
  if (!response.ok) return null;
  const manifest = await response.json();
  const files = new Set();
  for (const chunk of Object.values(manifest)) {
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) {
      if (file) files.add(new URL(file, scope).href);
    }
  }
  return files;
}

/** Tries a file a few times, a second apart; answers whether it is kept. */
async function keepFile(cache, file) {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      const response = await fetch(file, { cache: "no-cache" });
      if (response.ok) {
        await cache.put(file, response);
        return true;
      }
    } catch {
      // Tried again below; a file still missing is asked for again while the device is online.
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return false;
}

/** Keeps every file, a few at a time, so one that fails loses none of the others; answers how many are missing. */
async function keepFiles(cache, files) {
  const queue = [...files];
  let missing = 0;
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) if (!(await keepFile(cache, file))) missing += 1;
  };
  await Promise.all(Array.from({ length: 6 }, worker));
  return missing;
}

/** Tells every open page whether the whole build is kept, so it can say when the app is not ready offline. */
async function tell(message) {
  for (const client of await self.clients.matchAll({ includeUncontrolled: true })) client.postMessage(message);
}

/**
 * Takes the build on the server: its files first, each on its own, then its page once every file is kept, and
 * only then are the old files dropped. Answers how many files are still missing (none: ready offline).
 */
async function takeBuild() {
  let missing = -1;
  try {
    const [page, files] = await Promise.all([fetch(pageUrl, { cache: "no-cache" }), buildFiles()]);
    if (page.ok && files) {
      const cache = await caches.open(shellCache);
      const wanted = [];
      for (const file of files) if (!(await cache.match(file))) wanted.push(file);
      missing = await keepFiles(cache, wanted);
      if (missing === 0) {
        await cache.put(pageUrl, page);
        for (const request of await cache.keys()) {
          if (request.url.startsWith(assetsUrl) && !files.has(request.url)) await cache.delete(request);
        }
      }
    }
  } catch {
    // The build that is cached stays whole; the page asks again while it is online.
  }
  await tell({ type: "build-kept", missing });
  return missing;
}

async function pageFirstFromNetwork(request) {
  try {
    const response = await fetch(request);
    if (response.ok) return response;
    return (await caches.match(pageUrl)) ?? response;
  } catch {
    return (await caches.match(pageUrl)) ?? Response.error();
  }
}

async function assetFirstFromCache(request) {
  const cached = await caches.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) {
    const copy = response.clone();
    caches.open(shellCache).then((cache) => cache.put(request, copy), () => {});
  }
  return response;
}

self.addEventListener("install", (event) => {
  event.waitUntil(takeBuild().then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

// The page asks at each start while online, so a new build is taken without a new worker.
self.addEventListener("message", (event) => {
  if (event.data === "take-build") event.waitUntil(takeBuild());
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || request.url.startsWith(apiUrl)) return;
  if (request.url.startsWith(assetsUrl)) {
    event.respondWith(assetFirstFromCache(request));
  } else if (request.mode === "navigate" && request.url.startsWith(scope)) {
    event.respondWith(pageFirstFromNetwork(request));
  }
});
