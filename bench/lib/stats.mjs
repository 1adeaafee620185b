// Medians with their spread, and ratios and differences of one side to its baseline.

const numbers = (values) =>
  (values ?? []).filter((v) => typeof v === 'number' && Number.isFinite(v));

/** The q-quantile of sorted values, interpolating between neighbours. */
function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function summary(values) {
  const sorted = numbers(values).sort((a, b) => a - b);
  if (!sorted.length) return null;
  return {
    median: quantile(sorted, 0.5),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    // The middle half of the runs: the spread that one slow run cannot stretch.
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    runs: sorted.length,
  };
}

/** Run i of the side against run i of its baseline, which ran right after it. */
function paired(app, baseline, combine) {
  return (app ?? [])
    .map((value, i) =>
      typeof value === 'number' && typeof baseline?.[i] === 'number'
        ? combine(value, baseline[i])
        : null,
    )
    .filter((v) => typeof v === 'number' && Number.isFinite(v));
}

/**
 * The ratio of two medians; its spread from the runs paired in order: the middle
 * half (q1–q3) and the extremes (min–max) of the paired ratios.
 */
export function ratio(app, baseline) {
  const a = summary(app);
  const b = summary(baseline);
  if (!a || !b || b.median === 0) return null;
  const spread = summary(paired(app, baseline, (x, y) => (y ? x / y : null)));
  return {
    value: a.median / b.median,
    q1: spread?.q1 ?? null,
    q3: spread?.q3 ?? null,
    min: spread?.min ?? null,
    max: spread?.max ?? null,
  };
}

/** The difference of two medians, with the spread of the paired differences. */
export function difference(app, baseline) {
  const a = summary(app);
  const b = summary(baseline);
  if (!a || !b) return null;
  const spread = summary(paired(app, baseline, (x, y) => x - y));
  return {
    value: a.median - b.median,
    q1: spread?.q1 ?? null,
    q3: spread?.q3 ?? null,
    min: spread?.min ?? null,
    max: spread?.max ?? null,
  };
}
