/**
 * A button's label that holds a server text: it wraps, inside a word where it must, over at most three
 * lines and is cut with an ellipsis after them, never widening the page nor growing the button without end.
 * Three lines hold a service point's name at 200 % zoom.
 */
export const serverTextLabel = {
  minWidth: 0,
  overflowWrap: 'anywhere',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: '3',
  overflow: 'hidden',
} as const;
