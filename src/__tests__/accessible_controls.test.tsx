// What a screen reader meets on a phone: every screen and sheet in English and Arabic, walked
// through the rendered tree. Every control a finger can press has a role and a name; toggles say
// whether they are on, choices whether they are picked; glyph icons are hidden; progress
// indicators and dialogs are named; a control never sits inside another.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LANGUAGE_ORDER } from '@/l10n/languages';

import { controlFaults, tree } from './support/screen_reader_walk';

// The screens themselves are walked in accessible_controls_<language>.test.tsx.

describe('controlFaults', () => {
  // Each row gives the title, a function that makes the element and a pattern for the fault it
  // must raise. The function defers building the element until its test runs. Glyph rows come in
  // pairs of meaning: a hidden glyph leaves the button with an empty name, while a visible one
  // counts as a fault even though the button is named.
  it.each<[string, () => ReactElement, RegExp]>([
    [
      'a pressable without a role',
      () => (
        <Pressable onPress={() => undefined}>
          <Text>Phone</Text>
        </Pressable>
      ),
      /control without a role: View "Phone"/,
    ],
    [
      'an icon button without a name',
      () => (
        <Pressable accessibilityRole="button" onPress={() => undefined}>
          <View aria-hidden>
            <Text>{'\u{F004D}'}</Text>
          </View>
        </Pressable>
      ),
      /control without a name: button ""/,
    ],
    [
      'a glyph left for the reader',
      () => (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => undefined}>
          <Text>{'\u{F004D}'}</Text>
        </Pressable>
      ),
      /glyph read aloud/,
    ],
    [
      'a tick box without its state',
      () => <Pressable accessibilityRole="checkbox" accessibilityLabel="I agree" onPress={() => undefined} />,
      /toggle without its state: checkbox "I agree"/,
    ],
    [
      'a chip without its selected state',
      () => <Pressable accessibilityRole="radio" accessibilityLabel="TRC20" onPress={() => undefined} />,
      /choice without its state: radio "TRC20"/,
    ],
    [
      'a row that wraps its own button',
      () => (
        <Pressable accessibilityRole="button" accessibilityLabel="Deposit" onPress={() => undefined}>
          <Pressable accessibilityRole="button" onPress={() => undefined}>
            <Text>Details</Text>
          </Pressable>
        </Pressable>
      ),
      /control inside another: button "Details" in button "Deposit"/,
    ],
    [
      'a tap area hidden from the reader with nothing named inside',
      () => (
        <Pressable accessible={false} onPress={() => undefined}>
          <Text>Deposit</Text>
        </Pressable>
      ),
      /pressable that a screen reader cannot reach/,
    ],
    [
      'a top bar that is one heading around its back button',
      () => (
        <View accessibilityRole="header">
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => undefined} />
          <Text>Settings</Text>
        </View>
      ),
      /heading holding a control: header "BackSettings"|heading holding a control: header/,
    ],
    ['an unnamed spinner', () => <ActivityIndicator animating />, /progress indicator without a name/],
  ])('finds %s', async (_, make, fault) => {
    // tree() takes no element, so rendering has to finish before the walk starts.
    await render(make());
    // The faults are joined into one text and the pattern is not anchored, so a row passes when
    // its own fault is among those found, whatever else is reported.
    expect(controlFaults(tree()).join('\n')).toMatch(fault);
  });

  it('passes named controls with their states', async () => {
    // The sound counterparts of the rows above, to catch false alarms. The tap area with
    // accessible={false} is fine here because the button inside it can be reached and takes its
    // name from its text; for the same reason it does not count as a control inside another.
    await render(
      <View>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => undefined}>
          <View aria-hidden>
            <Text>{'\u{F004D}'}</Text>
          </View>
        </Pressable>
        <Switch
          value
          accessibilityLabel="Promotions"
          accessibilityRole="switch"
          accessibilityState={{ checked: true }}
        />
        <Pressable accessible={false} onPress={() => undefined}>
          <Pressable accessibilityRole="button" onPress={() => undefined}>
            <Text>Details</Text>
          </Pressable>
        </Pressable>
        <ActivityIndicator animating accessibilityLabel="Loading" />
      </View>,
    );
    // An exact empty list, so a single false alarm fails the test and is printed.
    expect(controlFaults(tree())).toEqual([]);
  });
});

// The walks live in one file per language, so a language added to LANGUAGE_ORDER without its file
// would go unwalked while the suite stayed green.
it('walks the screens in every language the app offers', () => {
  // The language code is part of the file name: "ar" needs accessible_controls_ar.test.tsx beside
  // this file.
  const missing = LANGUAGE_ORDER.filter(
    (language) => !existsSync(join(__dirname, `accessible_controls_${language}.test.tsx`)),
  );
  // Comparing the list instead of its length makes a failure name the languages that lack a file.
  expect(missing).toEqual([]);
});
