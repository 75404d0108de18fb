// Every component of the phone kit in both skins, each skin in its own phone-sized page stack.
// Development only; the browser tests of the kit open it.

import { useState } from 'react';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicEmptyPage } from '@ui/components_commom/BasicEmptyPage';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { PageNavigator } from '@ui/components_commom/PageNavigator';
import { registeredAssetPaths } from '@ui/icons/IconRegistry';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { ThemeScope } from '@ui/themes/ThemeScope';
import { AnimationRotateBox } from '../AnimationRotateBox';
import { BorderView } from '../BorderView';
import { BUTTON_TYPES } from '../ButtonType';
import { EmptyView } from '../EmptyView';
import { IconMenu } from '../IconMenu';
import { IconText } from '../IconText';
import { ImageView } from '../ImageView';
import { LoadingView } from '../LoadingView';
import { StaticLoading } from '../StaticLoading';
import { TouchView } from '../TouchView';
import { TransRotate } from '../TransRotate';
import { UIButton } from '../UIButton';
import styles from './PhoneKitGallery.module.css';

/**
 * Home page of each stack. Most samples are wired to the same few state values, so one tap on a
 * button, an icon menu or the touch area shows up in the single counter text. It also starts the
 * page-stack sample by pushing ChildPage on the navigator it was given.
 */
function KitPage() {
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  // Flipped by tapping the TouchView around AnimationRotateBox; the box itself only receives the
  // value. The two TransRotate samples beside it have fixed angles and do not react.
  const [expanded, setExpanded] = useState(true);
  // Raised by the enabled UIButtons, the icon menus and the touch area, and set to 0 by a long
  // press on that area. The disabled button has an empty handler, so it could not raise the count
  // even if it were pressed.
  const [taps, setTaps] = useState(0);
  const [result, setResult] = useState('');

  // Waits for as long as the pushed page is open, because the promise from push delivers the value
  // that page is closed with. Using the button in ChildPage gives "返回: 已保存".
  const openChild = async () => {
    const value = await ActivityUtils.push<string>(navigator, () => <ChildPage />);
    // A page closed without a value yields the fallback text. The operator replaces only null and
    // undefined, so other results are kept as they are. The string type given to push is a
    // compile-time promise and is not checked when the value arrives.
    setResult(value ?? '(无结果)');
  };

  // The button samples and the icon grid are generated from BUTTON_TYPES and registeredAssetPaths,
  // so a new button type or registered icon appears here without an edit. The type name and the
  // path are the React keys and must be unique in their lists. EmptyView sits in a box of fixed
  // height, since the surrounding section grows with its content and sets no height of its own.
  return (
    <BasicPage
      title="组件"
      isLoading={loading}
      rightButton={{ icon: 'svgfile/ic_refresh.svg', size: 20, onClick: () => setLoading(true) }}
      body={
        <div className={styles.section}>
          <div className={styles.caption}>UIButton</div>
          {BUTTON_TYPES.map((type) => (
            <UIButton
              key={type}
              text={type}
              buttonType={type}
              onPressed={() => setTaps(taps + 1)}
              margin={{ top: 10 }}
            />
          ))}
          <UIButton text="停用" enable={false} onPressed={() => {}} margin={{ top: 10 }} />
          <UIButton
            text="上传"
            icon="svgfile/ic_upload.svg"
            onPressed={() => setTaps(taps + 1)}
            margin={{ top: 10 }}
          />
          <div className={styles.caption}>BorderView / TouchView / IconMenu / IconText</div>
          <BorderView padding={15} margin={{ top: 5 }}>
            <TouchView onTap={() => setTaps(taps + 1)} onLongPress={() => setTaps(0)}>
              <div>{`按下变暗,长按清零: ${taps}`}</div>
            </TouchView>
            <div className={styles.row} style={{ marginTop: 10 }}>
              <IconMenu icon="svgfile/ic_edit.svg" text="编辑" onTap={() => setTaps(taps + 1)} />
              <IconMenu
                icon="svgfile/ic_setting.svg"
                text="设置"
                direction="vertical"
                ctnSize={40}
                onTap={() => setTaps(taps + 1)}
              />
              <IconText icon="svgfile/ic_time.svg" text="10:30" textSize={14} />
              <IconText
                icon="svgfile/ic_collect_full.svg"
                text="收藏"
                direction="vertical"
                iconColor={0xffff4876}
              />
            </div>
            <div className={styles.row} style={{ marginTop: 10 }}>
              <TransRotate angle={180} icon={<SvgIcon icon="svgfile/ic_allow_down.svg" size={20} />} />
              <TransRotate angle={90} icon={<SvgIcon icon="svgfile/ic_allow_down.svg" size={20} />} />
              <TouchView onTap={() => setExpanded(!expanded)}>
                <AnimationRotateBox
                  expanded={expanded}
                  icon={<SvgIcon icon="svgfile/ic_allow_down.svg" size={20} />}
                />
              </TouchView>
              <ImageView source="" width={40} height={40} placeholder="images/dev_touxiang.png" />
              <ImageView source="" width={60} height={40} placeholder="images/default_empty_image.png" />
            </div>
          </BorderView>
          <div className={styles.caption}>页面栈</div>
          <UIButton text="打开下一页" onPressed={() => void openChild()} margin={{ top: 5 }} />
          <div>{result && `返回: ${result}`}</div>
          <div className={styles.caption}>EmptyView</div>
          <div className={styles.small} style={{ height: 420 }}>
            <EmptyView
              text="无新学记录"
              primaryButtonText="前一天"
              secondButtonText="下一天"
              onPrimaryButton={() => {}}
              onSecondButton={() => {}}
            />
          </div>
          <div className={styles.caption}>LoadingView / StaticLoading</div>
          <div className={styles.small}>
            <LoadingView text="加载中.." />
          </div>
          <div className={styles.small} style={{ marginTop: 10 }}>
            <StaticLoading text="同步中.." />
          </div>
          <div className={styles.caption}>图标</div>
          <div className={styles.icons}>
            {registeredAssetPaths().map((path) => (
              <span key={path} title={path}>
                <SvgIcon icon={path} size={24} />
              </span>
            ))}
          </div>
        </div>
      }
    />
  );
}

