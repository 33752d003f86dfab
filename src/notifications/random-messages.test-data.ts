// Random push messages for robustness tests: every type under every key, parts missing or of the
// wrong shape, texts that look like links and pictures or nearly do.
export function randomMessage(random: () => number): unknown {
  // The NUL character is not white space to trim, so that text counts as non-blank.
  const texts = [
    '',
    '  ',
    ' https://a.test/x ',
    'ftp://f.test',
    'ic_launcher',
    'https://',
    '{"url":1}',
    '\u0000',
    'http://[::1',
  ];
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)];
  const value = (depth: number): unknown => {
    // Nine equally likely outcomes; 8 lands in default, which gives texts two chances in nine.
    switch (Math.floor(random() * 9)) {
      case 0:
        return undefined;
      case 1:
        return null;
      case 2:
        return pick(texts);
      case 3:
        return random() * 1e6;
      case 4:
        return random() < 0.5;
      case 5:
        // Lists and records stop growing once depth passes 1, which ends the mutual recursion of
        // value and record.
        return depth > 1 ? 'deep' : [value(depth + 1), value(depth + 1)];
      case 6:
        return depth > 1 ? {} : record(depth + 1);
      case 7:
        return Symbol('s');
      default:
        return pick(texts);
    }
  };
  const keys = [
    'url',
    'link',
    'deep_link',
    'image_url',
    'image',
    'picture',
    'large_icon',
    'large_icon_url',
    'icon',
    'title',
    'body',
    'android',
    'imageUrl',
    'messageId',
    'data',
    'notification',
  ];
  const record = (depth: number) => {
    const out: Record<string, unknown> = {};
    for (const key of keys) if (random() < 0.4) out[key] = value(depth);
    return out;
  };
  const roll = random();
  // About one message in twenty is an arbitrary value, such as null or a text.
  if (roll < 0.05) return value(0);
  const message = record(0);
  if (random() < 0.7) message.data = record(1);
  if (random() < 0.5)
    message.notification = { ...record(1), android: random() < 0.5 ? record(2) : value(2) };
  return message;
}

export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so the arithmetic is exact before >>> 0 wraps it to 32
    // bits. Seed 8 gives 1027220423, returned as about 0.239.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
