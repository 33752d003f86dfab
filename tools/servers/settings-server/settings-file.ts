// What the server and the operator tools share without loading the server itself.
import { readFileSync } from 'node:fs';

export const DEFAULT_PORT = 18080;
export const DEFAULT_PROJECT_ID = 'demo-vyr';

/** Reads a settings file: one JSON object. Throws an Error that says what is wrong. */
export function readSettingsFile(file: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file}: ${(error as Error).message}`);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${file}: the settings document must be one JSON object`);
  }
  return parsed as Record<string, unknown>;
}
