/**
 * The loading page's one style sheet. A window the app opens starts under the app's content
 * policy, which names this sheet by its hash: change the text and the policy follows it.
 */
export const LOADING_PAGE_STYLE =
  'html,body{margin:0;height:100%;background:#fff}' +
  '.loader{position:absolute;top:50%;left:50%;width:50px;height:50px;margin:-30px 0 0 -30px;' +
  'border:5px solid #f3f3f3;border-top:5px solid #ff3d00;border-radius:50%;animation:spin 1.5s linear infinite}' +
  '@keyframes spin{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}';

/**
 * The page an in-app browser window shows while the server page loads: a blank page sized
 * to the device with one turning ring in its middle.
 */
export const LOADING_PAGE_HTML =
  '<!DOCTYPE html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, height=device-height, initial-scale=1">' +
  `<style>${LOADING_PAGE_STYLE}</style></head>` +
  '<body><div class="loader"></div></body></html>';

/** True for an address whose scheme is http or https; nothing else may be opened. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
