export const emailMessage = 'Enter a valid email address.';
export const passwordMessage = 'Enter your password.';
export const serverMessage = 'Enter the full http:// or https:// address.';

/** The one test is an "@" anywhere; blanks around it are allowed. */
export function validateEmail(text: string): string | undefined {
  return text.includes('@') ? undefined : emailMessage;
}

/** Blanks count as content. */
export function validatePassword(text: string): string | undefined {
  return text.length > 0 ? undefined : passwordMessage;
}

const leadingScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The text as typed must read as an absolute address with a scheme of any kind: "localhost:8000" passes
 * (its scheme is "localhost") and fails later at sign-in; "10.0.2.2" has no scheme and is refused here.
 */
export function validateServer(text: string): string | undefined {
  return leadingScheme.test(text) && parsesAsUrl(text) ? undefined : serverMessage;
}

function parsesAsUrl(text: string): boolean {
  try {
    return new URL(text).protocol.length > 0;
  } catch {
    return false;
  }
}
