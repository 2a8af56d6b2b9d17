import type { AppPlugin } from '@capacitor/app';

/** A hardware back button outside the browser's history. */
export interface BackButtonSource {
  /**
   * The listener returns true when it used the press; otherwise the source does the platform's
   * default for a back press at the app's root. Returns an unsubscribe function.
   */
  subscribe(listener: () => boolean): () => void;
}

/** Android's back button inside the Capacitor shell; at the root it sends the app to the background. */
export function capacitorBackButton(app: Pick<AppPlugin, 'addListener' | 'minimizeApp'>): BackButtonSource {
  return {
    subscribe(listener) {
      const handle = app.addListener('backButton', () => {
        if (!listener()) void app.minimizeApp();
      });
      return () => {
        void handle.then((registration) => registration.remove());
      };
    },
  };
}
