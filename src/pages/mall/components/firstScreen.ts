/** The cards of the mall grid's first screen (two rows), whose pictures come first. */
export const FIRST_SCREEN = 4
