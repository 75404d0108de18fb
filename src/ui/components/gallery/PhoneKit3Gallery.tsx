// The phone kit's rows, menus, calendar, charts, pull-to-refresh and pagers in both skins.
// Development only; the browser tests of these components open it.

import { useMemo, useState } from 'react';
import { DeveloperInfo } from '@shared/model/api/DeveloperInfo';
import { NoteClassify } from '@shared/model/data/NoteClassify';
import { DateLearnItem } from '@shared/model/entity/DateLearnItem';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { KeyValueInt } from '@shared/model/entity/KeyValueInt';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { ThemeScope } from '@ui/themes/ThemeScope';
import { BorderView } from '../BorderView';
import { CalendarView } from '../calendar/CalendarView';
import { ColumnBarChart } from '../chart/ColumnBarChart';
import { HorizontalRatioView } from '../chart/HorizontalRatioView';
import { MonthDayView } from '../chart/MonthDayView';
import { PointProgress } from '../chart/PointProgress';
import { RatioDataItem } from '../chart/RatioDataItem';
import { ArrowLinkText } from '../list/ArrowLinkText';
import { AvatarView } from '../list/AvatarView';
import { CheckBoxView } from '../list/CheckBoxView';
import { ClickableListItem } from '../list/ClickableListItem';
import { LabelView } from '../list/LabelView';
import { ListItem } from '../list/ListItem';
import { MyBottomNavigationBar } from '../list/MyBottomNavigationBar';
import { OptionTextItem } from '../list/OptionTextItem';
import { phoneFrameMenus } from '../list/phoneFrameMenus';
import { ReorderableList } from '../lazyParts';
import { applyReorder } from '../list/reorder';
import { SplitLine } from '../list/SplitLine';
import { SwitchView } from '../list/SwitchView';
import { ClassifyIndicator } from '../menu/ClassifyIndicator';
import { ExpandSubMenuView } from '../menu/ExpandSubMenuView';
import { FloatAddButton } from '../menu/FloatAddButton';
import { IconSelection } from '../menu/IconSelection';
import { PopupMenuButton } from '../lazyParts';
import { ScrollController } from '../menu/ScrollController';
import { SearchView } from '../menu/SearchView';
import { SubMenuView } from '../menu/SubMenuView';
import { TitleSelection } from '../menu/TitleSelection';
import { CustomPageViewScrollPhysics } from '../pager/CustomPageViewScrollPhysics';
import { KeepAliveStack } from '../pager/KeepAliveStack';
import { LoopCardPager } from '../pager/LoopCardPager';
import { PageView } from '../pager/PageView';
import { SwipeCardController, SwipeCardStack } from '../pager/SwipeCardStack';
import { HeaderLocator } from '../refresh/HeaderLocator';
import { PullToRefreshList } from '../refresh/PullToRefreshList';
import { RefreshIndicatorBuilder } from '../refresh/RefreshIndicatorBuilder';
import styles from './PhoneKitGallery.module.css';

const CLASSIFIES = [
  new NoteClassify('a', '英语'),
  new NoteClassify('b', '日语'),
  new NoteClassify('c', '考研词汇'),
];
/**
 * Five colour strings are spread over eight icons by i % 5, so icon 5 gets the colour of icon 0
 * again. Only index 4, ic_learn_full.svg, receives the string that is no valid colour, which puts
 * one such icon in front of IconSelection.
 */
const ICONS = [
  'ic_book.svg',
  'ic_book2.svg',
  'ic_english.svg',
  'ic_language2.svg',
  'ic_learn_full.svg',
  'ic_fire_full.svg',
  'ic_love_full.svg',
  'ic_sap.svg',
].map(
  (name, i) => new IconMeta(name, ['#8A8FFF', '#FF7A7A', '#4CC38A', '#F5A623', 'not-a-colour'][i % 5], 20),
);
/**
 * The values cover the awkward cases for a bar scale: 500 is more than twelve times the next
 * highest value of 40, one day is zero and one is negative.
 */
