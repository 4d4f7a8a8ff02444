// What the web app may load before the login button: the scripts index.html names and the modules
// their source maps list. Everything a signed-in screen needs comes later, from its own chunk.

/**
 * Modules that belong to screens after the login, each with why it is heavy. A match in a start
 * chunk is a problem. Paths are as Metro's source maps name them (from the project root).
 */
export const LATER_ONLY = [
  [/\/node_modules\/expo-image\//, 'expo-image (listing photos)'],
  [/\/node_modules\/@tanstack\//, 'the query cache'],
  [/\/node_modules\/(leaflet|supercluster|kdbush)\//, 'the map libraries'],
  [/\/node_modules\/react-native-paper-dates\//, 'the date picker'],
  [/\/node_modules\/react-native-webview\//, 'the payment web view'],
  [/\/node_modules\/@react-native-async-storage\//, 'AsyncStorage (the web adapters use localStorage)'],
  [/^\/src\/features\/(catalogue|chat|owner|payments|profile|requests)\//, 'a signed-in feature'],
  // The detail's front door and its link rules serve the start's link handling; its screens do not.
  [/^\/src\/features\/detail\/(?!index\.ts$|listingLink\.ts$)/, 'a detail screen module'],
  [/^\/src\/ui\/(PropertyCard|CompactPropertyCard|RemoteImage|HeartButton)\.tsx$/, 'a listing card'],
  [/^\/src\/ui\/map\//, 'the map'],
  [/^\/src\/shell\/(signedInScreens|queryClient)\.tsx?$/, 'the signed-in screens'],
];

/** The script paths an index.html loads, in order. */
export function startScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
}

/**
 * Problems of the start: a chunk of modules shared by lazy chunks (Metro puts them in a common chunk
 * that index.html loads), and modules of `LATER_ONLY`. `chunks` holds each start script's path and
 * its source map's `sources`.
 */
export function webStartProblems(chunks) {
  const problems = [];
  for (const { path, sources } of chunks) {
    if (/\/__common-[^/]*\.js$/.test(path)) {
      const ours = sources.filter((s) => s.startsWith('/src/'));
      problems.push(
        `${path} loads at start with ${sources.length} modules two lazy chunks share` +
          (ours.length ? `, ${ours.slice(0, 3).join(', ')} among them` : ''),
      );
    }
    for (const [pattern, why] of LATER_ONLY) {
      const found = sources.filter((s) => pattern.test(s));
      if (found.length) problems.push(`${why} in the start JS (${found.length} modules, ${found[0]} first)`);
    }
  }
  return problems;
}
