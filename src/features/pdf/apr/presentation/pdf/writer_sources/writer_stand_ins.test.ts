// @vitest-environment node
// The worker's stand-ins for Node's Buffer and EventEmitter answer as Node's own do, for what the
// writer's sources ask of them.
import { EventEmitter as NodeEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { Buffer as Bytes } from './bytes_buffer';
import { EventEmitter } from './event_emitter';

describe('the Buffer stand-in', () => {
  // The expected bytes come from Node's Buffer at run time, not from written values. For the lone
  // last letter, nine letters leave a remainder of 1 when divided by 4, so the ninth is dropped
  // and eight give six bytes.
  it.each([
    ['plain', 'aGVsbG8gd29ybGQ='],
    ['without padding', 'aGVsbG8'],
    ['with white space and line breaks', 'aGVs\nbG8g d29y\r\nbGQ='],
    ['URL-safe letters', 'a-_b'],
    ['a letter that is not base64', 'aGV*sbG8'],
    ['data after the padding', 'aGVsbG8=aGVsbG8='],
    ['a lone last letter', 'aGVsbG8ga'],
    ['empty', ''],
  ])('reads base64 as Node does: %s', (_name, text) => {
    // Spread into plain numbers, so that only the bytes are compared and not the two classes.
    expect([...Bytes.from(text, 'base64')]).toEqual([...Buffer.from(text, 'base64')]);
  });

  // The base64url bytes encode to "+/+/AA==" in plain base64, so both letter swaps and the removal
  // of padding are used. The 100,000 bytes exceed the 0x8000 taken per pass, so the text is joined
  // from four pieces.
  it.each([
    ['base64', new Uint8Array([0, 1, 2, 250, 251, 252, 253, 254, 255])],
    ['base64url', new Uint8Array([251, 255, 191, 0])],
    ['utf8', new TextEncoder().encode('Área de risco — ç')],
    ['latin1', new Uint8Array([65, 201, 255])],
    ['base64', new Uint8Array(100_000).map((_, i) => i * 7)],
  ])('writes %s as Node does', (encoding, bytes) => {
    expect(Bytes.from(bytes).toString(encoding)).toBe(Buffer.from(bytes).toString(encoding as BufferEncoding));
  });

  it('copies an array or typed array, shares an ArrayBuffer, and joins chunks', () => {
    const source = new Uint8Array([1, 2, 3]);
    const copy = Bytes.from(source);
    const shared = Bytes.from(source.buffer);
    // Written after both were made: the copy still reads 1, while the one on the same ArrayBuffer
    // reads 9.
    source[0] = 9;
    expect([copy[0], shared[0]]).toEqual([1, 9]);
    // The empty chunk in the middle must not move the position of the next one.
    expect([...Bytes.concat([new Uint8Array([1]), new Uint8Array(0), new Uint8Array([2, 3])])]).toEqual([1, 2, 3]);
    expect([...Bytes.from('Aé', 'utf8')]).toEqual([...Buffer.from('Aé', 'utf8')]);
  });

  it('refuses an encoding it does not know', () => {
    expect(() => Bytes.from('abc', 'ucs2')).toThrow(/encoding/);
  });
});

/** What listeners saw, in order, for a scenario played on an emitter. */
type Scenario = (emitter: NodeEmitter | EventEmitter, seen: string[]) => void;

const scenarios: Array<[string, Scenario]> = [
  [
    'listeners in the order they were added, with their arguments',
    (e, seen) => {
      e.on('line', (a) => seen.push(`a${String(a)}`));
      e.on('line', (a) => seen.push(`b${String(a)}`));
      e.emit('line', 1);
      // With no listeners emit returns false, recorded as text beside the calls.
      seen.push(String(e.emit('none')));
    },
  ],
  [
    'a one-time listener runs once and can be removed by its function',
    (e, seen) => {
      const once = () => seen.push('once');
      e.once('page', once);
      e.emit('page');
      e.emit('page');
      e.once('page', once);
      // The stored listener is a wrapper, so the removal has to match the function given to once.
      // The third emit then adds nothing and the count is 0.
      e.removeListener('page', once);
      e.emit('page');
      seen.push(String(e.listenerCount('page')));
    },
  ],
  [
    'removing a function added twice removes the last one added',
    (e, seen) => {
      const f = () => seen.push('f');
      e.on('x', () => seen.push('first'));
      e.on('x', f);
      e.on('x', () => seen.push('middle'));
      e.on('x', f);
      // The search runs from the end, so the order left is first, f, middle.
      e.removeListener('x', f);
      e.emit('x');
    },
  ],
  [
    'a listener added or removed while the event runs waits for the next round',
    (e, seen) => {
      const later = () => seen.push('later');
      const second = () => seen.push('second');
      e.on('x', () => {
        seen.push('first');
        // The first round still calls second, because it runs over a copy of the list. The whole
        // record is first, second, first, later.
        e.removeListener('x', second);
        e.on('x', later);
      });
      e.on('x', second);
      e.emit('x');
      e.emit('x');
    },
  ],
  [
    'a one-time listener that emits again is not called twice',
    (e, seen) => {
      e.once('x', () => {
        seen.push('once');
        // The entry is removed before its function runs, so this inner emit finds no listener and
        // the recursion ends.
        e.emit('x');
      });
      e.emit('x');
    },
  ],
];

describe('the EventEmitter stand-in', () => {
  it.each(scenarios)('does as Node does: %s', (_name, play) => {
    const [node, ours] = [new NodeEmitter(), new EventEmitter()];
    const [seenByNode, seenByOurs] = [[], []] as string[][];
    play(node, seenByNode);
    play(ours, seenByOurs);
    // The same scenario ran on both emitters, so Node's record is the expectation and none is
    // written by hand.
    expect(seenByOurs).toEqual(seenByNode);
  });

  it('throws an error event nobody listens to, as Node does', () => {
    const error = new Error('broken');
    expect(() => new EventEmitter().emit('error', error)).toThrow(error);
  });

  it('keeps its listeners apart from the fields of a class that extends it', () => {
    // The listeners are in a private # field, which a subclass cannot overwrite with a field or
    // method of its own, whatever its name.
    class Writer extends EventEmitter {
      events = 'mine';
      add() {
        return 'added';
      }
    }
    const writer = new Writer();
    const seen: string[] = [];
    writer.on('x', () => seen.push('x'));
    writer.emit('x');
    expect([writer.events, writer.add(), seen]).toEqual(['mine', 'added', ['x']]);
  });
});
