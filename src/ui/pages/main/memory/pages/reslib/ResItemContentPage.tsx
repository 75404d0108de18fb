// One library item in the resource web view, titled with its name. The fill turns a dictionary
// item's "@theme" into the skin's word; the page handles no command of its own.

import { useEffect, useState } from 'react';
import type { MyResLibraryItem } from '@shared/model/data/MyResLibraryItem';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { ResWebView2 } from '@ui/components/webview/ResWebView2';
import { ResWebView2Controller } from '@ui/components/webview/ResWebView2Controller';
import { useWebViewEnvironment, webViewSettingsNow } from '@ui/components/webview/WebViewEnvironment';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useSkinIndex } from '@ui/themes/ThemeContext';
import { WordResContentBuilder } from '../worditem/WordResContentBuilder';
import styles from './ResItemContentPage.module.css';

export function ResItemContentPage({ item }: { item: MyResLibraryItem }) {
  const environment = useWebViewEnvironment();
  const skinIndex = useSkinIndex();
  const [controller] = useState(() => new ResWebView2Controller());
  const [builder] = useState(() => new WordResContentBuilder(environment.baseUrl));

  useEffect(() => {
    const loadResContent = async () => {
      await builder.initTemplate();
      const skin = webViewSettingsNow(environment, skinIndex).skinIndex;
      // A library item takes no commands: its page offers no "+ 添加图文资料".
      controller.loadHtml(
        builder.loadResItems([item], skin).replace('<html ', '<html data-commands="none" '),
      );
    };
    fireAndForget(loadResContent(), { label: 'show the library item' });
    // Loaded once, on creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <BasicPage
      title={item.ItemName}
      body={
        <div className={styles.web} data-testid="res-item-content">
          <ResWebView2 controller={controller} />
        </div>
      }
    />
  );
}
