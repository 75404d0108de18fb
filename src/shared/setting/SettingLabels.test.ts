/*
 * Checks the wording the settings pages show for stored values, reading each value through its
 * config class first so that defaults for absent fields are covered too.
 */
import { describe, expect, it } from 'vitest';
import { LearnPageSet } from '../model/config/LearnPageSet';
import { WidgetResCardConfig } from '../model/config/WidgetResCardConfig';
import { bottomButtonLabel, PUSH_EVENT_CHOICES, pushEventLabel } from './SettingLabels';

describe('the labels of the settings pages', () => {
  it.each([
    ['0', { bottomButtonIndex: 0 }, '第1组'],
    ['1', { bottomButtonIndex: 1 }, '第2组'],
    ['-1', { bottomButtonIndex: -1 }, '不显示'],
    ['missing', {}, '不显示'],
  ])('shows bottomButtonIndex %s as its group', (_case, part, label) => {
    // Stored indexes count from 0 and the groups shown from 1; a missing index ends up with the
    // same label as -1.
    expect(bottomButtonLabel(LearnPageSet.fromJson(part).bottomButtonIndex)).toBe(label);
  });

  // `toString` is a name plain objects inherit, so this row guards against a label lookup that
  // finds inherited members.
  it.each([
    ['loadNext', { pushEvent: 'loadNext' }, '加载下一个'],
    ['hide', { pushEvent: 'hide' }, '关闭'],
    ['review', { pushEvent: 'review' }, '复习'],
    ['""', { pushEvent: '' }, '未定义'],
    ['missing', {}, '未定义'],
    ['toString', { pushEvent: 'toString' }, '未定义'],
  ])('shows pushEvent %s as its event', (_case, part, label) => {
    expect(pushEventLabel(WidgetResCardConfig.fromJson(part).pushEvent)).toBe(label);
  });

  // `review` has a label but is not on offer.
  it('offers only the two push events the host side acts on', () => {
    expect(PUSH_EVENT_CHOICES).toEqual([
      { text: '加载下一个', value: 'loadNext' },
      { text: '关闭', value: 'hide' },
    ]);
  });
});
