// Development view of an entry's resource page: either template filled by the real fill with the
// entry's items from the host, shown in the resource web view, with every command that comes back
// listed (also the pronunciations the view handles itself).

import { useEffect, useMemo, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { useHost } from '../app/HostContext';
import { useLatestOnly } from '../commom/latestOnly';
import { reviewPageTemplate, type ResPageTemplate } from '../components/webview/ResPageContent';
import { ResWebView2 } from '../components/webview/ResWebView2';
import { ResWebView2Controller } from '../components/webview/ResWebView2Controller';
import {
  useWebViewEnvironment,
  WebViewEnvironmentProvider,
  webViewSettingsNow,
} from '../components/webview/WebViewEnvironment';
import { BasicPage } from '../components_commom/BasicPage';
import { WordResContentBuilder } from '../pages/main/memory/pages/worditem/WordResContentBuilder';
import { useSkinIndex } from '../themes/ThemeContext';
import launcher from './NotebookLauncher.module.css';
import styles from './ResPagePreview.module.css';

type TemplateKind = 'review' | 'details';
const KINDS: [TemplateKind, string][] = [
  ['review', '复习页'],
  ['details', '详情页'],
];

/**
 * The entry buttons exist once the list has loaded, so a page fill starts from a loaded entry.
 * Choosing an entry or a template goes through show, which fills the html and hands it to the
 * controller; commands from the web view come back through log.
 */
export function ResPagePreview({ note }: { note: NoteBook }) {
  const { client } = useHost();
  const environment = useWebViewEnvironment();
  const skinIndex = useSkinIndex();
  const latest = useLatestOnly();
  // Null means still loading and drives the page's loading state; an empty list counts as loaded
  // and gives no entry buttons.
  const [words, setWords] = useState<UserWord[] | null>(null);
  const [word, setWord] = useState<UserWord | null>(null);
  const [kind, setKind] = useState<TemplateKind>('review');
  const [events, setEvents] = useState<string[]>([]);
  // Created once through the state initializer, because loadHtml has to reach the same instance
  // that ResWebView2 was given. A controller made on each render would separate the two.
  const [controller] = useState(() => new ResWebView2Controller());
  // Both templates are built up front and built again when the base address changes. The Record
  // type makes the compiler ask for a template for each TemplateKind, so a new kind has to be
  // added here too.
  const templates = useMemo<Record<TemplateKind, ResPageTemplate>>(
    () => ({
      review: reviewPageTemplate(environment.baseUrl),
      details: new WordResContentBuilder(environment.baseUrl),
    }),
    [environment.baseUrl],
  );
  // Appends through the updater form, since recording keeps the log function of an earlier render.
  // The list comes from React at update time, so no line is lost to an old closure.
  const log = (line: string) => setEvents((list) => [...list, line]);
  // A copy of the environment with playText replaced, given to the web view alone. It is memoized
  // so that a logged line, which renders this component again, does not hand the context a new
  // value each time.
  const recording = useMemo(
    () => ({
      ...environment,
      playText: (text: string) => {
        // Logged before the call, in the same cmd|data form as the view's own events, so a
        // pronunciation is listed even if playing it fails. The result of the real playText goes
        // back to the caller.
        log(`playSound|${text}`);
        return environment.playText(text);
      },
    }),
    [environment],
  );

  useEffect(() => {
    void latest.run(() => client.host.UserWordDAL.getList(note, '', { globalSearch: true }), setWords, {
      label: 'load the entries',
    });
  }, [client, latest, note]);

  // Takes the entry and template as arguments because state set here is not visible until the next
  // render. With an entry open, tapping 详情页 calls show(word, 'details'); with none chosen, the tap
  // just sets kind, and the first entry tapped is then filled with that template.
  const show = (entry: UserWord, template: TemplateKind) => {
    setWord(entry);
    setKind(template);
    setEvents([]);
    // Items are fetched first, then poured into the template, and the finished html is passed to
    // the controller as the result of the run.
    void latest.run(
      async () => {
        const items = await client.host.UserWordResItemBLL.getWordDetailsResItems(
          note.NoteId,
          entry.Word,
          entry.UserWordId,
        );
        // The skin is worked out after the items have arrived, just before the fill. It is the
        // index in the settings returned by webViewSettingsNow, for which the theme's skinIndex is
        // one input.
        const skin = webViewSettingsNow(environment, skinIndex).skinIndex;
        return templates[template].fillPage(items, skin, client.host.ResImageStore);
      },
      (html) => controller.loadHtml(html),
      { label: 'fill the resource page' },
    );
  };

  return (
    <BasicPage
      title={`资料页：${word?.Word ?? note.NoteName}`}
      isLoading={words === null}
      body={
        <div className={styles.frame} data-testid="dev-res-page">
          <div className={launcher.row}>
            {KINDS.map(([key, label]) => (
              <button
                key={key}
                type="button"
                className={`${launcher.chip} ${key === kind ? styles.selected : ''}`}
                onClick={() => (word ? show(word, key) : setKind(key))}
              >
                {label}
              </button>
            ))}
          </div>
          <div className={launcher.row} data-testid="dev-res-words">
            {words?.map((entry) => (
              <button
                key={entry.UserWordId}
                type="button"
                className={`${launcher.chip} ${entry.UserWordId === word?.UserWordId ? styles.selected : ''}`}
                onClick={() => show(entry, kind)}
              >
                {entry.Word}
              </button>
            ))}
          </div>
          <div className={styles.web} data-testid="dev-res-web">
            <WebViewEnvironmentProvider value={recording}>
              <ResWebView2 controller={controller} onEvent={(cmd, data) => log(`${cmd}|${data}`)} />
            </WebViewEnvironmentProvider>
          </div>
          <ul className={styles.events} data-testid="dev-res-events">
            {events.map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ul>
        </div>
      }
    />
  );
}
