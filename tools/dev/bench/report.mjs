// The bench's report: each figure printed against its baseline with its ratio and goal, and kept
// (rows and figures) for `--json`.

/** @typedef {{ figure: string, value: number, baseline: number, unit: string, ratio: number, goal?: number, met?: boolean }} Row */

/**
 * One run of the bench: its options, what it has printed and measured, and the web exports that
 * its parts share (built by the first part that needs them).
 * @param {Record<string, string>} args
 */
export function createRun(args) {
  /** @type {Row[]} */
  const rows = [];
  /** @type {Record<string, any>} */
  const figures = {};
  return {
    args,
    rows,
    figures,
    /** @type {{ web?: any, baselineWeb?: any }} */
    exports: {},
    /** One figure against its baseline; `goal` is the highest ratio that meets the goal. */
    row(figure, value, baseline, unit, goal) {
      const ratio = baseline ? value / baseline : NaN;
      const met = goal === undefined || !Number.isFinite(ratio) ? undefined : ratio <= goal;
      rows.push({ figure, value, baseline, unit, ratio, goal, met });
      const verdict = met === undefined ? '' : `  goal ≤ ${goal} ${met ? 'met' : 'NOT MET'}`;
      console.log(
        `${figure.padEnd(52)} ${fmt(value, unit).padStart(12)}  vs ${fmt(baseline, unit).padStart(12)}  = ${Number.isFinite(ratio) ? ratio.toFixed(3) : '—'}${verdict}`,
      );
    },
  };
}

/** @typedef {ReturnType<typeof createRun>} BenchRun */

export function fmt(v, unit) {
  if (v === null || v === undefined || Number.isNaN(v)) return '—';
  if (unit === 'bytes') return `${(v / 1e6).toFixed(3)} MB`;
  if (unit === 'ms') return `${v.toFixed(0)} ms`;
  if (unit === '%') return `${v.toFixed(1)} %`;
  return Number.isInteger(v) ? String(v) : v.toFixed(2);
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
