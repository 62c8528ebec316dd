/** The id of the web page's launch picture, which the build writes into the HTML. */
export const LAUNCH_PICTURE_ID = 'launch';
