// The one place the server changes a packaged HTML page (under /downloaded_assets/, and the error page) on its
// way out, so that what the web view needs in its pages is added in one spot. Nothing is kept: each request
// reads the page from disk again.

/** The packaged page `html` as it is sent: for now, as built. */
export function transformPackagedHtml(html) {
  return html;
}
