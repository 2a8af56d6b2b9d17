/*
 * Checks that 4 to 8 ASCII digits pass, and that spaces, a trailing newline, a sign or full-width
 * digits are refused rather than trimmed.
 */
import { pinFormatMessage, pinProblem } from './pin-format';

describe('pinProblem', () => {
  it.each(['2468', '24681357', '0000', '00000000'])('takes %j', (pin) => {
    expect(pinProblem(pin)).toBeUndefined();
  });

  it.each(['', '246', '246813579', '24 68', ' 2468', '2468\n', '24a8', '２４６８', '-246', '24.68'])('refuses %j', (pin) => {
    expect(pinProblem(pin)).toBe(pinFormatMessage);
  });

  it('says what a PIN is', () => {
    expect(pinFormatMessage).toBe('The station PIN is 4 to 8 digits.');
  });
});
