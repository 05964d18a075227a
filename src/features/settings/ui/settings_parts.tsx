import { Children, Fragment, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { type LanguageCode, useTextDirection } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KCard } from '@/ui/components/k_card';
import { KText, latinLang } from '@/ui/components/k_text';
import { useLanguageNameFace } from '@/ui/language_faces';
import { textAlignStart } from '@/ui/layout/direction';
import { Divider, Icon } from '@/ui/paper';

/** An icon that only decorates: hidden from screen readers, so a row is named by its texts. */
function Decoration({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}

/** Puts a divider between each two of `children` (none before the first or after the last). */
export function withDividers(children: ReactNode): ReactNode[] {
  const items = Children.toArray(children);
  return items.map((child, index) => (
    <Fragment key={index}>
      {index > 0 ? <Divider style={styles.divider} /> : null}
      {child}
    </Fragment>
  ));
}

/** One card of the settings list: a title and its rows. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  return (
    <KCard padding={8}>
      <KText
        accessibilityRole="header"
        aria-level={2}
        style={[theme.fonts.titleMedium, styles.cardTitle, start]}
      >
        {title}
      </KText>
      {withDividers(children)}
    </KCard>
  );
}

/** A small heading inside a card ("Theme mode"). */
export function SubHeading({ children }: { children: string }) {
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  return <KText style={[theme.fonts.titleSmall, styles.subHeading, start]}>{children}</KText>;
}

export interface SettingsRowProps {
  title: string;
  subtitle?: string;
  /** Material Community icon at the start side. */
  icon?: string;
  /** What sits at the end side: a chevron (mirrored in Arabic), another icon, or nothing. */
  trailing?: 'chevron' | 'forward' | string;
  onPress?: () => void;
  /** Shown muted and inert. */
  disabled?: boolean;
  /**
   * A subtitle in Latin letters (a phone, a version, a name written in Latin) is a Latin fragment:
   * left to right inside an Arabic layout, read with the English voice.
   */
  latinSubtitle?: boolean;
  testID?: string;
}

/** A list row: icon, title with its value below, and a trailing sign that it leads somewhere. */
export function SettingsRow({
  title,
  subtitle,
  icon,
  trailing,
  onPress,
  disabled = false,
  latinSubtitle = false,
  testID,
}: SettingsRowProps) {
  const theme = useAppTheme();
  const direction = useTextDirection();
  const start = textAlignStart(direction);
  const rtl = direction === 'rtl';
  const trailingIcon =
    trailing === 'chevron'
      ? rtl
        ? 'chevron-left'
        : 'chevron-right'
      : trailing === 'forward'
        ? rtl
          ? 'arrow-left'
          : 'arrow-right'
        : trailing;
  const inert = disabled || !onPress;
  const muted = disabled ? { opacity: 0.6 } : null;
  const content = (
    <>
      {icon ? (
        <Decoration style={muted}>
          <Icon source={icon} size={24} color={theme.app.listTile.iconColor} />
        </Decoration>
      ) : null}
      <View style={[styles.texts, muted]}>
        <KText style={[theme.fonts.bodyLarge, { color: theme.colors.onSurface }, start]}>
          {/* The space keeps title and value two words for readers that join the texts of a row. */}
          {subtitle !== undefined ? `${title} ` : title}
        </KText>
        {subtitle !== undefined ? (
          <KText
            // Kept in reading order at the layout's start side, read with the English voice; a
            // looked-up text (the loading text) follows the app's language.
            lang={latinSubtitle ? latinLang(subtitle) : undefined}
            style={[theme.fonts.bodyMedium, { color: theme.colors.onSurfaceVariant }, start]}
          >
            {subtitle}
          </KText>
        ) : null}
      </View>
      {trailingIcon ? (
        <Decoration style={muted}>
          <Icon source={trailingIcon} size={24} color={theme.colors.onSurfaceVariant} />
        </Decoration>
      ) : null}
    </>
  );
  const name = subtitle ? `${title} ${subtitle}` : title;
  // A row that only shows a value is read as one text, not offered as a control.
  if (!onPress)
    return (
      <View testID={testID} accessible accessibilityLabel={name} style={styles.row}>
        {content}
      </View>
    );
  return (
    <Pressable
      testID={testID}
      onPress={inert ? undefined : onPress}
      disabled={inert}
      // Named by its texts as shown (the icons only decorate), so the name matches what is seen.
      accessibilityLabel={name}
      accessibilityRole="button"
      accessibilityState={{ disabled: inert }}
      aria-disabled={inert}
      style={({ pressed }) => [
        styles.row,
        pressed && !inert ? { backgroundColor: theme.colors.surfaceContainerHigh } : null,
      ]}
    >
      {content}
    </Pressable>
  );
}

export interface SegmentOption<T> {
  value: T;
  label: string;
  /** The language the label is written in, when it is not the app's (a language's own name). */
  lang?: LanguageCode;
  icon?: string;
}

/**
 * A row of choices of which one is selected. The rounded ends follow the reading direction
 * (Paper's segmented buttons round the physical left and right, wrong under a right-to-left root).
 */
export function SegmentedChoice<T extends string | number>({
  label,
  options,
  selected,
  onSelect,
}: {
  label: string;
  options: readonly SegmentOption<T>[];
  selected: T;
  onSelect: (value: T) => void;
}) {
  const direction = useTextDirection();
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.segments}>
      {options.map((option, index) => {
        const checked = option.value === selected;
        const first = index === 0;
        const last = index === options.length - 1;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityLanguage={option.lang}
            // The browser reads the name in the label's own language too; the segment keeps the
            // screen's direction (a language's lang would otherwise set its own).
            {...(Platform.OS === 'web' && option.lang
              ? ({ lang: option.lang, dir: direction } as object)
              : null)}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onSelect(option.value)}
            style={[
              styles.segment,
              {
                borderColor: colors.outline,
                backgroundColor: checked ? colors.secondaryContainer : 'transparent',
                borderStartWidth: first ? 1 : 0,
                borderTopStartRadius: first ? SEGMENT_RADIUS : 0,
                borderBottomStartRadius: first ? SEGMENT_RADIUS : 0,
                borderTopEndRadius: last ? SEGMENT_RADIUS : 0,
                borderBottomEndRadius: last ? SEGMENT_RADIUS : 0,
              },
            ]}
          >
            {checked || option.icon ? (
              <Decoration>
                <Icon
                  source={checked ? 'check' : option.icon!}
                  size={18}
                  color={checked ? colors.onSecondaryContainer : colors.onSurface}
                />
              </Decoration>
            ) : null}
            <SegmentLabel
              lang={option.lang}
              style={[
                theme.fonts.labelLarge,
                styles.segmentLabel,
                { color: checked ? colors.onSecondaryContainer : colors.onSurface },
              ]}
            >
              {option.label}
            </SegmentLabel>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A choice's label, in a face that has the letters of the language it is written in. */
function SegmentLabel({
  lang,
  style,
  children,
}: {
  lang: LanguageCode | undefined;
  style: StyleProp<TextStyle>;
  children: string;
}) {
  const face = useLanguageNameFace(lang);
  return (
    <KText lang={lang} style={[style, face]}>
      {children}
    </KText>
  );
}

const SEGMENT_RADIUS = 20;

const styles = StyleSheet.create({
  cardTitle: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  subHeading: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  divider: { marginHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
  },
  texts: { flex: 1 },
  segments: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 12 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignContent: 'center',
    // On a narrow screen or with large text the label moves under its icon instead of being cut.
    flexWrap: 'wrap',
    columnGap: 6,
    rowGap: 2,
    minHeight: 48,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderEndWidth: 1,
  },
  segmentLabel: { textAlign: 'center' },
});
