/** A button's label that holds a server text: one line, cut with an ellipsis rather than widening the page. */
export const oneLineLabel = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
