import * as SplashScreen from 'expo-splash-screen';

/** The system's launch screen on devices (the web has none: the shell draws its own first view). */
export const splashScreen = {
  /** Keeps the launch screen up past the first frame. */
  keep(): void {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  /** Takes it down; again and again is harmless. */
  hide(): void {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
