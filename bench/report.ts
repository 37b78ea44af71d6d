/** The bench's figures and their table. */

export interface Row {
  figure: string;
  value: number;
  unit: string;
  floor?: number;
  floorName?: string;
  /** value / floor */
  ratio?: number;
  target?: string;
  met?: boolean;
}

/** The median; the mean of the two middle values for an even count; NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** A figure measured against a floor, with a target ratio when one is given. */
export function ratioRow(
  figure: string,
  value: number,
  floor: number,
  unit: string,
  floorName: string,
  maxRatio?: number,
): Row {
  const ratio = value / floor;
  return {
    figure,
    value,
    unit,
    floor,
    floorName,
    ratio,
    ...(maxRatio === undefined ? {} : { target: `≤ ${maxRatio}× floor`, met: ratio <= maxRatio }),
  };
}

const fmt = (n: number | undefined, unit = ''): string =>
  n === undefined
    ? ''
    : Number.isNaN(n)
      ? 'n/a'
      : `${n.toFixed(n < 10 ? 2 : 1)}${unit ? ` ${unit}` : ''}`;

/** A plain-text table, one line per figure. */
export function renderTable(rows: readonly Row[]): string {
  const head = ['figure', 'value', 'floor', 'ratio', 'target', 'met'];
  const lines = rows.map((r) => [
    r.figure,
    fmt(r.value, r.unit),
    r.floor === undefined ? '' : `${fmt(r.floor, r.unit)} (${r.floorName ?? ''})`,
    r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}×`,
    r.target ?? '',
    r.met === undefined ? '' : r.met ? 'yes' : 'NO',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => (l[i] ?? '').length)));
  const line = (cells: readonly string[]): string =>
    cells
      .map((c, i) => c.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd();
  return (
    [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(line)].join('\n') + '\n'
  );
}
