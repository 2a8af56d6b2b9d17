/** The first piece of the name split at every single space: "" for a name that starts with one. */
export function firstName(name: string): string {
  return name.split(' ')[0];
}
