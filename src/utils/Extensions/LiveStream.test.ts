/*
 * Pins down how `LiveStream` delivers values: the order of listeners, the replay of the latest
 * value, and removal. Listeners are expected to be shared between instances, so each test uses an
 * event name of its own to stay clear of the others.
 */
import { describe, expect, it } from 'vitest';
import { LiveStream } from './LiveStream';

describe('LiveStream', () => {
  it('calls listeners in registration order, across handles', () => {
    const calls: string[] = [];
    new LiveStream().on('order', (v) => calls.push(`A${v}`));
    new LiveStream().on('order', (v) => calls.push(`B${v}`));
    // Emitted from a fresh instance that has no listeners of its own.
    new LiveStream().emit('order', 1);
    new LiveStream().emit('order', 2);
    expect(calls).toEqual(['A1', 'B1', 'A2', 'B2']);
  });

  it('hands the latest value at once to a late listener', () => {
    const stream = new LiveStream();
    stream.emit('late', 'first');
    stream.emit('late', 'second');
    const calls: unknown[] = [];
    stream.on('late', (v) => calls.push(v));
    expect(calls).toEqual(['second']);
  });

  it('registers silently before any emit', () => {
    const calls: unknown[] = [];
    new LiveStream().on('quiet', (v) => calls.push(v));
    expect(calls).toEqual([]);
    new LiveStream().emit('quiet', true);
    expect(calls).toEqual([true]);
  });

  it('stops calling a removed callback, and only that one', () => {
    const calls: string[] = [];
    const stream = new LiveStream();
    const stopA = stream.on('removal', () => calls.push('A'));
    // Nothing has been emitted under this name yet, so the callback cannot run before `stopSelf`
    // is assigned.
    const stopSelf: () => void = stream.on('removal', () => {
      calls.push('B');
      stopSelf();
    });
    stream.on('removal', () => calls.push('C'));
    stream.emit('removal', 1);
    stopA();
    // Stopping twice must not remove another listener.
    stopA();
    stream.emit('removal', 2);
    // The first emit reaches A, B and C, although B removes itself midway; the second reaches only
    // C.
    expect(calls).toEqual(['A', 'B', 'C', 'C']);
  });
});
