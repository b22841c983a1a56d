/*
 * Drives Listeners through short scripts and compares what was heard, covering order, removal,
 * duplicates and changes made mid-notification. Each table row pairs a script with its exact
 * expected log, and the shared runner gives it a fresh instance and an empty log, so an extra or
 * misplaced call fails too. The size getter is tested apart, as it leaves no log.
 */
import { describe, expect, it } from 'vitest';
import { Listeners } from './listeners';

type Case = [string, (listeners: Listeners<number>, heard: string[]) => void, string[]];

const hear = (heard: string[], name: string) => (value: number) => heard.push(`${name}${value}`);

describe('Listeners', () => {
  it.each<Case>([
    [
      'tells every listener the value, in the order they came',
      (listeners, heard) => {
        listeners.add(hear(heard, 'a'));
        listeners.add(hear(heard, 'b'));
        listeners.notify(1);
      },
      ['a1', 'b1'],
    ],
    [
      'tells a removed listener nothing more',
      (listeners, heard) => {
        const remove = listeners.add(hear(heard, 'a'));
        listeners.notify(1);
        remove();
        listeners.notify(2);
      },
      ['a1'],
    ],
    [
      'tells a listener added twice once',
      (listeners, heard) => {
        // One shared function, since two hear calls would make two distinct listeners and log a1
        // twice.
        const a = hear(heard, 'a');
        listeners.add(a);
        listeners.add(a);
        listeners.notify(1);
      },
      ['a1'],
    ],
    [
      'tells a listener removed during a notification that notification still',
      (listeners, heard) => {
        // Reassigned once b is added; the closure reads it when called, so b is removed mid-round
        // yet still logs b1.
        let removeB = () => {};
        listeners.add((value) => {
          heard.push(`a${value}`);
          removeB();
        });
        removeB = listeners.add(hear(heard, 'b'));
        listeners.notify(1);
        listeners.notify(2);
      },
      ['a1', 'b1', 'a2'],
    ],
    [
      'tells a listener added during a notification only the next one',
      (listeners, heard) => {
        // Created outside the listener, so the second round's add changes nothing.
        const b = hear(heard, 'b');
        listeners.add((value) => {
          heard.push(`a${value}`);
          listeners.add(b);
        });
        listeners.notify(1);
        listeners.notify(2);
      },
      ['a1', 'a2', 'b2'],
    ],
  ])('%s', (_, act, expected) => {
    const heard: string[] = [];
    act(new Listeners<number>(), heard);
    expect(heard).toEqual(expected);
  });

  it('counts the listeners there', () => {
    const listeners = new Listeners();
    const removeA = listeners.add(() => {});
    listeners.add(() => {});
    const sizes = [listeners.size];
    removeA();
    // Repeating a removal deletes nothing more, so the size stays 1.
    removeA();
    sizes.push(listeners.size);
    expect(sizes).toEqual([2, 1]);
  });
});