/**
 * Shows the two directions a page can take from the middle of a stack. One button closes it and
 * hands a string to the openChild call that is still waiting in KitPage. The other pushes a
 * BasicEmptyPage on top, and void drops that promise because no result is expected from it.
 */
function ChildPage() {
  const navigator = useNavigator();
  return (
    <BasicPage
      title="下一页"
      body={
        <div className={styles.section}>
          <UIButton text="带结果返回" onPressed={() => ActivityUtils.pop(navigator, '已保存')} />
          <UIButton
            text="空白页框"
            buttonType="Second"
            onPressed={() =>
              void ActivityUtils.push(navigator, () => (
                <BasicEmptyPage body={<EmptyView text="空白页框" />} />
              ))
            }
          />
        </div>
      }
    />
  );
}

/**
 * The two PageNavigators hold separate stacks, so opening a page in one phone leaves the other on
 * its home page. Home is given as a function that builds the page. Test ids used within the pages
 * occur once per phone, so look them up inside phone-skin-0 or phone-skin-1.
 */
export default function PhoneKitGallery() {
  return (
    <div className={styles.gallery}>
      {[0, 1].map((skin) => (
        <ThemeScope key={skin} skinIndex={skin} edition="mobile">
          <div className={styles.phone} data-testid={`phone-skin-${skin}`}>
            {/* Only the first stack listens to the back key, so one press closes one page. */}
            <PageNavigator home={() => <KitPage />} systemBack={skin === 0} escapeKey={skin === 0} />
          </div>
        </ThemeScope>
      ))}
    </div>
  );
}
