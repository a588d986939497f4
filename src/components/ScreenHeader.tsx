/*
 * Provides the building blocks of a screen: a safe area, a scroll view, two centring containers
 * and a header with a title and optional back arrow. The containers hand their remaining props to
 * the native view and put the caller's style after their own, so the caller wins on any key both
 * set. The header keeps no state and does not consult navigation: its host decides whether there
 * is an arrow, and what it does, through `onBack`.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ScrollViewProps, ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { SafeAreaViewProps } from 'react-native-safe-area-context';
import { AppText } from './AppText';
import { BackArrowGlyph } from './BackArrowGlyph';
import { Colors, CommonStyles, Fonts, Spacing } from '../theme';

/**
 * `style` is taken out of `rest` so it can be merged instead of replacing the base style. Passing
 * only a background colour therefore keeps the full width and `flex: 1`.
 */
export function SafeArea({ style, children, ...rest }: SafeAreaViewProps) {
  return (
    <SafeAreaView {...rest} style={[styles.safeArea, style]}>
      {children}
    </SafeAreaView>
  );
}

/** `ref` reaches the ScrollView (a plain prop since React 19). */
export function Scroll({ style, children, ...rest }: ScrollViewProps & { ref?: React.Ref<ScrollView> }) {
  return (
    <ScrollView {...rest} style={[styles.scroll, style]}>
      {children}
    </ScrollView>
  );
}

export function Wrapper({ style, children, ...rest }: ViewProps) {
  return (
    <View {...rest} style={[styles.wrapper, style]}>
      {children}
    </View>
  );
}

export function TitleContainer({ style, children, ...rest }: ViewProps) {
  return (
    <View {...rest} style={[styles.titleContainer, style]}>
      {children}
    </View>
  );
}

/**
 * The flags interact: `hideText` removes the rule even without `noBorder`, `white` changes the
 * rule, the title and the arrow's backing, and `useChildren` drops both title and arrow, even when
 * `onBack` is set.
 */
export interface HeaderContainerProps extends ViewProps {
  title?: string;
  white?: boolean;
  hideText?: boolean;
  noBorder?: boolean;
  marginBottom?: number;
  useChildren?: boolean;
  /** Draws the back arrow, which calls it; without it there is no arrow. */
  onBack?: (() => void) | null;
}

/**
 * The caller's `style` comes after the margin and border entries, so a `marginBottom` inside it
 * beats the prop of the same name.
 */
export function HeaderContainer({
  title = '',
  white = false,
  hideText = false,
  noBorder = false,
  marginBottom = 25,
  useChildren = false,
  onBack,
  style,
  children,
  ...rest
}: HeaderContainerProps) {
  // Colours the title and the rule only; the arrow stays orange in both cases.
  const tint = white ? Colors.white : Colors.black;
  // A hidden title takes its rule with it, but its text still occupies a line, so the header keeps
  // its height.
  const bordered = !hideText && !noBorder;

  return (
    <View
      {...rest}
      style={[
        styles.header,
        { marginBottom },
        bordered ? { borderBottomWidth: 1, borderBottomColor: tint } : { borderBottomWidth: 0 },
        style,
      ]}
    >
      {useChildren ? (
        children
      ) : (
        <>
          {onBack ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Voltar"
              testID="header-back"
              onPress={onBack}
              style={[styles.back, white ? styles.backDiscArea : null]}
            >
              {/* Over a picture the orange arrow can sit on an orange background: a light disc keeps it seen. */}
              <View style={white ? styles.backOverPicture : undefined} testID="header-back-disc">
                <BackArrowGlyph color={Colors.orange} size={Fonts.size.xlg + 7} />
              </View>
            </TouchableOpacity>
          ) : null}
          <AppText
            family="title"
            weight="black"
            size="xlg"
            align="center"
            numberOfLines={1}
            accessibilityRole="header"
            color={hideText ? 'transparent' : tint}
            style={styles.title}
          >
            {title}
          </AppText>
        </>
      )}
    </View>
  );
}

/**
 * The arrow is positioned absolutely and takes no room in the layout; the header's left padding of
 * 30 equals the arrow's width of 30 and keeps the title clear of it. Change the two together.
 * `backDiscArea` is merged over `back`, so it needs only the keys that differ: the area then runs
 * from -6 to 34.
 */
const styles = StyleSheet.create({
  safeArea: { width: '100%', flex: 1, backgroundColor: Colors.yellow },
  scroll: { width: '100%', flex: 1 },
  wrapper: { width: '100%', padding: CommonStyles.padding, alignItems: 'center' },
  titleContainer: { width: '100%', alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.xxl },
  header: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: Spacing.xxl,
    paddingLeft: 30,
    paddingRight: Spacing.sm,
  },
  // Same bottom padding as the header so the arrow lines up with the title, not the rule.
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 30,
    paddingBottom: Spacing.xxl,
    justifyContent: 'center',
  },
  // Over a picture the press area is the whole disc, which reaches 6 points left of the plain arrow.
  backDiscArea: { left: -6, width: 40 },
  backOverPicture: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  title: { width: '100%', textTransform: 'uppercase' },
});

/**
 * Holds the same functions as the named exports, so either import style gives identical
 * components.
 */
export default { SafeArea, Scroll, Wrapper, HeaderContainer, TitleContainer };
