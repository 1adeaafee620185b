export interface ValidatorRule {
  regEx: RegExp;
  error: string;
}

// Local part: dot-separated runs without whitespace, quotes, brackets or separators,
// or any quoted text on one line. Domain: a bracketed IPv4 address, or labels of
// letters, digits and "-" ending in a label of two or more letters.
const EMAIL =
  /^(([^\s"<>()[\]\\.,;:@]+(\.[^\s"<>()[\]\\.,;:@]+)*)|("[^\n\r\u2028\u2029]+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const validator = {
  name: {
    regEx: /^([a-zA-Z]+\s)*[a-zA-Z]+$/,
    error: 'Only aplhabetic letters are allowed with spaces in between.',
  },
  email: {
    regEx: EMAIL,
    error: 'Invalid email address.',
  },
  password: {
    regEx: /(?=^.{8,16}$)(?=.*\d)(?=.*\W+)(?![.\n])(?=.*[A-Z])(?=.*[a-z]).*$/,
    error:
      'Password must be minimum length 8 and maximum length 16 characters (with at least a lowercase letter and uppercase letter, a number and special character.',
  },
} as const satisfies Record<string, ValidatorRule>;

/** True when the whole of `value` matches the rule's pattern. */
export function matchesWhole(rule: ValidatorRule, value: string): boolean {
  const match = rule.regEx.exec(value);
  return !!match && match.index === 0 && match[0].length === value.length;
}
