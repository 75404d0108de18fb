// The "编辑" and "设置" tabs on a box of their own: sections added, selected and styled, the
// selection cleared beside the preview, the resize strips, and the switch time and layer.

import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { tap } from '@testing/fixtures/PressGestures';
import { StickyBoxModel } from '@shared/model/data/StickyBoxModel';
import { NoteBook } from '@shared/model/data/NoteBook';
import { StickySection } from '@shared/model/data/StickySection';
import { StickySourceModel } from '@shared/model/data/StickySourceModel';
import { renderDesk } from '@ui/components_desk/deskTestHost';
import { applyEditorEvent } from './StickyEditorPage';
import { StickyBoxSetting } from './StickyBoxSetting';
import { applySourceEvent, StickyDataSource } from './StickyDataSource';
import { StickyEditorView } from './StickyEditorView';

/**
 * `applyEditorEvent` changes the box in place, so React sees no new prop. The version counter
 * forces the redraw, and only when the event reports a change. Each event is recorded before it is
 * applied, so `sent` holds ignored ones too.
 */
function Harness({ box, sent }: { box: StickyBoxModel; sent: [string, unknown][] }) {
  const [, setVersion] = useState(0);
  return (
    <StickyEditorView
      style={box.boxStyle!}
      backgroundColor={0xff000000}
      sections={box.sections}
      onEvent={(name, value) => {
        sent.push([name, value]);
        if (applyEditorEvent(box, name, value)) setVersion((v) => v + 1);
      }}
    />
  );
}

/**
 * `prepare` runs before the first render, so sections it adds appear at once and leave no entry in
 * `sent`. The returned box is the very object the view edits, which lets the tests read results
 * straight from the model.
 */
function openView(prepare?: (box: StickyBoxModel) => void) {
  const box = StickyBoxModel.defaultBox();
  prepare?.(box);
  const sent: [string, unknown][] = [];
  renderDesk(<Harness box={box} sent={sent} />);
  return { box, sent };
}

describe('sections in the preview', () => {
  it('adds a default text section, selects it by a tap, and clears it only beside the preview', () => {
    const { box } = openView();
    expect(screen.getByText('未选择段落')).toBeTruthy();
    tap(screen.getByTestId('sticky-add-section'));
    // Comparing the whole list fixes the number of sections as well as the defaults. The id
    // differs from run to run, so only its shape is matched.
    expect(box.sections.map((s) => s.toJson())).toEqual([
      {
        sectionId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        sectionType: 'text',
        content: '段落内容',
        textColor: '#FFFFFF',
        textSize: 14,
        align: 0,
      },
    ]);

    const field = screen.getByTestId('sticky-section');
    // The press alone selects; no release or click follows.
    fireEvent.pointerDown(field);
    expect(field.getAttribute('data-selected')).toBe('true');
    expect(screen.getByTestId('sticky-section-color').textContent).toBe('#FFFFFF');

    // This press bubbles up to the canvas, but its target is the preview, so the selection stays.
    // The next press has the canvas itself as target and clears it.
    fireEvent.pointerDown(screen.getByTestId('sticky-preview'));
    expect(screen.queryByText('未选择段落')).toBeNull();
    fireEvent.pointerDown(screen.getByTestId('sticky-canvas'));
    expect(screen.getByText('未选择段落')).toBeTruthy();
    expect(field.getAttribute('data-selected')).toBeNull();
  });

  it('stores the centre alignment and a text size taken on Enter; beyond 2^53 − 1 changes nothing', () => {
    // The section is added before rendering, so the field exists on the first draw.
    const { box } = openView((b) => applyEditorEvent(b, 'addSection', 'text'));
    fireEvent.pointerDown(screen.getByTestId('sticky-section'));
    // The number in the test id is the icon's index, and that index is what gets stored as
    // `align`.
    tap(screen.getByTestId('sticky-align-1'));
    expect(box.sections[0].align).toBe(1);
    expect((screen.getByTestId('sticky-section') as HTMLInputElement).style.textAlign).toBe('center');

    const size = screen.getByTestId('sticky-section-size');
    // The rows run in order on one section, so the second and third expect the 18 left by the
    // first. 9007199254740993 is 2^53 + 1, above the largest safe integer, and is refused instead
    // of being stored rounded.
    for (const [typed, stored] of [
      ['18', 18],
      ['', 18],
      ['9007199254740993', 18],
    ] as const) {
      fireEvent.change(size, { target: { value: typed } });
      // Changing the text alone stores nothing here; Enter hands the number over.
      fireEvent.keyDown(size, { key: 'Enter' });
      expect(box.sections[0].textSize).toBe(stored);
    }
  });

  it('writes every change to content and never holds more than 500 characters, also by paste', () => {
    const { box } = openView((b) => applyEditorEvent(b, 'addSection', 'text'));
    const field = screen.getByTestId('sticky-section') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '你好' } });
    expect(box.sections[0].content).toBe('你好');
    // `maxLength` limits typing but not a value set by script, so the 500 stored out of 620 shows
    // that the change handling cuts the text itself.
    fireEvent.change(field, { target: { value: 'x'.repeat(620) } });
    expect(box.sections[0].content).toHaveLength(500);
    expect(field.maxLength).toBe(500);
  });

  it('keeps a section that is not "text" in the list and in TemplateConfig, taking no place', () => {
    const other = StickySection.fromJson({
      sectionId: 'img',
      sectionType: 'image',
      content: '',
      textColor: '',
      textSize: 14,
      align: 0,
    });
    const { box } = openView((b) => {
      applyEditorEvent(b, 'addSection', 'text');
      // Put in front of the text section, the image section must come back at index 0, so the
      // check covers its position as well as its data.
      b.sections.unshift(other);
    });
    expect(screen.getAllByTestId('sticky-section')).toHaveLength(1);
    box.updateContent();
    expect(JSON.parse(box.TemplateConfig)[0]).toEqual(other.toJson());
  });

  it('sends whole pixels from the strips and keeps the fraction: ten moves of 0.3 px send 3 px', () => {
    const { box, sent } = openView();
    const strip = screen.getByTestId('sticky-strip-right');
    fireEvent.pointerDown(strip, { clientX: 100, clientY: 0, pointerId: 1 });
    // The pointer goes from 100 to 103. Whole pixels fall due on moves 4, 7 and 10, at offsets of
    // 1.2, 2.1 and 3.0; the moves between send nothing.
    for (let i = 1; i <= 10; i++)
      fireEvent.pointerMove(strip, { clientX: 100 + 0.3 * i, clientY: 0, pointerId: 1 });
    fireEvent.pointerUp(strip, { pointerId: 1 });
    const widths = sent.filter(([name]) => name === 'resizeWidth').map(([, v]) => v as number);
    expect(widths.reduce((a, b) => a + b, 0)).toBe(3);
    // The default box is 200 wide, so three pixels to the right make 203.
    expect(box.boxStyle!.width).toBe(203);

    const bottom = screen.getByTestId('sticky-strip-bottom');
    fireEvent.pointerDown(bottom, { clientX: 0, clientY: 50, pointerId: 2 });
    // Moving up by 10 gives a negative delta, which shrinks the height from 200 to 190.
    fireEvent.pointerMove(bottom, { clientX: 0, clientY: 40, pointerId: 2 });
    expect(box.boxStyle!.height).toBe(190);
  });
});

