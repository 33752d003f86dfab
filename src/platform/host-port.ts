// A "host:port" setting (an emulator's address), IPv6 hosts in brackets; undefined unless both
// parts are there and the port is one a socket can have.
export function parseHostPort(
  value: string | undefined,
): { host: string; port: number } | undefined {
  const match = /^\[?([^\]]+?)\]?:(\d{1,5})$/.exec(value?.trim() ?? '');
  if (!match) return undefined;
  const port = Number(match[2]);
  return port > 0 && port < 65536 ? { host: match[1], port } : undefined;
}
