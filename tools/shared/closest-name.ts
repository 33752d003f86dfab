// "Did you mean": the known name nearest to a misspelt one.

/**
 * Edit distance with adjacent transpositions counted as one edit ("titel" is one edit from
 * "title"), over the names as given.
 */
export function editDistance(a: string, b: string): number {
  const rows: number[][] = [];
  for (let i = 0; i <= a.length; i++) {
    rows.push([i]);
    for (let j = 1; j <= b.length; j++) {
      if (i === 0) {
        rows[0][j] = j;
        continue;
      }
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        best = Math.min(best, rows[i - 2][j - 2] + 1);
      }
      rows[i][j] = best;
    }
  }
  return rows[a.length][b.length];
}

/** Letter case, "_" and "-" aside: "imageUrl", "image-url" and "IMAGE_URL" are one name. */
export const foldName = (name: string) => name.toLowerCase().replace(/[_-]/g, '');

/**
 * The candidate nearest to `name` when it lies within `maxDistance` edits (names folded as above),
 * else undefined. Ties go to the candidate listed first.
 */
export function closestName(
  name: string,
  candidates: readonly string[],
  maxDistance: number,
): string | undefined {
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    const d = editDistance(foldName(name), foldName(candidate));
    if (d < bestDistance) {
      best = candidate;
      bestDistance = d;
    }
  }
  return bestDistance <= maxDistance ? best : undefined;
}