const BARS = [
  new KeyValueInt('09-01', 20),
  new KeyValueInt('09-02', 40),
  new KeyValueInt('09-03', 500),
  new KeyValueInt('09-04', 0),
  new KeyValueInt('09-05', -5),
];
/**
 * Valid indexes are 0 to 3. The levels given to MonthDayView in Kit also contain 9, which lies
 * past the last entry.
 */
const LEVEL_COLORS = [0xffebedf0, 0xff9be9a8, 0xff40c463, 0xff216e39];
/**
 * The values are relative weights, not percentages: with a sum of 4 they stand for a quarter, a
 * quarter and a half.
 */
const RATIO = [
  new RatioDataItem(0xff5c78ff, 1),
  new RatioDataItem(0xffff9327, 1),
  new RatioDataItem(0xff4cc38a, 2),
];

/**
 * Builds the calendar data, keyed by date text with a two-digit month and day, so a lookup for 3
 * September needs "2024-09-03" and not "2024-9-3". Dates without activity have no key at all, so a
 * reader must cope with a missing entry.
 */
function dayCounts(): Record<string, DateLearnItem> {
  // Assigning onto a real DateLearnItem keeps its prototype and the initial values of its other
  // fields; a plain object literal with three counts would lose both. The arguments go in the
  // order learned, reviewed, planned.
  const item = (learn: number, review: number, plan: number) =>
    Object.assign(new DateLearnItem(), { learnCount: learn, reviewCount: review, planReviewCount: plan });
  // The entries differ in which counts are above zero: the 3rd has all three, the 10th only
  // reviews, the 18th only learned items, and 2 October only planned reviews. The October entry
  // leaves something to show after one step forward from September.
  return {
    '2024-09-03': item(3, 1, 2),
    '2024-09-10': item(0, 2, 0),
    '2024-09-18': item(5, 0, 0),
    '2024-10-02': item(0, 0, 4),
  };
}

/**
 * Holds the state that CalendarView is driven by: the view reports named events, the handler
 * changes the state, and the new month or date goes back down as props. Paging to another month
 * leaves the selected date as it was.
 */
function CalendarSection() {
  // The month is counted from 1 here, unlike in Date, so conversions have to subtract or add one.
  const [month, setMonth] = useState({ year: 2024, month: 9 });
  // Date counts months from 0, so the 8 means September and the date falls in the month shown
  // first.
  const [selected, setSelected] = useState(new Date(2024, 8, 15));
  // Counts the LoadDate events received. It is printed beside the month, so a test can see how
  // often the calendar asked for data.
  const [loads, setLoads] = useState(0);
  // The function itself is passed, so it runs on the first render and the same map object is
  // reused afterwards; calling it inline would give CalendarView a new dayCounts reference on each
  // render.
  const counts = useMemo(dayCounts, []);
  // Uses the updater form so that two steps arriving before a render both count, the second
  // starting from the result of the first.
  const step = (delta: number) =>
    setMonth(({ year, month: m }) => {
      // Date carries a month outside 0 to 11 into the year: December 2024 plus one is new
      // Date(2024, 12, 1), which is January 2025, and January 2024 minus one is December 2023. Day
      // 1 exists in any month, whereas day 31 could spill over and skip a month.
      const next = new Date(year, m - 1 + delta, 1);
      return { year: next.getFullYear(), month: next.getMonth() + 1 };
    });
  return (
    <>
      <div data-testid="calendar-month">{`${month.year}年${month.month}月 (LoadDate ${loads})`}</div>
      <CalendarView
        year={month.year}
        month={month.month}
        selectedDate={selected}
        dayCounts={counts}
        onEvent={(name, value) => {
          // The event payload is shared by all event names, so it is narrowed with instanceof
          // before it becomes the selected date. A SelectDate without a Date, or a name not listed
          // here, changes nothing.
          if (name === 'LoadDate') setLoads((n) => n + 1);
          else if (name === 'SelectDate' && value instanceof Date) setSelected(value);
          else if (name === 'NextMonth') step(1);
          else if (name === 'LastMonth') step(-1);
        }}
      />
    </>
  );
}

/**
 * Feeds PullToRefreshList with delayed fake data: a refresh adds a day at the top, a load only
 * raises a counter. The fixed height gives the list its own scroll area inside the scrolling page.
 */
