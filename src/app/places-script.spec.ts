/*
 * Checks that a script element is added to the document head when a key is given, and not
 * otherwise.
 */
import { loadPlacesScript } from './places-script';

describe('loadPlacesScript', () => {
  afterEach(() => document.head.querySelectorAll('script').forEach((s) => s.remove()));

  it('adds nothing without a key', () => {
    expect(loadPlacesScript(document, '', 'https://maps.example/js')).toBeNull();
    expect(document.head.querySelectorAll('script').length).toBe(0);
  });

  it('loads the places library with the key', () => {
    const script = loadPlacesScript(document, 'k y&z', 'https://maps.example/js');
    // The space becomes %20 and the ampersand %26, so the key stays one query parameter.
    expect(script?.src).toBe('https://maps.example/js?key=k%20y%26z&libraries=places');
    expect(document.head.contains(script)).toBe(true);
  });
});
