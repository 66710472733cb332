/**
 * The Android shell around the built app. Its type is the shell tool's `CapacitorConfig`; the tool
 * is a package of the Android scripts (`scripts/android/cli`), so the app's type check leaves this
 * file out.
 */
const config = {
  appId: 'app.vellum.viewer',
  appName: 'Vellum viewer',
  webDir: 'dist',
  server: {
    // A real https origin: the origin private file system needs a secure context.
    androidScheme: 'https',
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
