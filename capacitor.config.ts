import type { CapacitorConfig } from '@capacitor/cli';

/** The Android shell around the built app. */
const config: CapacitorConfig = {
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
