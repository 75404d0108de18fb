// The card editor page: what it closes with when confirmed at once, a blank name, and back.

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueString } from '@shared/model/entity/KeyValueString';
import { back, renderPages, startEditWorld, tick, toast, type EditWorld } from '../edititem/editItemHarness';
import { richTextEditorIn } from '@testing/fixtures/RichTextInput';
import { CARD_NAME_HINT, openRichTextEditorPage } from './RichTextEditorPage';

let world: EditWorld;
beforeEach(async () => {
  world = await startEditWorld();
});
afterEach(async () => {
  await world.close();
});

/**
 * The returned promise settles only when the page closes. Tests therefore keep it unawaited, act
 * on the page, and await it last.
 */
function open(card?: KeyValueString) {
  const { push } = renderPages(world);
  return push((nav) => openRichTextEditorPage(nav, card));
}
const nameField = () => within(screen.getByTestId('rich-text-editor-page')).getByLabelText('资料卡名称');

describe('the card editor page', () => {
  it('opened without a card and confirmed at once gives {"资料", the empty HTML}', async () => {
    const closed = open();
    // The editor is a lazily loaded part and the tick reads the HTML through its controller, so
    // each test waits for it before acting.
    await richTextEditorIn();
    expect(nameField()).toHaveValue('资料');
    tick();
    // Without a card the editor starts from an empty string, and the HTML it hands back for that
    // is one empty paragraph.
    await expect(closed).resolves.toEqual(new KeyValueString('资料', '<p></p>'));
  });

  it('gives the trimmed name and the card opened with', async () => {
    const closed = open(new KeyValueString('旧名', '<p>正文</p>'));
    await richTextEditorIn();
    // The field keeps the spaces as typed; the name is trimmed only when the tick is handled.
    fireEvent.change(nameField(), { target: { value: '  新名  ' } });
    tick();
    await expect(closed).resolves.toEqual(new KeyValueString('新名', '<p>正文</p>'));
  });

  it('toasts a blank name and stays open', async () => {
    open();
    await richTextEditorIn();
    fireEvent.change(nameField(), { target: { value: '   ' } });
    tick();
    expect(toast()).toBe(CARD_NAME_HINT);
    // Staying open has no event to wait for, so a short pause gives a mistaken close the time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('rich-text-editor-page')).toBeInTheDocument();
  });

  it('closes with nothing on back', async () => {
    const closed = open(new KeyValueString('卡', '<p>x</p>'));
    await richTextEditorIn();
    back();
    await expect(closed).resolves.toBeUndefined();
    // The promise can settle before the page has left the document, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('rich-text-editor-page')).toBeNull());
  });
});
