// The settings themselves, not AppConstants: this layer imports nothing from the app.
import { environment } from '../environments/environment';

/** True only for addresses under the REST base: same origin, and the base path followed by "/". */
export function isServerUrl(url: string, serverUrl = environment.SERVER_URL, base = document.baseURI): boolean {
  let target: URL;
  let server: URL;
  try {
    server = new URL(serverUrl);
    target = new URL(url, base);
  } catch {
    return false;
  }
  const basePath = server.pathname.replace(/\/+$/, '');
  return target.origin === server.origin && target.pathname.startsWith(basePath + '/');
}
