/** The benchmark's one table: each figure, our value, the comparison, their ratio, and the target it is held to. */
import type { BenchRow, Target } from './types.js';

function formatValue(value: number | undefined, unit: string): string {
  if (value === undefined || Number.isNaN(value)) return '–';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(0)} ms`;
    case 'kB':
    case 'MB':
      return `${value.toFixed(1)} ${unit}`;
    case 'score':
      return value.toFixed(2);
    case '':
      return value.toFixed(0);
    default:
      return `${value.toFixed(0)} ${unit}`;
  }
}

/** Our value divided by the comparison; undefined where there is none (or it is zero). */
export function ratioOf(row: BenchRow): number | undefined {
  if (row.comparison === undefined || row.comparison === 0 || Number.isNaN(row.comparison)) return undefined;
  return row.ours / row.comparison;
}

function formatTarget(target: Target, unit: string): string {
  const op = target.op === '<=' ? '≤' : '≥';
  return target.of === 'ratio' ? `${op} ${target.limit}x` : `${op} ${formatValue(target.limit, unit)}`;
}

/** Whether the row meets its target; undefined when it has none or the value is missing. */
export function verdict(row: BenchRow): boolean | undefined {
  if (row.failed) return false;
  if (!row.target) return undefined;
  const value = row.target.of === 'ratio' ? ratioOf(row) : row.ours;
  if (value === undefined || Number.isNaN(value)) return undefined;
  return row.target.op === '<=' ? value <= row.target.limit : value >= row.target.limit;
}

/** The table as Markdown (it reads as plain text too), followed by the rows' notes. */
export function formatTable(rows: readonly BenchRow[]): string {
  const header = ['Figure', 'Ours', 'Comparison', 'Ratio', 'Target', 'Result'];
  const cells = rows.map((row) => {
    const ratio = ratioOf(row);
    const met = verdict(row);
    return [
      row.figure,
      formatValue(row.ours, row.unit),
      row.comparison === undefined
        ? row.comparisonLabel
        : `${formatValue(row.comparison, row.unit)} (${row.comparisonLabel})`,
      ratio === undefined ? '–' : `${ratio.toFixed(2)}x`,
      row.target ? formatTarget(row.target, row.unit) : '–',
      row.failed ? 'FAILED' : met === undefined ? '–' : met ? 'met' : 'MISSED',
    ];
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column]!.length)),
  );
  const line = (values: readonly string[]) =>
    `| ${values.map((value, i) => value.padEnd(widths[i]!)).join(' | ')} |`;
  const rule = line(widths.map((width) => '-'.repeat(width)));
  const notes = rows
    .filter((row) => row.note || row.failed)
    .map(
      (row) =>
        `- ${row.figure.trim()}: ${[row.failed && `FAILED: ${row.failed}`, row.note].filter(Boolean).join('; ')}`,
    )
    .join('\n');
  return [line(header), rule, ...cells.map(line), '', notes].join('\n').trimEnd();
}
