// Small helpers for printing figures beside their baselines.
export function median(values) {
  // Sorts a copy, so the caller's array keeps its order.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ratio(value, baseline) {
  // A baseline of zero or below, or NaN, gives '-' instead of a division; 30 against 20 gives
  // '1.50x'.
  return baseline > 0 ? `${(value / baseline).toFixed(2)}x` : '-';
}

export function row(label, value, baseline, unit = '') {
  const pad = label.padEnd(44);
  return baseline === undefined
    ? `${pad}${value}${unit}`
    : `${pad}${value}${unit}  (baseline ${baseline}${unit}, ${ratio(Number(value), Number(baseline))})`;
}
