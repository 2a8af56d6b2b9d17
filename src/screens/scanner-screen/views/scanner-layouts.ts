/** A short landscape screen: the scan frame fills the height. */
export const shortLandscape = '@media (orientation: landscape) and (max-height: 600px)';

/**
 * A short landscape screen wide enough for columns beside the frame (a phone turned sideways): the
 * top bar and the cards move into them. A narrower one (the same phone zoomed to 200 %) would leave
 * each column a few letters wide, so its bar and cards stay across the top and the bottom.
 */
export const landscapeColumns = '@media (orientation: landscape) and (max-height: 600px) and (min-width: 700px)';

/** A landscape screen too short for the decision's actions under its words: a landscape phone zoomed to 200 %. */
export const squatLandscape = '@media (orientation: landscape) and (max-height: 300px)';
