/** The page a launch opens when its address names none. */
export const ENTRY_PAGE = 'pages/index/index'
