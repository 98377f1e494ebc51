/**
 * Types the finder's exports for TypeScript callers; undefined means no result.
 */
export function locateChromium(): string | undefined;
export function findChromium(options?: { install?: boolean; log?: (line: string) => void }): string;
export function chromiumVersion(executable: string): string | undefined;
