/**
 * A path the server names for one of its capabilities, relative to its API's base address. It is
 * appended to that address, so it must begin with "/" and carry no query or fragment of its own:
 * the token goes with it, and only to the signed-in server.
 */
export function readServerPath(path: string, owner: string): string {
  if (!/^\/[^?#\s]*$/.test(path)) throw new TypeError(`${owner}: "path" must be a path that begins with "/"`);
  return path;
}
