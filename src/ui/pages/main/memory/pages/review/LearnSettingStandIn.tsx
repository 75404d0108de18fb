// Stands in for the learning-page settings page until it lands: changes the page's settings copy
// in place (auto-play, mask, bottom buttons) and saves it without waiting, as settings pages do.

import { fireAndForget } from '../../../../../commom/fireAndForget';
import { useRefresh } from '../../../../../commom/useRefresh';
import { ListItem } from '../../../../../components/list/ListItem';
import { SwitchView } from '../../../../../components/list/SwitchView';
import { BasicPage } from '../../../../../components_commom/BasicPage';
import { DictCache } from '../../../../../DictCache';
import styles from './ReviewParts.module.css';

/**
 * Each pair holds the value written to `bottomButtonIndex` and its button label. The value is also
 * the React key and decides which button is drawn as chosen, so it must stay unique.
 */
const BAR_CHOICES: [number, string][] = [
  [-1, '不显示'],
  [0, '切换按钮'],
  [1, '自定义复习'],
];

/**
 * While no config is loaded, or it has no `learnPageSetting`, the body stays empty and only the
 * titled page shows.
 */
export function LearnSettingStandIn() {
  const refresh = useRefresh();
  const config = DictCache.getInstance().appConfig;
  const setting = config?.learnPageSetting;
  // The settings object is changed in place, which React can't notice, so the explicit refresh is
  // what makes the switches and buttons show the new value. `apply` has to run first so that both
  // the redraw and the save see the change.
  const change = (apply: () => void) => {
    apply();
    refresh();
    // The setting belongs to this config object, so saving the whole config writes the change. The
    // save isn't awaited, so the control responds at once.
    if (config) fireAndForget(() => config.saveToFile(), { label: 'save the learning settings' });
  };
  return (
    <BasicPage
      title="偏好设置"
      body={
        setting && (
          <div data-testid="learn-setting">
            <ListItem
              showBorder
              text="自动发音"
              rightChild={
                <SwitchView
                  label="自动发音"
                  value={setting.autoPlay}
                  onChanged={(v) => change(() => (setting.autoPlay = v))}
                />
              }
            />
            <ListItem
              showBorder
              text="显示遮罩"
              rightChild={
                <SwitchView
                  label="显示遮罩"
                  value={setting.showMask}
                  onChanged={(v) => change(() => (setting.showMask = v))}
                />
              }
            />
            <div className={styles.choices}>
              {BAR_CHOICES.map(([index, label]) => (
                <button
                  key={index}
                  type="button"
                  className={`${styles.choice} ${setting.bottomButtonIndex === index ? styles.chosen : ''}`}
                  onClick={() => change(() => (setting.bottomButtonIndex = index))}
                >
                  {label}
                </button>
              ))}
            </div>
          </div>
        )
      }
    />
  );
}
