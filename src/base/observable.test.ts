import { describe, expect, it } from 'vitest';
import { Emitter } from './observable';

describe('Emitter', () => {
  it('tells every listener until it unsubscribes, and a listener may leave while being told', () => {
    const emitter = new Emitter();
    const told: string[] = [];
    const stopA = emitter.subscribe(() => {
      told.push('a');
      stopA();
    });
    emitter.subscribe(() => told.push('b'));
    emitter.emit();
    emitter.emit();
    expect(told).toEqual(['a', 'b', 'b']);
    expect(emitter.size).toBe(1);
  });

  it('reports a throwing listener and still tells the rest', () => {
    const errors: unknown[] = [];
    const emitter = new Emitter((error) => errors.push(error));
    let told = 0;
    emitter.subscribe(() => {
      throw new Error('broken view');
    });
    emitter.subscribe(() => {
      told += 1;
    });
    emitter.emit();
    expect(told).toBe(1);
    expect(String(errors[0])).toMatch(/broken view/);
  });
});
