// The bench pages are bundled by Vite like the app: its asset imports and import.meta.env.
import 'vite/client';
