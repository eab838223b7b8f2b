/*
 * Exercises the slots and the life of an engine through the module's one current engine. The three
 * slots are declared once at module level, while their values live in whichever engine is current,
 * so a case starts a new engine to begin from the initial values. The last case stops the engine
 * instead, to read a slot with none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentEngine, EngineStoppedError, engineSlot, NoEngineError, startEngine, stopEngine, userSlot } from './engine';

const counter = engineSlot('counter', () => ({ n: 0 }));
const userName = userSlot('userName', () => '');
const messages = userSlot('messages', (): string[] => []);

afterEach(() => {
  // The case that stops the engine leaves none, so one is started again here.
  startEngine();
});

describe('the engine', () => {
  it('keeps each slot per engine, made at its first read', () => {
    startEngine();
    counter.value.n += 2;
    expect(counter.value.n).toBe(2);
    const first = currentEngine();
    startEngine();
    expect(counter.value.n).toBe(0);
    expect(first.isStopped).toBe(true);
  });

  it('sign-out forgets the user slots and keeps the engine slots', () => {
    const engine = startEngine();
    counter.value.n = 5;
    userName.value = 'ana';
    engine.dropUserState();
    // Asked before the value is read, since a read would make the slot again and holds would be
    // true.
    expect(engine.holds(userName)).toBe(false);
    expect(userName.value).toBe('');
    expect(counter.value.n).toBe(5);
  });

  it('sign-out empties a list a user slot held, for whoever still holds it', () => {
    const engine = startEngine();
    const kept = messages.value;
    kept.push('hello');
    engine.dropUserState();
    expect(kept).toEqual([]);
    // The next read builds a new array, while the old one was emptied in place.
    expect(messages.value).not.toBe(kept);
  });

  it('stops what it started in reverse order, past a disposer that throws', () => {
    const engine = startEngine();
    const order: string[] = [];
    engine.onStop(() => order.push('a'));
    engine.onStop(() => {
      throw new Error('boom');
    });
    engine.onStop(() => order.push('c'));
    startEngine();
    expect(order).toEqual(['c', 'a']);
    let late = false;
    // Registering on a stopped engine runs the disposer at once instead of keeping it.
    engine.onStop(() => (late = true));
    expect(late).toBe(true);
    expect(() => engine.read(counter)).toThrow(EngineStoppedError);
  });

  it('a read with no engine started fails with a clear error', () => {
    stopEngine();
    expect(() => counter.value).toThrow(NoEngineError);
  });
});
