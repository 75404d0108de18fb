// Made-up content of the test API server: a demo account, article groups, a few articles, moments
// and the online library catalogues. Dates are server dates (ISO 8601, no zone).

export interface SeedAccount {
  /**
   * Articles, comments and `developer.devId` refer to an account by this id, not by its login
   * name, so a changed id has to change there too.
   */
  userId: string;
  account: string;
  /** Stored as its MD5 by the server; only this test data knows it in the clear. */
  password: string;
  nickName: string;
  /**
   * A key of `ApiSeed.pictures`. Both seeded accounts name 'u-demo.png', so that one entry serves
   * the two of them.
   */
  userPic: string;
}

/**
 * The groups form a two-level tree held as a flat list: an empty `ParentGroupId` marks a top
 * group, otherwise it holds the parent's `GroupId`. 'g-study-exam' thus sits under 'g-study'.
 */
export interface SeedArticleGroup {
  GroupId: string;
  GroupName: string;
  ParentGroupId: string;
  /**
   * Written out on each group, not inherited: the seeded child groups repeat their parent's
   * '#RRGGBB' value.
   */
  ColorStyle: string;
}

export interface SeedArticle {
  ArticleId: string;
  ArticleName: string;
  GroupId: string;
  /**
   * Not the text itself but its key in `articleBodies`. `startDevServers` writes the body to a
   * file of this name in the local store only when that file is missing, so a body edited here
   * does not reach a store that already has it.
   */
  Content: string;
  UserId: string;
  CreateTime: string;
  ReadCount: number;
}

/**
 * One shape for two lists, and the list decides what `SubjectId` means: in `comments` it is an
 * `ArticleId` ('a-1'), in `momentComments` a `Mid` ('m-1').
 */
export interface SeedComment {
  CommentId: string;
  SubjectId: string;
  UserId: string;
  Content: string;
  CreateTime: string;
}

export interface SeedMoment {
  Mid: string;
  Title: string;
  /**
   * File names joined by commas without spaces, or '' for a moment without pictures. Splitting ''
   * still gives one empty name, which is why `startDevServers` filters empty parts out.
   * 'm-1-a.png,m-1-b.png' yields two pictures, and their position in the whole feed picks their
   * colours.
   */
  Images: string;
  CreateTime: string;
  LikeNum: number;
}

export interface SeedResLibGroup {
  ClassifyId: string;
  ClassifyName: string;
}

export interface SeedResLib {
  /**
   * Also becomes the `ResId` of the header row in the generated res.db, and the item ids start
   * with it: 'rl-1-1', 'rl-1-2' and so on. The import test compares the attached libraries with
   * these ids.
   */
  ResLibraryId: string;
  ClassifyId: string;
  ResLibraryName: string;
  /**
   * A catalogue figure only. `putCatalogueArchives` puts 20 items into every resource archive, so
   * 'rl-1' states 4500 here while its res.db holds 20.
   */
  ItemCount: number;
  Descript: string;
  /**
   * Appended as it is to `RES_LIBRARY_FOLDER` to give the store path. Two libraries with the same
   * value would overwrite each other's archive.
   */
  NetFile: string;
  ItemType: string;
  PreviewUrl: string;
  /** Platforms the library is offered on. */
  platforms: string[];
}

export interface SeedWordLibGroup {
  GroupId: string;
  GroupName: string;
  ParentGroupId: string;
  /**
   * Either '' or JSON text such as `cet4Remark`. A reader must test for '' first, since
   * `JSON.parse('')` throws.
   */
  Remark: string;
}

export interface SeedWordLib {
  /**
   * With its non-word characters removed, this becomes the prefix of the library's generated
   * words: 'wl-1' gives 'wl1', so its first word is 'wl1000001'. Ids that differ only in
   * punctuation would produce the same words.
   */
  LibraryId: string;
  GroupId: string;
  /**
   * A child of the group in `GroupId`: 'wl-1' names 'wg-exam' and 'wg-cet4', and the latter has
   * 'wg-exam' as its `ParentGroupId`.
   */
  SubGroupId: string;
  LibraryName: string;
  /**
   * Unlike `ItemCount` of a resource library, this sets the real size of the archive by default:
   * 2000 here means 2000 WordInfo rows, and the import test expects exactly that many words to be
   * added.
   */
  WordNum: number;
  Descript: string;
  NetFile: string;
}

/**
 * The lists refer to one another by plain string ids and nothing here checks them, so an entry
 * that is renamed or removed leaves dangling references unless its users are changed as well.
 */
