/**
 * A short landscape screen (a phone turned sideways): the brand and headline stand in a compact
 * column beside the sign-in form, which would otherwise start below the fold.
 */
export const shortLandscape = '@media (orientation: landscape) and (max-height: 600px)';
