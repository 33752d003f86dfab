import { renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useLatest } from './use-latest';

describe('useLatest', () => {
  it('gives a handler made at the first render the value of the last render, through one ref', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useLatest(value), {
      initialProps: { value: 'first' },
    });
    const ref = result.current;
    // What a touch responder or a key listener made once does: keep the ref, read it later.
    const handler = () => ref.current;
    rerender({ value: 'second' });
    rerender({ value: 'third' });
    expect(result.current).toBe(ref);
    expect(handler()).toBe('third');
  });

  it('is already up to date in an effect the same component declares after it', () => {
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ value }: { value: string }) => {
        const ref = useLatest(value);
        // Reads only the ref, as the tour's step effect reads its scroll handler.
        useEffect(() => {
          seen.push(ref.current);
        });
      },
      { initialProps: { value: 'first' } },
    );
    rerender({ value: 'second' });
    expect(seen).toEqual(['first', 'second']);
  });
});
