// What a list from outside says when some items of a reply could not be read and were left out.

export function leftOutText(count: number): string {
  return `有 ${count} 条内容无法读取，已略去`;
}
