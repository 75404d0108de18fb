/*
 * Checks how a page's handler argument becomes a command with text data. The three functions under
 * test build on each other: the envelope reader checks channel and nonce, hands the inner argument
 * to the call reader, and that one turns the data into text.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_CHANNEL, dataText, readBridgeCall, readEnvelope } from './BridgeMessage';

describe('the data of a command as text', () => {
  it.each([
    ['text', 'hello', 'hello'],
    ['an integer', 75, '75'],
    ['a fraction', 60.5, '60.5'],
    ['missing', undefined, 'null'],
    ['null', null, 'null'],
    ['a flag', true, 'true'],
    ['an object', { a: 1 }, '{"a":1}'],
    ['a list', [1, 'x'], '[1,"x"]'],
  ])('%s', (_what, value, text) => {
    expect(dataText(value)).toBe(text);
  });
});

describe('reading a handler call', () => {
  it.each([
    [
      { cmd: 'pull_up', data: 72 },
      { cmd: 'pull_up', data: '72' },
    ],
    [{ cmd: 'double_touch' }, { cmd: 'double_touch', data: 'null' }],
    [{ cmd: 5, data: 'x' }, null],
    [{ data: 'x' }, null],
    ['toastError', null],
    [null, null],
  ])('%j', (arg, call) => {
    // Missing data still gives a call, with the text "null"; a "cmd" that is not a string rejects
    // the whole argument.
    expect(readBridgeCall(arg)).toEqual(call);
  });

  it('takes only envelopes of the channel with the nonce of the current load', () => {
    const arg = { cmd: 'toastNormal', data: 'hi' };
    expect(readEnvelope({ channel: BRIDGE_CHANNEL, nonce: 'n1', arg }, 'n1')).toEqual({
      cmd: 'toastNormal',
      data: 'hi',
    });
    // The channel matches here, so the stale nonce alone causes the refusal.
    expect(readEnvelope({ channel: BRIDGE_CHANNEL, nonce: 'old', arg }, 'n1')).toBeNull();
    expect(readEnvelope({ channel: 'other', nonce: 'n1', arg }, 'n1')).toBeNull();
    expect(readEnvelope(arg, 'n1')).toBeNull();
  });
});
