/*
 * Checks that listeners run in a later task than the fire call, and that the set of receivers is
 * fixed at firing but checked again at delivery. Tests wait on a zero-delay timer queued after the
 * bus's own, so delivery is over when they resume.
 */
import { describe, expect, it } from 'vitest';
import { PageState } from '../PageState';
import { EventBus } from './EventBus';

describe('the desktop event bus', () => {
  it('is one bus for the page', () => {
    expect(PageState.getInstance().getEventBus()).toBe(PageState.getInstance().getEventBus());
  });

  it('calls listeners after the firing step, by type, and not a listener added after the event', async () => {
    const bus = new EventBus<{ type: number; data?: unknown }>();
    const heard: string[] = [];
    bus.on(1, (e) => heard.push(`one:${String(e.data)}`));
    bus.on(undefined, (e) => heard.push(`any:${e.type}`));
    bus.fire({ type: 1, data: 'a' });
    bus.fire({ type: 2 });
    // Type 1 was already fired, and its receivers were picked then, so this one stays silent.
    bus.on(1, () => heard.push('late'));
    expect(heard).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(['one:a', 'any:1', 'any:2']);
  });

  it('stops calling a listener once it unsubscribes, even for an event already fired', async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    const off = bus.on('x', (e) => heard.push(e.data));
    bus.fire({ type: 'x', data: 1 });
    off();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([]);
  });
});