function RefreshSection() {
  // Newest day first, which is why a refresh prepends. The text also serves as the React key of
  // its row, so it has to stay unique.
  const [days, setDays] = useState(['9月15日', '9月14日']);
  const [more, setMore] = useState(0);
  // Stands in for a request. The handlers await it, so the promise they return stays pending for
  // 600 ms before the state changes.
  const wait = () => new Promise<void>((resolve) => setTimeout(resolve, 600));
  return (
    <div style={{ height: 260, borderRadius: 10, overflow: 'hidden', background: 'var(--card-color)' }}>
      <PullToRefreshList
        testId="refresh-list"
        header={RefreshIndicatorBuilder.buildHeader()}
        footer={RefreshIndicatorBuilder.buildFooter('加载下一天')}
        onRefresh={async () => {
          await wait();
          // The number follows from the list length: with the two starting days it is 16 + 2 - 2 =
          // 16, with three it is 17. As the list grows by one each time, the label differs from
          // those already present. Reading the length from the updater argument, not from days,
          // keeps this right if refreshes overlap.
          setDays((d) => [`9月${16 + d.length - 2}日`, ...d]);
        }}
        onLoad={async () => {
          await wait();
          setMore((n) => n + 1);
          // Here more is still the value from the render that created this handler, as the setter
          // above does not change it. Starting at 0, the first and second load return success and
          // the third, seeing 2, returns noMore; the counter on screen then reads 3.
          return more >= 2 ? 'noMore' : 'success';
        }}
      >
        {days.map((d, i) => (
          <ListItem key={d} text={d} showBorder={i < days.length - 1} />
        ))}
        <div style={{ padding: 10, color: 'var(--hint-color)' }}>{`加载次数 ${more}`}</div>
      </PullToRefreshList>
    </div>
  );
}

/**
 * Shows the list with a custom header and neither footer nor load handler. Its refresh handler
 * returns at once without a promise, so unlike RefreshSection there is no waiting time.
 * HeaderLocator is placed ahead of the rows, inside the scrolled content, while the header itself
 * is passed as a prop.
 */
function DecorativeSection() {
  const header = RefreshIndicatorBuilder.buildCustomHeader(new DeveloperInfo('开发者', '', 'dev'));
  return (
    <div style={{ height: 220, borderRadius: 10, overflow: 'hidden', background: 'var(--card-color)' }}>
      <PullToRefreshList testId="decorative-list" header={header} onRefresh={() => {}}>
        <HeaderLocator />
        {['动态一', '动态二', '动态三', '动态四', '动态五'].map((t) => (
          <ListItem key={t} text={t} showBorder />
        ))}
      </PullToRefreshList>
    </div>
  );
}

/**
 * A probe for keeping pages alive: the count lives only in this component, so it survives while
 * the component stays mounted and falls back to 0 once it has been unmounted and mounted again.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)} style={{ margin: 20 }}>
      {`${name}: ${n}`}
    </button>
  );
}

/**
 * Shared by both card sections and indexed by i % 6, so in the pager of 20 the seventh card has
 * the colour of the first.
 */
const LOOP_COLORS = ['#a700ff', '#ff26f0', '#fe9000', '#6100ff', '#00bac0', '#00c014'];

/**
 * The pager keeps its own position; index only mirrors what onChange reports and is not passed
 * back, so setting it would alter the counter but not move the cards. Indexes run from 0 to 19 and
 * are shown as 1/20 to 20/20. The counter lies over the cards as a sibling, which is why the
 * wrapper is positioned relative.
 */
function LoopSection() {
  const [index, setIndex] = useState(0);
  return (
    <>
      <div className={styles.caption}>LoopCardPager (拖动/滚轮/方向键)</div>
      <div style={{ position: 'relative', height: 200, borderRadius: 10, overflow: 'hidden' }}>
        <LoopCardPager
          itemCount={20}
          onChange={setIndex}
          itemBuilder={(i) => (
            <div
              style={{
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: LOOP_COLORS[i % LOOP_COLORS.length],
                color: '#ffffff',
                fontSize: 28,
                fontWeight: 700,
              }}
            >
              {`卡片 ${i + 1}`}
            </div>
          )}
        />
        <span
          data-testid="loop-counter"
          style={{
            position: 'absolute',
            bottom: 8,
            left: 0,
            right: 0,
            textAlign: 'center',
            color: '#ffffff',
          }}
        >{`${index + 1}/20`}</span>
      </div>
    </>
  );
}

