// The one map from the asset names the screens use ("svgfile/*.svg", "images/*.png") to what is
// drawn: an icon of the lucide set or a drawing of our own. Screens never draw an asset another way.

import * as L from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { DRAWINGS, type Drawing } from './drawings';

/**
 * The kind tells a renderer which props to pass: an icon takes one size, a drawing takes width and
 * height. AssetPicture treats whatever is not an icon as a drawing, so a third kind would need its
 * own branch there.
 */
export type AssetEntry = { kind: 'icon'; icon: LucideIcon } | { kind: 'drawing'; draw: Drawing };

/**
 * Stores the component itself, not a rendered element, so one entry can be drawn at many sizes.
 * The same component may stand behind several names, as Trash2 does for two of the delete icons.
 */
const icon = (i: LucideIcon): AssetEntry => ({ kind: 'icon', icon: i });
/**
 * The counterpart for the pictures in DRAWINGS. Either helper can be used in both tables: the svg
 * table holds a few drawings, and 'ic_play_sound.png' in the image table is an icon.
 */
const drawing = (draw: Drawing): AssetEntry => ({ kind: 'drawing', draw });

/** Keyed by the file name under "svgfile/". */
const SVG_FILES: Record<string, AssetEntry> = {
  'align-center.svg': icon(L.TextAlignCenter),
  'align-left.svg': icon(L.TextAlignStart),
  'align-right.svg': icon(L.TextAlignEnd),
  'chat-ai-line.svg': icon(L.BotMessageSquare),
  'file_text_fill.svg': icon(L.FileText),
  'ic_add_mid.svg': icon(L.Plus),
  'ic_add_rect.svg': icon(L.SquarePlus),
  'ic_add_rect_full.svg': icon(L.SquarePlus),
  'ic_allow_down.svg': icon(L.ChevronDown),
  'ic_allow_right.svg': icon(L.ChevronRight),
  'ic_anscard_tip.svg': icon(L.ListChecks),
  'ic_app_setting.svg': icon(L.Settings2),
  'ic_app_skin.svg': icon(L.Palette),
  'ic_app_update.svg': icon(L.CircleArrowUp),
  'ic_apps_fill.svg': icon(L.LayoutGrid),
  'ic_back.svg': icon(L.ChevronLeft),
  'ic_back_full.svg': icon(L.ArrowLeft),
  'ic_barrage_2.svg': icon(L.MessagesSquare),
  'ic_barrage_set.svg': icon(L.MessageSquareText),
  'ic_basic_setting.svg': icon(L.SlidersHorizontal),
  'ic_book.svg': icon(L.Book),
  'ic_book2.svg': icon(L.BookOpen),
  'ic_book_2.svg': icon(L.BookOpen),
  'ic_book_lib.svg': icon(L.Library),
  'ic_book_marks.svg': icon(L.Bookmark),
  'ic_browser_word.svg': icon(L.BookOpenText),
  'ic_calendar_0.svg': icon(L.Calendar),
  'ic_calendar_2.svg': icon(L.CalendarDays),
  'ic_cameri.svg': icon(L.Camera),
  'ic_catch_word.svg': icon(L.ScanText),
  'ic_click_center.svg': icon(L.Pointer),
  'ic_close_x.svg': icon(L.X),
  'ic_clound_synch.svg': icon(L.CloudSync),
  'ic_collect_full.svg': icon(L.Star),
  'ic_communicate1.svg': icon(L.MessageCircle),
  'ic_communicate2.svg': icon(L.MessageCircleMore),
  'ic_contack_me.svg': icon(L.Headset),
  'ic_copy.svg': icon(L.Copy),
  'ic_data_chart.svg': icon(L.ChartColumn),
  'ic_datasource.svg': icon(L.Database),
  'ic_datasource1.svg': icon(L.DatabaseZap),
  'ic_delete_full.svg': icon(L.Trash2),
  'ic_delete_rabish_full.svg': icon(L.Trash2),
  'ic_delete_rabsh.svg': icon(L.Trash),
  'ic_delete_round.svg': icon(L.CircleX),
  'ic_dev_moment.svg': icon(L.Newspaper),
  'ic_disable.svg': icon(L.CircleOff),
  'ic_edge_sanjiao_down.svg': drawing(DRAWINGS.triangleDown),
  'ic_edit.svg': icon(L.SquarePen),
  'ic_edit1.svg': icon(L.Pencil),
  'ic_edit_pencie1.svg': icon(L.PencilLine),
  'ic_email.svg': icon(L.Mail),
  'ic_emjo_amazing.svg': icon(L.Laugh),
  'ic_emjo_smail.svg': icon(L.Smile),
  'ic_empty_file.svg': icon(L.File),
  'ic_enable.svg': icon(L.CircleCheck),
  'ic_english.svg': icon(L.Languages),
  'ic_exit_login.svg': icon(L.LogOut),
  'ic_exption.svg': icon(L.TriangleAlert),
  'ic_eye_view.svg': icon(L.Eye),
  'ic_familar.svg': icon(L.BadgeCheck),
  'ic_fastkey.svg': icon(L.Keyboard),
  'ic_find.svg': icon(L.Search),
  'ic_finish_gou.svg': icon(L.Check),
  'ic_finish_rect.svg': icon(L.SquareCheck),
  'ic_fire_full.svg': icon(L.Flame),
  'ic_flag_folder.svg': icon(L.FolderDot),
  'ic_folder_add.svg': icon(L.FolderPlus),
  'ic_folder_addfill.svg': icon(L.FolderPlus),
  'ic_folder_batch.svg': icon(L.Folders),
  'ic_folder_full.svg': icon(L.Folder),
  'ic_full_screen.svg': icon(L.Maximize),
  'ic_go_back.svg': icon(L.Undo2),
  'ic_history_time.svg': icon(L.History),
  'ic_home1.svg': icon(L.House),
  'ic_home2.svg': icon(L.House),
  'ic_image_fill.svg': icon(L.Image),
  'ic_key_board.svg': icon(L.Keyboard),
  'ic_keyboard_full.svg': icon(L.Keyboard),
  'ic_language2.svg': icon(L.Earth),
  'ic_learn_full.svg': icon(L.GraduationCap),
  'ic_left_litter.svg': icon(L.ChevronLeft),
  'ic_lingdang.svg': icon(L.Bell),
  'ic_love_full.svg': icon(L.Heart),
  'ic_luaguage1.svg': icon(L.Globe),
  'ic_menu.svg': icon(L.Menu),
  'ic_more_func.svg': icon(L.CircleEllipsis),
  'ic_more_horizon_point.svg': icon(L.Ellipsis),
  'ic_more_menu.svg': icon(L.EllipsisVertical),
  'ic_move_down.svg': icon(L.ArrowDown),
  'ic_move_up.svg': icon(L.ArrowUp),
  'ic_none_black_list.svg': drawing(DRAWINGS.emptyDark),
  'ic_password.svg': icon(L.LockKeyhole),
  'ic_plan_link.svg': icon(L.Link),
  'ic_plan_time.svg': icon(L.CalendarClock),
  'ic_play_right.svg': icon(L.Play),
  'ic_plug.svg': icon(L.Plug),
  'ic_pull_label.svg': icon(L.Tags),
  'ic_qq_group.svg': icon(L.Users),
  'ic_question1.svg': icon(L.CircleQuestionMark),
  'ic_refresh.svg': icon(L.RefreshCw),
  'ic_remark_full.svg': icon(L.StickyNote),
  'ic_reply1.svg': icon(L.Reply),
  'ic_res_book.svg': icon(L.BookMarked),
  'ic_res_folder_full.svg': icon(L.FolderOpen),
  'ic_res_menu.svg': icon(L.ListTree),
  'ic_res_pdf.svg': icon(L.FileText),
  'ic_res_richtext.svg': icon(L.NotebookText),
  'ic_res_richtext_full.svg': icon(L.NotebookText),
  'ic_res_store.svg': icon(L.Store),
  'ic_res_tips_full.svg': icon(L.Lightbulb),
  'ic_reset_default.svg': icon(L.RotateCcw),
  'ic_restore_normal_window.svg': icon(L.Copy),
  'ic_review_time.svg': icon(L.AlarmClock),
  'ic_sap.svg': icon(L.Leaf),
  'ic_screen_picture.svg': icon(L.PictureInPicture2),
  'ic_setting.svg': icon(L.Settings),
  'ic_setting_full.svg': icon(L.Settings),
  'ic_shudown_off.svg': icon(L.Power),
  'ic_side_leftright.svg': icon(L.ArrowLeftRight),
  'ic_simple_edit.svg': icon(L.Pen),
  'ic_sort.svg': icon(L.ArrowUpDown),
  'ic_sound_full.svg': icon(L.Volume2),
  'ic_support_like.svg': icon(L.ThumbsUp),
  'ic_swicherplug.svg': icon(L.GalleryHorizontal),
  'ic_synch.svg': icon(L.RefreshCcw),
  'ic_template.svg': icon(L.LayoutTemplate),
  'ic_time.svg': icon(L.Clock),
  'ic_time_full.svg': icon(L.Clock),
  'ic_topmust.svg': icon(L.Pin),
  'ic_touch_updown.svg': icon(L.ChevronsUpDown),
  'ic_upload.svg': icon(L.Upload),
  'ic_user.svg': icon(L.User),
  'ic_user_full.svg': icon(L.User),
  'ic_vedio2.svg': icon(L.Video),
  'ic_very_code.svg': icon(L.ShieldCheck),
  'ic_win_max.svg': icon(L.Square),
  'ic_win_mini.svg': icon(L.Minus),
  'ic_windows.svg': icon(L.Monitor),
  'icon_code.svg': icon(L.Code),
  'icon_none_default.svg': drawing(DRAWINGS.emptyLight),
  'icon_replay.svg': icon(L.MessageSquareReply),
};

