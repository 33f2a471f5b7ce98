/** The page every start opens, beneath any other the address names. */
export const ENTRY_ROUTE = 'pages/index/index';