/**
 * Equal to the number of colours, so no two cards in the stack look alike; a seventh card would
 * repeat the first colour.
 */
const STACK_SIZE = 6;

/**
 * Cards can be swiped directly or through the two buttons, which go through the controller.
 * Completed swipes come back by onSwiped and are appended to the log with card numbers from 1:
 * previous 0, next 1 and direction left gives "1→2 左". A direction other than left is written as
 * 右.
 */
function SwipeSection() {
  // The initialiser function runs once, so this controller stays the same over re-renders and also
  // over restarts, when a new stack receives it.
  const [controller] = useState(() => new SwipeCardController());
  const [log, setLog] = useState<string[]>([]);
  // Used as the key of the stack. A changed key makes React throw away the old stack with its
  // inner state and mount a new one, which is how the restart works.
  const [round, setRound] = useState(0);
  return (
    <>
      <div className={styles.caption}>SwipeCardStack (左右拖动/方向键)</div>
      <div style={{ position: 'relative', height: 220, margin: '10px 30px 50px' }}>
        <SwipeCardStack
          key={round}
          itemCount={STACK_SIZE}
          controller={controller}
          onSwiped={(previous, next, direction) =>
            setLog((l) => [...l, `${previous + 1}→${next + 1} ${direction === 'left' ? '左' : '右'}`])
          }
          itemBuilder={(i) => (
            <div
              style={{
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: 12,
                background: LOOP_COLORS[i % LOOP_COLORS.length],
                color: '#ffffff',
                fontSize: 28,
                fontWeight: 700,
                userSelect: 'none',
              }}
            >
              {`卡片 ${i + 1}`}
            </div>
          )}
        />
      </div>
      <div className={styles.row}>
        <button type="button" onClick={() => controller.swipeLeft()}>
          左滑
        </button>
        <button type="button" onClick={() => controller.swipeRight()}>
          右滑
        </button>
        <button
          type="button"
          onClick={() => {
            // Both setters are needed: the new key resets the stack but not the log, which lives
            // in this component and would go on listing swipes of the previous round.
            setRound(round + 1);
            setLog([]);
          }}
        >
          重来
        </button>
      </div>
      <div data-testid="swipe-log" style={{ minHeight: 20 }}>
        {log.length === 0 ? '未滑动' : log.join('，')}
      </div>
    </>
  );
}

/**
 * Holds the state for the controlled components on the page. The gallery mounts it once per skin,
 * so a change in one phone does not show in the other.
 */
