/** The custom address scheme that opens the phone app (`sorvane://forum_details?id=1`). */
export const APP_SCHEME = 'sorvane';
