/** The version the client reports until the runtime has told the installed one. */
export const DEFAULT_APP_VERSION = '1.4.13'
