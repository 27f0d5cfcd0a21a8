// Medians with their spread, and the tables every benchmark prints.

export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

function format(value, unit) {
  if (unit === 'KB') return (value / 1024).toFixed(1);
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(unit === 'ms' && value >= 100 ? 0 : unit === 'ms' && value >= 10 ? 1 : 2);
}

/**
 * Prints one table. A row: `figure`, `values` (numbers from the runs) or `value`, `unit`, and, where it has one,
 * the `limit` it is compared with (a number or a text) and its `budget`; `ratio` is the row's value over the limit
 * unless the row gives its own.
 */
export function printTable(title, rows) {
  const lines = rows.map((row) => {
    const { median, min, max, runs } = spread(row.values ?? [row.value]);
    const shown = runs > 1 ? `${format(median, row.unit)} ${row.unit} (${format(min, row.unit)}–${format(max, row.unit)})` : `${format(median, row.unit)} ${row.unit}`;
    const limit = row.limit === undefined ? '' : typeof row.limit === 'number' ? `${format(row.limit, row.unit)} ${row.unit}` : row.limit;
    const ratio = row.ratio ?? (typeof row.limit === 'number' && row.limit > 0 ? median / row.limit : undefined);
    return [row.figure, shown, limit, ratio === undefined ? '' : `${ratio.toFixed(2)}x`, row.budget ?? ''];
  });
  const header = ['figure', 'median (min–max)', 'limit', 'ratio', 'budget'];
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i].length)));
  const print = (cells) => console.log(`  ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')}`);
  console.log(`\n${title}`);
  print(header);
  print(widths.map((w) => '-'.repeat(w)));
  for (const line of lines) print(line);
}
