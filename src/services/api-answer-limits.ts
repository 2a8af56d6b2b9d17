/**
 * The most bytes of one answer's body the app reads, per endpoint; past it the answer is
 * unreadable and the rest is never fetched. Each leaves a wide margin over the largest honest
 * answer (twenty times or more; four times for the workspace, the one that can grow large), so no
 * real server comes near it, while a hostile or broken one cannot fill the phone's memory:
 * - sign-in: a token (a signed token of a few kilobytes at most) and the operator, some 3 KB;
 * - sign-out and statistics: a few hundred bytes;
 * - a scan's decision: a message, a guest's name, ticket number and type, under 2 KB with long
 *   names and a long message;
 * - a sync batch: one entry of about 150 bytes per scan sent (identifier, result, message), at
 *   most 500 scans a batch, so some 75 KB, 200 KB with long messages;
 * - the workspace: about 400 bytes per service point and per event, so a very large operator's
 *   100 events of 50 service points each is about 2 MB, and 8 MB leaves four times that (a
 *   workspace this size is already more tiles than a dashboard can show usefully).
 * - a guest search: at most 50 matches of some 200 bytes (name, ticket number, type, credential),
 *   some 10 KB, 20 KB with long names;
 * - an undone admission: a few dozen bytes.
 * - a page of a credential list: at most 5,000 entries of some 150 bytes with a long guest name,
 *   under 1 MB; 8 MB leaves eight times that.
 * An error answer of an endpoint is bounded like its success.
 */
export const answerLimits = Object.freeze({
  login: 64 * 1024,
  logout: 64 * 1024,
  bootstrap: 8 * 1024 * 1024,
  stats: 64 * 1024,
  scan: 64 * 1024,
  sync: 4 * 1024 * 1024,
  guestSearch: 512 * 1024,
  annul: 64 * 1024,
  credentialListPage: 8 * 1024 * 1024,
});
