// The word viewer's filler of "word_res_details.html": the template is read once, also when it is
// missing, and serves every entry the viewer shows.

import { DETAILS_TEMPLATE, readWebViewFile, ResPageTemplate } from '@ui/components/webview/ResPageContent';

export class WordResContentBuilder extends ResPageTemplate {
  /** `webviewBase`: the address of the served web-view folder, ending in "/". */
  constructor(webviewBase: string, read = () => readWebViewFile(webviewBase, DETAILS_TEMPLATE)) {
    super(read);
  }
}
