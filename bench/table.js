// Medians and the printed table.

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value) => `${Math.round(value)} ms`;
const count = (value) => `${Math.round(value)}`;
const ratio = (value) => `${value.toFixed(2)}×`;
const bytes = (value) =>
  value >= 1e6
    ? `${(value / 1e6).toFixed(2)} MB`
    : value >= 1e3
      ? `${(value / 1e3).toFixed(1)} kB`
      : `${value} B`;

/**
 * rows: { label, values: number[], format, target?: { text, ok: (median) => boolean }, note?: (median) => string }
 * A row with no values is printed as not measured.
 */
function printTable(rows) {
  const lines = rows.map(({ label, values, format, target, note }) => {
    if (!values || values.length === 0) return [label, 'not measured', '', target ? target.text : '', ''];
    const mid = median(values);
    const spread = values.length > 1 ? `${format(Math.min(...values))} – ${format(Math.max(...values))}` : '';
    const verdict = target ? (target.ok(mid) ? 'ok' : 'MISSED') : '';
    return [label, format(mid) + (note ? ` ${note(mid)}` : ''), spread, target ? target.text : '', verdict];
  });
  const header = ['measurement', 'median', 'range over runs', 'target', ''];
  const widths = header.map((_, i) => Math.max(...[header, ...lines].map((line) => line[i].length)));
  const format = (line) =>
    line
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(format(header));
  console.log(format(widths.map((w) => '-'.repeat(w))));
  for (const line of lines) console.log(format(line));
}

module.exports = { median, printTable, ms, count, ratio, bytes };
