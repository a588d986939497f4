/*
 * Draws the welcome page: a picture carousel on top, then a heading, text and a button to the
 * store list. Texts and pictures come from the config in the store and pass through helpers that
 * fill the gaps with the app's own material, so the page is complete even before or without server
 * data. On mount it also hides the splash, starts loading further fonts and renders the push
 * registration.
 */
import React, { useEffect, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '../../components/AppText';
import { Carousel } from '../../components/Carousel';
import { PillButton } from '../../components/PillButton';
import { SafeArea } from '../../components/ScreenHeader';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { PushRegistration, logPushInfos } from '../../features/push/PushRegistration';
import { hideSplash } from '../../services/platform/splash';
import { loadLaterFonts } from '../../theme/fonts';
import { useAppSelector } from '../../store';
import { Colors, CommonStyles, Fonts, Spacing } from '../../theme';
import { FIRST_ACCESS_COVERS, firstAccessTexts, slidesFrom } from './firstAccessContent';
import type { Slide } from './firstAccessContent';

/**
 * Used twice: as the heading when the server sends no title, and as the first line of the built-in
 * text when it sends no content. With neither, it appears two times on the page.
 */
const WELCOME = 'O seu primeiro espresso é por nossa conta :)';
const BUILT_IN_PARAGRAPHS = [
  'Nosso desejo é ser um ponto de impulso no seu dia com o melhor café, comidinhas deliciosas e muita inspiração para caminhos mais conscientes e inclusivos.',
  'A gente criou esse app para você adiantar o seu pedido e sobrar mais tempo pro que realmente importa.',
  'Esperamos te ver mais vezes!',
];

/**
 * The button uses `replace`, which takes this page out of the history, so back from Stores does
 * not lead here again.
 */
export function FirstAccessScreen({ navigation }: MainStackScreenProps<'FirstAccess'>) {
  const images = useAppSelector((state) => state.config.images);
  const texts = useAppSelector((state) => state.config.texts);
  const { width, height } = useWindowDimensions();
  // A null text means the server has none. Title and button are then replaced one by one, while a
  // null content brings in the whole built-in block.
  const content = useMemo(() => firstAccessTexts(texts), [texts]);
  // Memoised so the carousel keeps the same array across renders until the pictures in the config
  // change.
  const slides = useMemo(() => slidesFrom(images, 'cafe', FIRST_ACCESS_COVERS), [images]);
  // 35% of the window height, for example 280 of 800. The band, the carousel and the slides share
  // this one value so that they line up, and it follows a rotation of the device.
  const bandHeight = height * 0.35;

  // The empty dependency list runs this once, after the first render, so the splash gives way to a
  // page that is already laid out. The fonts are not awaited; the page is usable while they load.
  useEffect(() => {
    hideSplash();
    void loadLaterFonts();
  }, []);

  // A slide without a picture is still drawn as a view of the same size, which keeps the
  // carousel's page width and the number of dots in step with the data. The band's orange shows
  // through it.
  const renderSlide = ({ item }: { item: Slide }) =>
    item.source ? (
      <Image source={item.source} resizeMode="cover" style={{ width, height: bandHeight }} testID="first-access-slide" />
    ) : (
      <View style={{ width, height: bandHeight }} testID="first-access-slide" />
    );

  return (
    <SafeArea edges={['left', 'right', 'bottom']}>
      <PushRegistration onGetInfos={logPushInfos} />
      <ScrollView showsVerticalScrollIndicator={false} style={styles.page}>
        <View style={[styles.band, { height: bandHeight }]}>
          <Carousel
            data={slides}
            keyExtractor={(slide) => slide.key}
            renderItem={renderSlide}
            width={width}
            height={bandHeight}
            loop
            autoplay
            showDots
          />
        </View>
        <View style={CommonStyles.container}>
          <AppText
            family="title"
            weight="black"
            color="green"
            accessibilityRole="header"
            style={styles.title}
          >
            {content.title ?? WELCOME}
          </AppText>
          {content.content !== null ? (
            <AppText style={styles.paragraph}>{content.content}</AppText>
          ) : (
            <>
              <AppText family="title" weight="black" color="green" style={styles.paragraph}>
                {WELCOME}
              </AppText>
              {BUILT_IN_PARAGRAPHS.map((paragraph) => (
                <AppText key={paragraph} style={styles.paragraph}>
                  {paragraph}
                </AppText>
              ))}
            </>
          )}
          <View style={styles.buttonRow}>
            <PillButton text={content.button ?? 'Primeiro café'} onPress={() => navigation.replace('Stores')} style={styles.button} />
          </View>
        </View>
      </ScrollView>
    </SafeArea>
  );
}

export default FirstAccessScreen;

/**
 * `overflow: 'hidden'` on the band cuts off whatever the carousel draws beyond its edges. The
 * heading is 2 larger than the theme's biggest size used here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.yellow },
  band: { width: '100%', backgroundColor: Colors.orange, overflow: 'hidden' },
  title: { fontSize: Fonts.size.xlg + 2, marginBottom: Spacing.lg },
  paragraph: { marginBottom: Spacing.md },
  buttonRow: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: Spacing.lg,
    marginBottom: Spacing.xxl,
  },
  button: { width: '70%' },
});
