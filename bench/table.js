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

/**
 * Side by side: `tables` holds one list of rows per side (same labels, same order). Each
 * figure's median and range for every side, the last side's median as a multiple of the
 * first's, and the target with the last side's verdict. Rows no side measured are left out.
 */
function printCompare(labels, tables) {
  const cell = (row) => {
    if (!row.values || row.values.length === 0) return 'not measured';
    const mid = median(row.values);
    const spread =
      row.values.length > 1
        ? ` (${row.format(Math.min(...row.values))} – ${row.format(Math.max(...row.values))})`
        : '';
    return row.format(mid) + (row.note ? ` ${row.note(mid)}`.trimEnd() : '') + spread;
  };
  const lines = [];
  tables[0].forEach((_, i) => {
    const rows = tables.map((table) => table[i]);
    if (rows.every((row) => !row.values || row.values.length === 0)) return;
    const first = rows[0].values && rows[0].values.length ? median(rows[0].values) : NaN;
    const lastRow = rows[rows.length - 1];
    const last = lastRow.values && lastRow.values.length ? median(lastRow.values) : NaN;
    const factor = first > 0 && last >= 0 ? ratio(last / first) : '';
    const target = lastRow.target;
    const verdict = target && Number.isFinite(last) ? (target.ok(last) ? 'ok' : 'MISSED') : '';
    lines.push([lastRow.label, ...rows.map(cell), factor, target ? target.text : '', verdict]);
  });
  const header = ['measurement', ...labels, `${labels[labels.length - 1]} / ${labels[0]}`, 'target', ''];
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

module.exports = { median, printTable, printCompare, ms, count, ratio, bytes };
