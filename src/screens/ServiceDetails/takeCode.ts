const DIGITS = '123456789';
export const CODE_LENGTH = 3;

/** Three digits drawn one by one from 1 to 9; a zero would read as a letter O on some phones. */
export function makeCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) {
    code += DIGITS[Math.min(DIGITS.length - 1, Math.floor(random() * DIGITS.length))];
  }
  return code;
}