/** Keyed by the file name under "images/". */
const IMAGE_FILES: Record<string, AssetEntry> = {
  'app_icon.ico': drawing(DRAWINGS.appLogo),
  'app_icon.png': drawing(DRAWINGS.appLogo),
  'default_empty_image.png': drawing(DRAWINGS.pictureLight),
  'dev_touxiang.png': drawing(DRAWINGS.avatarDeveloper),
  'ic_play_sound.png': icon(L.Volume2),
  'none_black_back.png': drawing(DRAWINGS.backBlack),
  'none_white_back.png': drawing(DRAWINGS.backWhite),
  'split_folder_simple.png': drawing(DRAWINGS.splitFolder),
  'user_head1.png': drawing(DRAWINGS.avatarUser),
  'wait_login.png': drawing(DRAWINGS.waitLogin),
  'wait_login_dark.png': drawing(DRAWINGS.waitLoginDark),
};

/**
 * One shared entry for all unknown names. It is an ordinary icon entry, so renderers need no case
 * for a missing asset, and callers can compare it by identity.
 */
const FALLBACK: AssetEntry = icon(L.Shapes);
/**
 * Lives at module level, so the memory is shared by all callers and lasts as long as the module.
 * It holds paths exactly as they were passed: an unknown 'svgfile/x.svg' and
 * 'assets/svgfile/x.svg' are two names here and warn once each.
 */
