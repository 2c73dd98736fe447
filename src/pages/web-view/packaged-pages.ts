/** The packaged error page, shown where content could not be loaded. */
export const errorPagePath = 'assets/sys_error_page.html';

/** The error page's base name: what identifies it in the addresses of the web history. */
export const errorPageName = 'sys_error_page';

/** Local pages of a web screen live under this folder, in a sub-folder named after the screen's route. */
export const localPagesFolder = 'downloaded_assets';
