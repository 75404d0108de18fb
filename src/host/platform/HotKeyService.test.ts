/*
 * Drives the simulated hot key service through its public calls: a combination is registered under
 * an id, pressed as text, and the effect read from the ids the action collected or from the
 * service's state. Each test builds a fresh service, so no registration or log entry carries over.
 * No event sink is passed, so changes are logged but emitted nowhere.
 */
import { describe, expect, it } from 'vitest';
import { HotKeyEntity } from '@shared/model/entity/HotKeyEntity';
import { SimulatedHotKeyService } from './HotKeyService';

const altV = () => new HotKeyEntity('V', ['Alt']);

/**
 * The action pushes the id it is called with, so `pressed` shows how often an action ran and for
 * which holder.
 */
function service() {
  const pressed: string[] = [];
  const hotKeys = new SimulatedHotKeyService();
  const action = (id: string) => pressed.push(id);
  return { hotKeys, pressed, action };
}

describe('SimulatedHotKeyService', () => {
  it('runs the action of a registered Alt + V once per press', async () => {
    const { hotKeys, pressed, action } = service();
    await hotKeys.register('key_pause_barrage', altV(), action);

    expect(hotKeys.press('Alt + V')).toBe(true);
    expect(pressed).toEqual(['key_pause_barrage']);
    expect(hotKeys.getState().keys).toEqual([{ id: 'key_pause_barrage', combo: 'Alt + V' }]);
  });

  it.each([
    ['the same modifiers in another order', 'Alt + Ctrl + K', true],
    ['without blanks', 'Ctrl+Alt+K', true],
    ['one modifier short', 'Alt + K', false],
    ['another key', 'Ctrl + Alt + L', false],
  ])('matches a press of %s: %s', async (_, press, fires) => {
    const { hotKeys, pressed, action } = service();
    await hotKeys.register('k', HotKeyEntity.fromText('Ctrl + Alt + K'), action);
    // The press is parsed and written out again before the comparison, so "Ctrl+Alt+K" finds the
    // holder, while "Alt + K" yields another text and finds none.
    expect(hotKeys.press(press)).toBe(fires);
    expect(pressed).toEqual(fires ? ['k'] : []);
  });

  it('refuses a combination that another id holds, naming the holder, and keeps the first', async () => {
    const { hotKeys, pressed, action } = service();
    await hotKeys.register('first', altV(), action);
    await expect(hotKeys.register('second', HotKeyEntity.fromText('Alt + V'), action)).rejects.toThrow(
      'the hot key Alt + V is already registered by "first"',
    );
    hotKeys.press('Alt + V');
    expect(pressed).toEqual(['first']);
    // The refusal is logged before the error is thrown and leaves the first registration in place.
    expect(hotKeys.getState().log.map((entry) => entry.kind)).toEqual(['register', 'refuse', 'press']);
  });

  it('unregister releases the combination for another id; an unknown id does nothing', async () => {
    const { hotKeys, pressed, action } = service();
    await hotKeys.register('first', altV(), action);
    await hotKeys.unregister('nobody');
    expect(hotKeys.press('Alt + V')).toBe(true);

    await hotKeys.unregister('first');
    expect(hotKeys.press('Alt + V')).toBe(false);
    await hotKeys.register('second', altV(), action);
    hotKeys.press('Alt + V');
    expect(pressed).toEqual(['first', 'second']);
  });

  it('lets an id move to a new combination, releasing its earlier one', async () => {
    const { hotKeys, pressed, action } = service();
    await hotKeys.register('k', altV(), action);
    // Registering the same id replaces its single entry, so Alt + V loses its holder without an
    // unregister.
    await hotKeys.register('k', HotKeyEntity.fromText('Ctrl + Alt + K'), action);
    expect(hotKeys.press('Alt + V')).toBe(false);
    expect(hotKeys.press('Ctrl + Alt + K')).toBe(true);
    expect(pressed).toEqual(['k']);
  });

  it('keeps serving after an action throws', async () => {
    const { hotKeys } = service();
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      await hotKeys.register('k', altV(), () => {
        throw new Error('boom');
      });
      // True means that a holder was found, not that its action succeeded.
      expect(hotKeys.press('Alt + V')).toBe(true);
      expect(hotKeys.press('Alt + V')).toBe(true);
    } finally {
      console.error = original;
    }
    // One error per press: the first throw did not drop the registration.
    expect(errors).toHaveLength(2);
  });
});
