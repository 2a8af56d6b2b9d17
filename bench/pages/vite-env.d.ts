// The bench pages are bundled by Vite like the app: its asset imports and import.meta.env.
import 'vite/client';

declare global {
  /** The app's version, which the bench build defines as the app build does. */
  const __APP_VERSION__: string;
}
