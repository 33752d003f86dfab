// The settings document's keys and how they are read, under one name: the key table (names, types,
// defaults, ranges) is ./key-table.ts, the reading rules (lookup, reading by type) ./reading.ts.
export * from './key-table';
export * from './reading';