describe('display settings', () => {
  it('parses the switch time at each non-empty change and keeps it when emptied; "鼠标穿透层" stores 2', async () => {
    const box = StickyBoxModel.defaultBox();
    // The setting view gets no event callback; it writes to this object, so the assertions read it
    // directly.
    const attribute = box.boxAttribute!;
    renderDesk(<StickyBoxSetting attribute={attribute} />);
    const field = screen.getByTestId('sticky-change-time');
    // Each change is stored without Enter. The order matters: the empty text must keep the 15
    // before it, while a typed 0 is a real value and replaces it.
    for (const [typed, stored] of [
      ['1', 1],
      ['15', 15],
      ['', 15],
      ['0', 0],
    ] as const) {
      fireEvent.change(field, { target: { value: typed } });
      expect(attribute.changeTime).toBe(stored);
    }
    // The sign and the space are dropped from the shown text as well as from the stored number, so
    // field and model agree on 3.
    fireEvent.change(field, { target: { value: '-3 ' } });
    expect((field as HTMLInputElement).value).toBe('3');
    expect(attribute.changeTime).toBe(3);

    // The awaited `act` lets the updates caused by the tap finish, and `findByText` then waits for
    // the entry to appear.
    await act(async () => tap(screen.getByText('顶层显示')));
    tap(await screen.findByText('鼠标穿透层'));
    expect(attribute.showLayer).toBe(2);
  });
});

describe('data source', () => {
  // Builds a real `NoteBook` instance, with a name derived from the id: 'A' gives '本A'.
  const note = (id: string) => Object.assign(new NoteBook(), { NoteId: id, NoteName: `本${id}` });
  it.each<[string, [string, unknown][], Record<string, unknown>]>([
    [
      'notebook A, folder F, then notebook B gives B with no folder',
      [
        ['noteChosen', note('A')],
        ['folderChosen', { folderId: 'F', folderName: '目录F' }],
        ['noteChosen', note('B')],
      ],
      { noteId: 'B', noteName: '本B', folderId: '', folderName: '', itemStatus: 0 },
    ],
    [
      '"clearNote" keeps the status',
      [
        ['noteChosen', note('A')],
        ['changeItemStatus', 2],
        ['clearNote', 1],
      ],
      { noteId: '', noteName: '', folderId: '', folderName: '', itemStatus: 2 },
    ],
    [
      'a folder confirmed with nothing chosen is the whole notebook',
      [
        ['noteChosen', note('A')],
        ['folderChosen', { folderId: '', folderName: '' }],
      ],
      { noteId: 'A', noteName: '本A', folderId: '', folderName: '', itemStatus: 0 },
    ],
  ])('%s', (_, events, expected) => {
    // Every row starts from a fresh source and needs no view. The full JSON is compared, so a
    // folder left over from notebook A would fail the first row.
    const source = new StickySourceModel();
    for (const [name, value] of events) applySourceEvent(source, name, value);
    expect(source.toJson()).toEqual(expected);
  });

  it('shows "未设置数据源" until a notebook is set, then the folder as "无" and the marked status', () => {
    const source = new StickySourceModel();
    const sent: string[] = [];
    // The callback only records names and applies nothing, so a click cannot change the source;
    // the test applies the events itself further down.
    const view = renderDesk(<StickyDataSource source={source} onEvent={(name) => sent.push(name)} />);
    expect(screen.getByText('未设置数据源')).toBeTruthy();
    fireEvent.click(screen.getByText('选择笔记本'));
    expect(sent).toEqual(['selectNote']);

    applySourceEvent(source, 'noteChosen', note('A'));
    applySourceEvent(source, 'changeItemStatus', 2);
    // The source was changed in place, which React cannot notice, so the new values show only
    // after this explicit render.
    view.view.rerender(<StickyDataSource source={source} onEvent={(name) => sent.push(name)} />);
    expect(screen.getByTestId('sticky-source-note').textContent).toBe('本A');
    expect(screen.getByTestId('sticky-source-folder').textContent).toBe('无');
    expect(screen.getByText('进行中')).toBeTruthy();
  });
});
