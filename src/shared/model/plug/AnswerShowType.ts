// How a plug-in shows a word's answer, as the barrage and the carousel store it.

const ANSWER_SHOW_NAMES: readonly string[] = ['不显示', '始终显示', '点击显示', '反转显示'];

/** The label of a stored answer mode; a value outside 0 to 3 is "未定义". */
export function answerShowName(type: number): string {
  return (Number.isInteger(type) && ANSWER_SHOW_NAMES[type]) || '未定义';
}
