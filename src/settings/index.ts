// The operator's settings document. The key table, lookup rule and bindings live beside this file.
export type SettingsMap = Record<string, unknown>;
