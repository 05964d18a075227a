import { ActivityDirection, ActivityStatus } from '@/core/activity/activity_item';
import type { MoneyStyle } from '@/ui/formatters/money';

import { activityAmount, type AmountTone } from '../amount_text';

const { credit, debit, neutral } = ActivityDirection;
const { approved, pending, rejected } = ActivityStatus;
const ar = (number: string) => `\u200F\u2066${number}\u2069\u00A0$`;

describe('activityAmount', () => {
  it.each<
    [number | undefined, ActivityDirection, ActivityStatus, MoneyStyle, string, string, AmountTone, boolean]
  >([
    // amount, direction, status, style, English, Arabic, tone, struck through
    [400, credit, approved, 'list', '+$400', ar('+400'), 'credit', false],
    [400, credit, approved, 'full', '+$400.00', ar('+400.00'), 'credit', false],
    [25.5, debit, approved, 'list', '-$25.50', ar('-25.50'), 'debit', false],
    [25, debit, approved, 'list', '-$25', ar('-25'), 'debit', false],
    [1000, credit, approved, 'list', '+$1,000', ar('+1,000'), 'credit', false],
    [9974.5, credit, approved, 'full', '+$9,974.50', ar('+9,974.50'), 'credit', false],
    [0.004, debit, approved, 'full', '$0.00', ar('0.00'), 'debit', false],
    // Not credited yet: no "+", muted; a pending withdrawal is already held, so it keeps "-".
    [50, credit, pending, 'list', '$50', ar('50'), 'muted', false],
    [150, debit, pending, 'list', '-$150', ar('-150'), 'muted', false],
    // Rejected: no money moved either way.
    [10, credit, rejected, 'list', '$10', ar('10'), 'muted', true],
    [25.5, debit, rejected, 'full', '$25.50', ar('25.50'), 'muted', true],
    // No money moves for an identity check, and an unknown amount shows no figure.
    [undefined, neutral, approved, 'list', '--', '--', 'muted', false],
    [12, neutral, pending, 'full', '--', '--', 'muted', false],
    [undefined, credit, approved, 'list', '--', '--', 'muted', false],
  ])('%p %s %s (%s) reads %j / %j', (amount, direction, status, style, english, arabic, tone, struck) => {
    expect(activityAmount(amount, direction, status, style, 'en')).toEqual({ text: english, tone, struck });
    expect(activityAmount(amount, direction, status, style, 'ar')).toEqual({ text: arabic, tone, struck });
  });
});
