import { AppConstants } from './app-constants';

/** Adds the maps provider's places script, but only when a key is configured. */
export function loadPlacesScript(
  doc: Document,
  key: string = AppConstants.MAPS_API_KEY,
  base: string = AppConstants.MAPS_SCRIPT_URL,
): HTMLScriptElement | null {
  if (!key) return null;
  const script = doc.createElement('script');
  script.src = `${base}?key=${encodeURIComponent(key)}&libraries=places`;
  script.async = true;
  doc.head.appendChild(script);
  return script;
}
