// Medians with their spread, and ratios of one side to its baseline.

export function summary(values) {
  const sorted = values
    .filter((v) => typeof v === 'number' && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/**
 * The ratio of two medians; its spread from the runs paired in order (run i of the
 * app against run i of the baseline, which ran right after it).
 */
export function ratio(app, baseline) {
  const a = summary(app);
  const b = summary(baseline);
  if (!a || !b || b.median === 0) return null;
  const pairs = app
    .map((value, i) => (baseline[i] ? value / baseline[i] : null))
    .filter((v) => typeof v === 'number' && Number.isFinite(v));
  const spread = summary(pairs);
  return { value: a.median / b.median, min: spread?.min ?? null, max: spread?.max ?? null };
}
