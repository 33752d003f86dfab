// A test server's large answer, written as fast as the client takes it and never held whole.
import type http from 'node:http';

export interface StreamedBody {
  /** Bytes handed to the socket so far; it stops growing once the client has gone. */
  written: number;
  /** Settles when the connection closes, whoever closed it. */
  closed: Promise<void>;
}

/** Writes `total` bytes of `fill` in 64 KiB chunks, each starting with `head` when given. */
export function streamBody(
  res: http.ServerResponse,
  total: number,
  { fill = 0x61, head }: { fill?: number; head?: Uint8Array } = {},
): StreamedBody {
  const chunk = Buffer.alloc(64 * 1024, fill);
  if (head) chunk.set(head);
  const body: StreamedBody = {
    written: 0,
    closed: new Promise<void>((resolve) => res.on('close', () => resolve())),
  };
  const pump = () => {
    while (body.written + chunk.length <= total) {
      body.written += chunk.length;
      if (!res.write(chunk)) {
        res.once('drain', pump);
        return;
      }
    }
    const rest = total - body.written;
    body.written = total;
    res.end(rest > 0 ? Buffer.alloc(rest, fill) : undefined);
  };
  pump();
  return body;
}
