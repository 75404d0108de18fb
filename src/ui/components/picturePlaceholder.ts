// The kit's picture placeholder as inline picture data, for pictures drawn by HTML (the editor, the
// web view) that could not be fetched: the page shows it instead of asking for an address it cannot load.

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The kit's picture placeholder as inline data for the picture at `address`. The address is in it,
 * so each is distinct and the saved HTML gets every address back.
 */
export function placeholderPicture(address = ''): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">' +
    `<title>${escapeXml(address)}</title><rect width="100" height="100" fill="#ECECF3"/>` +
    '<circle cx="70" cy="32" r="9" fill="#DCDDEB"/><path d="M10 80 L38 46 L56 66 L66 56 L90 80 Z" fill="#C9CBDA"/></svg>';
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
