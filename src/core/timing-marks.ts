/** Set on the first frame that shows the home screen, once a page: start-up is timed to it. */
export const HOME_FIRST_FRAME_MARK = "pairloom:home-first-frame";
