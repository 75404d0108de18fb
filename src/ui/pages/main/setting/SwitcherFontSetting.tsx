// The carousel card's fonts: colour, size, weight and outline of the word and of the answer, each
// in its own section. Each change goes to the host at once.

import { SwitcherPlug } from '@shared/model/plug/SwitcherPlug';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { SettingCard, SwitchRow, useClosedWhenMissing, usePlugRecord } from './PlugSettingRows';
import { ColorRow, SliderRow } from './PlugValueRows';
import styles from './SwitcherFontSetting.module.css';

/**
 * Draws the same five rows twice, once for each text of the carousel card, from two tables that
 * name the record's fields. The keys of a table serve both to read the value shown and to address
 * the change sent. Switches and colours are sent in the background; sizes are committed and
 * awaited by the slider row.
 */
const FONT_SIZE_MINIMUM = 9;

/** The fields of one text, by key. */
interface TextKeys {
  heading: string;
  /**
   * The literal unions let `plug[keys.color]` and its like be checked as fields of the record; a
   * plain string would lose that check.
   */
  color: 'textColor' | 'subTextColor';
  size: 'fontSize' | 'subFontSize';
  sizeTitle: string;
  bold: 'fontBold' | 'subFontBold';
  stroke: 'enableTextStroke' | 'enableSubTextStroke';
  strokeColor: 'textStrokeColor' | 'subTextStrokeColor';
}

const WORD: TextKeys = {
  heading: '词条字体设置',
  color: 'textColor',
  size: 'fontSize',
  sizeTitle: '设置词条字体大小',
  bold: 'fontBold',
  stroke: 'enableTextStroke',
  strokeColor: 'textStrokeColor',
};
/**
 * Each key here must be the one for the answer. The types would also accept a word key such as
 * 'fontSize', and the row would then show and change the other text.
 */
const ANSWER: TextKeys = {
  heading: '答案字体设置',
  color: 'subTextColor',
  size: 'subFontSize',
  sizeTitle: '设置答案字体大小',
  bold: 'subFontBold',
  stroke: 'enableSubTextStroke',
  strokeColor: 'subTextStrokeColor',
};

export function SwitcherFontSetting() {
  const record = usePlugRecord<SwitcherPlug>(SwitcherPlug.PLUG_KEY);
  useClosedWhenMissing(record.entry);
  const plug = record.plug;
  const notifyNativeChange = (key: string, value: string) => record.setValue(key, value);
  // Takes the key first and returns the row's handler; the promise of the commit is passed on so
  // that the slider row can wait for it.
  const changeSize = (key: string) => (value: number) => record.commit(key, String(value));
  const switchOf = (key: string) => (on: boolean) => record.setFlag(key, on);
  const colorOf = (key: string) => (color: string) => notifyNativeChange(key, color);

  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time, and its rows would be remounted and lose their state, such as the
  // slider's held value.
  const section = (plug: SwitcherPlug, keys: TextKeys) => (
    <section aria-label={keys.heading} data-testid="font-section">
      <h2 className={styles.heading}>{keys.heading}</h2>
      <SettingCard>
        <ColorRow text="文本颜色" value={plug[keys.color]} onPicked={colorOf(keys.color)} />
        <SliderRow
          text="字体大小"
          value={plug[keys.size]}
          title={keys.sizeTitle}
          minimum={FONT_SIZE_MINIMUM}
          onCommit={changeSize(keys.size)}
        />
        <SwitchRow text="字体加粗" value={plug[keys.bold]} onChanged={switchOf(keys.bold)} />
        <SwitchRow text="开启描边" value={plug[keys.stroke]} onChanged={switchOf(keys.stroke)} />
        <ColorRow
          text="描边颜色"
          value={plug[keys.strokeColor]}
          onPicked={colorOf(keys.strokeColor)}
          showBorder={false}
        />
      </SettingCard>
    </section>
  );

  return (
    <BasicPage
      title="字体与颜色"
      body={
        plug && (
          <div className={styles.body}>
            {section(plug, WORD)}
            {section(plug, ANSWER)}
          </div>
        )
      }
    />
  );
}
