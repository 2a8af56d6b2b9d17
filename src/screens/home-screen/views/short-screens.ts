/** A short landscape screen: the dashboard's columns stand side by side under a one-row header. */
export const shortLandscape = '@media (orientation: landscape) and (max-height: 600px)';

/**
 * A short portrait screen (360 × 640 and the like): the greeting and the statistics take less
 * height, so that the first service point shows above the scan button without scrolling.
 */
export const shortPortrait = '@media (orientation: portrait) and (max-height: 700px)';

/** A short landscape screen too narrow for the header's one row: a landscape phone zoomed to 200 %. */
export const narrowLandscape = '@media (orientation: landscape) and (max-height: 600px) and (max-width: 699.98px)';