export interface ApiSeed {
  accounts: SeedAccount[];
  articleGroups: SeedArticleGroup[];
  articles: SeedArticle[];
  /** Article bodies of the content store ("图文内容/" + key), by the articles' Content key. */
  articleBodies: Record<string, string>;
  comments: SeedComment[];
  moments: SeedMoment[];
  momentComments: SeedComment[];
  resLibGroups: SeedResLibGroup[];
  resLibs: SeedResLib[];
  wordLibGroups: SeedWordLibGroup[];
  wordLibs: SeedWordLib[];
  /** Server-side configuration files by name (e.g. "android_app_tutorial.json"). */
  files: Record<string, string>;
  /** Account pictures by file name, Base64 of the file. */
  pictures: Record<string, string>;
  /**
   * Repeats the 'dev' account's id and nickname as separate literals, so both places have to be
   * kept equal by hand.
   */
  developer: { nickName: string; avatarUrl: string; devId: string };
}

/**
 * `startDevServers` hands this name and the password below out as `demoAccount` when it starts the
 * local API server.
 */
export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'demo123';
/** The developer account: the only one the server takes new moments from. */
export const DEV_USER = 'dev';
export const DEV_PASSWORD = 'dev12345';

/** A 48 × 48 blue square (PNG): the demo account's picture. */
const DEMO_PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAOUlEQVR42u3OQQ0AAAgEoOtsCGNrC+eDjQCkel6JkJCQkJCQkJCQkJCQkJCQkJCQkJCQkJCQkNCdBevQwgA9VOsLAAAAAElFTkSuQmCC';

/**
 * Serialised once and used for both the Android and the Windows tutorial file, so an edit shows on
 * both platforms.
 */
const tutorial = JSON.stringify({
  listItems: [
    { itemType: 'video', text: '三分钟上手记忆库', link: 'https://example.org/tutorial/start' },
    { itemType: 'article', text: '如何设置复习计划', link: 'https://example.org/tutorial/plan' },
  ],
});

/**
 * The recommendation repeats the name, `NetFile` and `ItemType` of resource library 'rl-1'. They
 * are literals, so a change to that library must be made here too.
 */
const cet4Remark = JSON.stringify({
  text: '推荐搭配以下资源库',
  listLib: [
    {
      name: '四级例句',
      netFile: 'reslib/cet4-sentences.zip',
      LibInfo: { ResLibraryName: '四级例句', CardTitle: '例句', ItemType: 'RichText' },
    },
  ],
});