function Kit() {
  const [switchOn, setSwitchOn] = useState(true);
  const [checked, setChecked] = useState(false);
  const [tab, setTab] = useState(0);
  const [classify, setClassify] = useState(0);
  const [title, setTitle] = useState(0);
  // Shared by SubMenuView and both ExpandSubMenuView instances, so a choice in one moves the
  // others. Indexes 0 to 4 name the same entries in all three; 5 and 6, 托福 and GRE, exist only in
  // the two longer lists.
  const [sub, setSub] = useState(0);
  const [icon, setIcon] = useState(0);
  // Text of the latest event, shown in the first line of the page. The handlers overwrite it, so
  // only the last event can be read; the indicator with no entries adds the prefix 空 to tell its
  // events from those of the filled one.
  const [events, setEvents] = useState('');
  // Order of the reorderable rows. The list reports an old and a new index, and applyReorder works
  // on the latest array through the updater. The text is also the item key, so the names must be
  // unique. The last row leaves out its border, and this is decided by position, so it follows the
  // new order.
  const [rows, setRows] = useState(['英语', '日语', '考研词汇', '法语']);
  // Bound in both directions: the page buttons set it and PageView reports its own page changes
  // into it, so the label beside the buttons agrees with either.
  const [page, setPage] = useState(0);
  const [stack, setStack] = useState(0);
  const scroll = useMemo(() => new ScrollController(), []);
  // The search text is held in this controller and not in React state, so the submit handler reads
  // search.text at that moment. Creating it anew on a render would lose what was typed.
  const search = useMemo(() => new TextEditingController(), []);
  const menus = useMemo(phoneFrameMenus, []);
  const physics = useMemo(() => new CustomPageViewScrollPhysics(), []);
  // Some inputs below are chosen by index. Of the 30 day levels, i = 5, 11, 17, 23 and 29 become
  // 9, above the highest colour index of 3, and the rest are i % 4, so i = 4 gives 0 and i = 6
  // gives 2. In PageView the keepAlive callback returns false for page 1 alone, and that page's
  // counter carries the matching label, so leaving and returning shows the difference.
  // KeepAliveStack picks one of its two counters by position.
  return (
    <div
      className={styles.section}
      style={{ height: '100%', overflowY: 'auto', paddingTop: 10, boxSizing: 'border-box' }}
    >
      <div data-testid="kit-events">{events}</div>
      <div className={styles.caption}>ListItem / ClickableListItem / OptionTextItem</div>
      <BorderView margin={0}>
        <ClickableListItem
          text="皮肤设置"
          icon={new IconMeta('ic_app_skin.svg', '#8A8FFF', 20)}
          rightChild={<ArrowLinkText text="白色" />}
          onTap={() => setEvents('tap 皮肤设置')}
          onLongPress={() => setEvents('long 皮肤设置')}
        />
        <ClickableListItem
          text="自动播放"
          subText="(学习时)"
          rightChild={<SwitchView value={switchOn} onChanged={setSwitchOn} />}
        />
        <ListItem
          text="记住密码"
          showBorder={false}
          rightChild={<CheckBoxView value={checked} onChanged={setChecked} />}
        />
      </BorderView>
      <OptionTextItem label="复习计划" value="长期记忆" />
      <SplitLine margin={{ top: 10, bottom: 10 }} />
      <div className={styles.row}>
        <LabelView text="名词" color={0xff5c78ff} fontSize={12} filled />
        <LabelView text="动词" color={0xffff9327} fontSize={12} filled={false} />
        <AvatarView size={35} />
        <AvatarView size={60} />
        <AvatarView size={70} />
        <ArrowLinkText
          text="查看"
          arrowColor={0xffff9327}
          icon={new IconMeta('ic_more_horizon_point.svg', '', 16)}
        />
      </div>
      <div className={styles.caption}>MyBottomNavigationBar</div>
      <div style={{ height: 55, display: 'flex', flexDirection: 'column' }}>
        <MyBottomNavigationBar selectedIndex={tab} menus={menus} onMenuClick={setTab} />
      </div>
      <div className={styles.caption}>ReorderableList (长按拖动)</div>
      <BorderView margin={0}>
        <ReorderableList
          items={rows}
          itemKey={(r) => r}
          onReorder={(o, n) => setRows((list) => applyReorder(list, o, n))}
          renderItem={(r, i) => (
            <ListItem
              text={r}
              height={55}
              showBorder={i < rows.length - 1}
              rightChild={<SvgIcon icon="svgfile/ic_sort.svg" size={16} />}
            />
          )}
        />
      </BorderView>
      <div className={styles.caption}>ClassifyIndicator</div>
      <div style={{ height: 45 }}>
        <ClassifyIndicator
          selectedIndex={classify}
          classifies={CLASSIFIES}
          scrollController={scroll}
          onSelect={setClassify}
          onEvent={(e) => setEvents(e)}
        />
      </div>
      <div style={{ height: 45, marginTop: 8 }}>
        <ClassifyIndicator
          selectedIndex={0}
          classifies={[]}
          scrollController={new ScrollController()}
          onSelect={() => {}}
          onEvent={(e) => setEvents(`空: ${e}`)}
        />
      </div>
      <div className={styles.caption}>TitleSelection / SubMenuView / ExpandSubMenuView</div>
      <div style={{ height: 40 }}>
        <TitleSelection titles={['推荐', '单词', '语法']} selectedIndex={title} onSelect={setTitle} />
      </div>
      <div style={{ height: 30 }}>
        <SubMenuView
          radius={5}
          items={['全部', '四级', '六级', '考研', '雅思']}
          selectedIndex={sub}
          onSelect={setSub}
        />
      </div>
      <ExpandSubMenuView
        radius={10}
        items={['全部', '四级', '六级', '考研', '雅思', '托福', 'GRE']}
        selectedIndex={sub}
        onSelect={setSub}
        expand={false}
      />
      <div style={{ height: 8 }} />
      <ExpandSubMenuView
        radius={10}
        items={['全部', '四级', '六级', '考研', '雅思', '托福', 'GRE']}
        selectedIndex={sub}
        onSelect={setSub}
        expand
      />
      <div className={styles.caption}>SearchView / PopupMenuButton / FloatAddButton</div>
      <SearchView
        controller={search}
        margin={{ bottom: 10 }}
        onSubmit={() => setEvents(`搜索: ${search.text}`)}
      />
      <div className={styles.row}>
        <PopupMenuButton
          label="更多"
          child={<SvgIcon icon="svgfile/ic_more_menu.svg" size={20} color="var(--primary-color)" />}
          items={[
            new MenuInfo({ text: '编辑', value: 'edit', icon: 'svgfile/ic_edit.svg' }),
            new MenuInfo({ text: '清空', value: 'clear', icon: 'svgfile/ic_delete_rabsh.svg' }),
          ]}
          onSelected={(v) => setEvents(`MenuItemClick ${v}`)}
        />
        <FloatAddButton onTap={() => setEvents('添加')} />
      </div>
      <div className={styles.caption}>IconSelection</div>
      <IconSelection
        selectedIndex={icon}
        icons={ICONS}
        onTap={setIcon}
        onLongPress={(i) => setEvents(`长按图标 ${i}`)}
      />
      <div className={styles.caption}>CalendarView</div>
      <CalendarSection />
      <div className={styles.caption}>
        ColumnBarChart / MonthDayView / HorizontalRatioView / PointProgress
      </div>
      <ColumnBarChart items={BARS} />
      <MonthDayView
        dayLevels={Array.from({ length: 30 }, (_, i) => (i % 6 === 5 ? 9 : i % 4))}
        colors={LEVEL_COLORS}
      />
      <HorizontalRatioView margin={{ top: 10, bottom: 10 }} items={RATIO} height={15} />
      <PointProgress total={9} done={3} />
      <div className={styles.caption}>PullToRefreshList (下拉/上拉)</div>
      <RefreshSection />
      <div className={styles.caption}>装饰头部</div>
      <DecorativeSection />
      <div className={styles.caption}>PageView / KeepAliveStack</div>
      <div className={styles.row}>
        {[0, 1, 2].map((i) => (
          <button key={i} type="button" onClick={() => setPage(i)}>{`页 ${i}`}</button>
        ))}
        <span data-testid="pager-page">{`当前 ${page}`}</span>
      </div>
      <div style={{ height: 120, background: 'var(--card-color)', borderRadius: 10 }}>
        <PageView
          pageCount={3}
          page={page}
          onPageChanged={setPage}
          physics={physics}
          keepAlive={(i) => i !== 1}
          buildPage={(i) => <Counter name={`页面 ${i}${i === 1 ? ' (不保留)' : ''}`} />}
        />
      </div>
      <div className={styles.row} style={{ marginTop: 10 }}>
        {['主页', '日历'].map((t, i) => (
          <button key={t} type="button" onClick={() => setStack(i)}>
            {t}
          </button>
        ))}
      </div>
      <KeepAliveStack index={stack}>
        {[<Counter key="a" name="主页" />, <Counter key="b" name="日历" />]}
      </KeepAliveStack>
      <LoopSection />
      <SwipeSection />
    </div>
  );
}

/**
 * Both skins are mounted together, so ids such as kit-events or swipe-log appear twice in the
 * document. A test has to search inside phone-skin-0 or phone-skin-1 to get a single match.
 */
export default function PhoneKit3Gallery() {
  return (
    <div className={styles.gallery}>
      {[0, 1].map((skin) => (
        <ThemeScope key={skin} skinIndex={skin} edition="mobile">
          <div className={styles.phone} data-testid={`phone-skin-${skin}`}>
            <Kit />
          </div>
        </ThemeScope>
      ))}
    </div>
  );
}
