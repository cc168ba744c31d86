import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the built app; requests go through the native HTTP stack with its cookie
// store, so the service's session cookie works although the shell's origin differs from the service's.
const config: CapacitorConfig = {
  appId: 'org.kestrava.orvanel.devotee',
  appName: 'Kestrava Temple, Orvanel',
  webDir: 'app/dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