/** A fresh copy each time, so that one test's posts never show in another's server. */
export function createApiSeed(): ApiSeed {
  // The arrays and objects are literals evaluated on each call, which is what makes the copies
  // independent. The values shared from module level are strings, which cannot be changed in
  // place.
  return {
    accounts: [
      {
        userId: 'u-demo',
        account: DEMO_USER,
        password: DEMO_PASSWORD,
        nickName: '小演示',
        userPic: 'u-demo.png',
      },
      {
        userId: 'u-dev',
        account: DEV_USER,
        password: DEV_PASSWORD,
        nickName: '开发者小林',
        userPic: 'u-demo.png',
      },
    ],
    articleGroups: [
      { GroupId: 'g-study', GroupName: '学习交流', ParentGroupId: '', ColorStyle: '#3A7BD5' },
      { GroupId: 'g-study-method', GroupName: '记忆方法', ParentGroupId: 'g-study', ColorStyle: '#3A7BD5' },
      { GroupId: 'g-study-exam', GroupName: '考试经验', ParentGroupId: 'g-study', ColorStyle: '#3A7BD5' },
      { GroupId: 'g-feedback', GroupName: '意见反馈', ParentGroupId: '', ColorStyle: '#E67E22' },
      {
        GroupId: 'g-feedback-bug',
        GroupName: '问题报告',
        ParentGroupId: 'g-feedback',
        ColorStyle: '#E67E22',
      },
    ],
    articles: [
      {
        ArticleId: 'a-1',
        ArticleName: '每天二十个单词的坚持',
        GroupId: 'g-study-method',
        Content: '3f2b8c1e-5d4a-4e7b-9a61-0c2d7e8f1a01.html',
        UserId: 'u-demo',
        CreateTime: '2024-03-01T08:30:00',
        ReadCount: 12,
      },
      {
        ArticleId: 'a-2',
        ArticleName: '复习间隔怎么设置更合适',
        GroupId: 'g-study-method',
        Content: '7a9d0e4c-1b2f-4c3d-8e5f-6a7b8c9d0a02.html',
        UserId: 'u-demo',
        CreateTime: '2024-03-05T20:15:00',
        ReadCount: 7,
      },
      {
        ArticleId: 'a-3',
        ArticleName: '四级备考三个月总结',
        GroupId: 'g-study-exam',
        Content: 'c1d2e3f4-a5b6-4c7d-8e9f-0a1b2c3d4a03.html',
        UserId: 'u-demo',
        CreateTime: '2024-04-10T12:00:00',
        ReadCount: 30,
      },
    ],
    articleBodies: {
      '3f2b8c1e-5d4a-4e7b-9a61-0c2d7e8f1a01.html':
        '<p>每天只背二十个单词，但<b>每天都复习</b>，三个月下来记住了一千多个。</p>',
      '7a9d0e4c-1b2f-4c3d-8e5f-6a7b8c9d0a02.html':
        '<p>刚开始可以用默认的间隔：1 天、2 天、4 天、7 天、15 天。</p>',
      'c1d2e3f4-a5b6-4c7d-8e9f-0a1b2c3d4a03.html':
        '<h3>三个月的安排</h3><ul><li>第一个月：词汇</li><li>第二个月：阅读</li><li>第三个月：真题</li></ul>',
    },
    comments: [
      {
        CommentId: 'c-1',
        SubjectId: 'a-1',
        UserId: 'u-demo',
        Content: '一起加油！',
        CreateTime: '2024-03-02T09:00:00',
      },
    ],
    moments: [
      {
        Mid: 'm-1',
        Title: '新版本支持桌面便签了',
        Images: 'm-1-a.png,m-1-b.png',
        CreateTime: '2024-05-01T10:00:00',
        LikeNum: 3,
      },
      { Mid: 'm-2', Title: '五一假期快乐', Images: '', CreateTime: '2024-05-02T09:30:00', LikeNum: 0 },
    ],
    momentComments: [
      {
        CommentId: 'mc-1',
        SubjectId: 'm-1',
        UserId: 'u-demo',
        Content: '期待已久',
        CreateTime: '2024-05-01T11:00:00',
      },
    ],
    resLibGroups: [
      { ClassifyId: 'rc-en', ClassifyName: '英语' },
      { ClassifyId: 'rc-jp', ClassifyName: '日语' },
    ],
    resLibs: [
      {
        ResLibraryId: 'rl-1',
        ClassifyId: 'rc-en',
        ResLibraryName: '四级例句',
        ItemCount: 4500,
        Descript: '常用四级词汇例句',
        NetFile: 'reslib/cet4-sentences.zip',
        ItemType: 'RichText',
        PreviewUrl: '',
        platforms: ['Android', 'Windows'],
      },
      {
        ResLibraryId: 'rl-2',
        ClassifyId: 'rc-en',
        ResLibraryName: '词根词缀提示',
        ItemCount: 800,
        Descript: '记忆提示',
        NetFile: 'reslib/roots-tips.zip',
        ItemType: 'Tip',
        PreviewUrl: '',
        platforms: ['Android'],
      },
      {
        ResLibraryId: 'rl-3',
        ClassifyId: 'rc-jp',
        ResLibraryName: '五十音答题卡',
        ItemCount: 46,
        Descript: '假名练习',
        NetFile: 'reslib/kana-cards.zip',
        ItemType: 'AnsCard',
        PreviewUrl: '',
        platforms: ['Android', 'Windows'],
      },
    ],
    wordLibGroups: [
      { GroupId: 'wg-exam', GroupName: '考试词汇', ParentGroupId: '', Remark: cet4Remark },
      { GroupId: 'wg-cet4', GroupName: '大学英语四级', ParentGroupId: 'wg-exam', Remark: '' },
      { GroupId: 'wg-cet6', GroupName: '大学英语六级', ParentGroupId: 'wg-exam', Remark: '' },
      { GroupId: 'wg-daily', GroupName: '日常词汇', ParentGroupId: '', Remark: '' },
    ],
    wordLibs: [
      {
        LibraryId: 'wl-1',
        GroupId: 'wg-exam',
        SubGroupId: 'wg-cet4',
        LibraryName: '四级核心词',
        WordNum: 2000,
        Descript: '高频核心词汇',
        NetFile: 'wordlib/cet4-core.zip',
      },
      {
        LibraryId: 'wl-2',
        GroupId: 'wg-exam',
        SubGroupId: 'wg-cet6',
        LibraryName: '六级核心词',
        WordNum: 2500,
        Descript: '六级常考词汇',
        NetFile: 'wordlib/cet6-core.zip',
      },
    ],
    files: { 'android_app_tutorial.json': tutorial, 'windows_app_tutorial.json': tutorial },
    pictures: { 'u-demo.png': DEMO_PICTURE },
    developer: { nickName: '开发者小林', avatarUrl: 'dev.png', devId: 'u-dev' },
  };
}
