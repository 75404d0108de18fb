// The notebook form's icon table, whose colours the library lists and catalogues cycle through too.

/** The icons to choose from, in grid order; each form edits its own copy. */
export const NOTEBOOK_ICONS: readonly (readonly [string, string])[] = [
  ['ic_book.svg', '#C125FF'],
  ['ic_english.svg', '#EE63D7'],
  ['icon_code.svg', '#31961B'],
  ['ic_love_full.svg', '#FF4876'],
  ['ic_fire_full.svg', '#FFAB22'],
  ['ic_luaguage1.svg', '#585357'],
  ['ic_language2.svg', '#A13613'],
  ['ic_click_center.svg', '#FE60B3'],
  ['ic_book_marks.svg', '#8A8FFF'],
  ['ic_emjo_amazing.svg', '#02C0DF'],
  ['ic_emjo_smail.svg', '#FF6E00'],
  ['ic_sap.svg', '#0093FB'],
];
