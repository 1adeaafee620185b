/*
 * Pairs each pattern with the message to show when it fails, and does the matching that useForm
 * relies on.
 */
import { EMAIL_PATTERN, PASSWORD_PATTERN, PASSWORD_RULE_TEXT } from '@/domain/formRules';

export interface ValidatorRule {
  regEx: RegExp;
  error: string;
}

export const validator = {
  name: {
    regEx: /^([a-zA-Z]+\s)*[a-zA-Z]+$/,
    error: 'Only aplhabetic letters are allowed with spaces in between.',
  },
  email: {
    regEx: EMAIL_PATTERN,
    error: 'Invalid email address.',
  },
  password: {
    regEx: PASSWORD_PATTERN,
    error: PASSWORD_RULE_TEXT,
  },
} as const satisfies Record<string, ValidatorRule>;

/** True when the whole of `value` matches the rule's pattern. */
export function matchesWhole(rule: ValidatorRule, value: string): boolean {
  const match = rule.regEx.exec(value);
  // The match must start at 0 and span the full length, so a pattern without anchors can't accept
  // a valid piece inside a longer text.
  return !!match && match.index === 0 && match[0].length === value.length;
}
