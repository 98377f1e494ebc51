// Display texts the server sends beside its numbers and times.

/** 950 → "950", 1234 → "1.2K", 12_000 → "12K", 3_400_000 → "3.4M". */
export function compactCount(n: number): string {
  const scaled = (value: number, unit: string) => {
    const rounded = Math.floor(value * 10) / 10;
    return `${rounded % 1 === 0 ? rounded.toFixed(0) : rounded.toFixed(1)}${unit}`;
  };
  if (n >= 1_000_000) return scaled(n / 1_000_000, 'M');
  if (n >= 1_000) return scaled(n / 1_000, 'K');
  return String(n);
}

/** "1 view", "1.2K views". */
export function countText(n: number, singular: string, plural: string): string {
  return `${compactCount(n)} ${n === 1 ? singular : plural}`;
}

/** How long ago, as the lists show it: "now", "5m", "2h", "3d", "2w". */
export function ago(time: number, now: number): string {
  const s = Math.max(0, Math.floor((now - time) / 1000));
  if (s < 60) return 'now';
  if (s < 3600) return `${Math.floor(s / 60)}m`;
  if (s < 86_400) return `${Math.floor(s / 3600)}h`;
  if (s < 7 * 86_400) return `${Math.floor(s / 86_400)}d`;
  return `${Math.floor(s / (7 * 86_400))}w`;
}
