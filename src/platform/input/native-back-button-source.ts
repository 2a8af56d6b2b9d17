import type { AppPlugin } from '@capacitor/app';
import type { BackButtonSource } from './back-button-source';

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
