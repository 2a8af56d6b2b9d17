/** The shortest and longest station PIN, in digits. */
export const pinDigits = { min: 4, max: 8 } as const;

const wholePin = new RegExp(`^[0-9]{${pinDigits.min},${pinDigits.max}}$`);

export const pinFormatMessage = `The station PIN is ${pinDigits.min} to ${pinDigits.max} digits.`;

/** What is wrong with a typed PIN, or none: only the digits 0 to 9, four to eight of them. */
export function pinProblem(text: string): string | undefined {
  return wholePin.test(text) ? undefined : pinFormatMessage;
}
