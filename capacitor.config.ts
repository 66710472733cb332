/**
 * The Android shell around the built app, in the form of the shell tool's `CapacitorConfig`. The
 * tool is a package of the Android scripts (`scripts/android/cli`) that the app does not install,
 * so its type is not at hand here.
 */
const config = {
  appId: 'app.vellum.viewer',
  appName: 'Vellum viewer',
  webDir: 'dist',
  server: {
    // A real https origin: the origin private file system needs a secure context.
    androidScheme: 'https',
    // Shown on an older WebView, and when the app's page cannot be loaded.
    errorPath: 'cannot-start.html',
  },
  android: {
    // The oldest WebView that runs the app: the PDF reader's renderer uses Map.getOrInsertComputed
    // (145) and Math.sumPrecise (147); the storage engine's sync access handles and
    // Atomics.waitAsync came long before.
    minWebViewVersion: 147,
  },
  plugins: {
    SystemBars: {
      // The page draws edge to edge and pads by env(safe-area-inset-*) where it needs to.
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