const warned = new Set<string>();

/**
 * The entry for an asset path: "svgfile/x.svg", "images/x.png", or a bare svg file name as notebook
 * and plug-in icons store it ("ic_book.svg"). Unknown names draw a neutral shape and warn once.
 */
export function lookupAsset(path: string): AssetEntry {
  // The search is left to findAsset, which stays silent; the warning and the fallback are added
  // here. Use this one for drawing, where an entry is needed in every case.
  const entry = findAsset(path);
  if (entry) return entry;
  // Components look their asset up while rendering, so without this check an unknown name would
  // write to the console again on each render.
  if (!warned.has(path)) {
    warned.add(path);
    console.warn(`no icon registered for "${path}"`);
  }
  return FALLBACK;
}

/**
 * Tells whether a name is registered: undefined means it is not, with no warning and no fallback.
 * The folder in the path picks the table, and the rest of the path is the key, matched exactly and
 * with regard to case.
 */
export function findAsset(path: string): AssetEntry | undefined {
  // Removes one leading 'assets/' if present; otherwise the group matches nothing and the path
  // stays as it is. 'assets/svgfile/ic_sort.svg' becomes 'svgfile/ic_sort.svg' and is then found
  // under 'ic_sort.svg'.
  const clean = path.replace(/^(assets\/)?/, '');
  // Returns straight away even when the key is absent, so an unknown image is never searched for
  // among the svg files.
  if (clean.startsWith('images/')) return IMAGE_FILES[clean.slice('images/'.length)];
  if (clean.startsWith('svgfile/')) return SVG_FILES[clean.slice('svgfile/'.length)];
  // A path with neither folder is taken as an svg file name. Images therefore need their folder:
  // 'images/app_icon.png' is found, but a bare 'app_icon.png' is not.
  return SVG_FILES[clean];
}

/** Every registered path, for the kit gallery and tests. */
export function registeredAssetPaths(): string[] {
  // Puts the folder back in front of each key, so every path returned resolves through findAsset:
  // the key 'ic_book.svg' is listed as 'svgfile/ic_book.svg'. The svg files come first, then the
  // images. A further table would have to be added both here and in findAsset, or the test that
  // draws every asset would pass over it.
  return [
    ...Object.keys(SVG_FILES).map((n) => 'svgfile/' + n),
    ...Object.keys(IMAGE_FILES).map((n) => 'images/' + n),
  ];
}
