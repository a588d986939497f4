/*
 * Draws the landing page: a full-screen looping carousel with dots and two order buttons laid over
 * it. The pictures come from the store's config through `homeSlides`, which falls back to the
 * packaged ones, and the resulting list feeds both the carousel and the dots. The carousel reports
 * its position back into state, which decides the lit dot. Mounting the screen also hides the
 * splash, starts loading further fonts and mounts the push registration. Both buttons lead to the
 * store list and differ only in the `justDelivery` param.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useIsFocused } from '@react-navigation/native';
import { Carousel, CarouselDots } from '../../components/Carousel';
import { PillButton } from '../../components/PillButton';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { PushRegistration, logPushInfos } from '../../features/push/PushRegistration';
import { Images } from '../../assets/images';
import type { ConfigImages } from '../../api/contract';
import { hideSplash } from '../../services/platform/splash';
import { loadLaterFonts } from '../../theme/fonts';
import { asString, isRecord } from '../../services/readers';
import { useAppSelector } from '../../store';
import { Colors, Spacing } from '../../theme';

interface Slide {
  key: string;
  /** null: a server entry without an address, drawn as an empty (orange) slide. */
  source: ImageSourcePropType | null;
}

/**
 * Built once at module level, so each fallback returns the same array. `as const` keeps the names
 * as literals, which lets them index `Images` with type checking.
 */
const OWN_SLIDES: Slide[] = (['carroussel1', 'carroussel2', 'carroussel3', 'carroussel4'] as const).map(
  (name) => ({
    key: name,
    source: Images[name],
  }),
);

/** One slide per entry of the server's `destaque` list when it sends one (even empty), else the app's own four. */
export function homeSlides(images: ConfigImages | null | undefined): Slide[] {
  // Held as `unknown` because the shape of server data is checked here at run time, whatever its
  // declared type says.
  const list: unknown = isRecord(images) ? images.destaque : undefined;
  // An empty array passes this check and gives zero slides; only a missing or non-array value
  // brings back the app's own pictures.
  if (!Array.isArray(list)) return OWN_SLIDES;
  return list.map((entry, index) => {
    // An entry whose path reads as '' keeps its place in the list with a null source, so two
    // entries, one of them blank, still make two slides and two dots.
    const path = asString(isRecord(entry) ? entry.path : undefined);
    // The index keeps keys unique when a picture is repeated: 'a.png' listed twice gives `0_a.png`
    // and `1_a.png`.
    return { key: `${index}_${path}`, source: path !== '' ? { uri: path } : null };
  });
}

export function HomeScreen({ navigation }: MainStackScreenProps<'Home'>) {
  const images = useAppSelector((state) => state.config.images);
  const { width, height } = useWindowDimensions();
  // Keeps the same array between renders while the config is unchanged, so a dot change does not
  // hand the carousel new data.
  const slides = useMemo(() => homeSlides(images), [images]);
  // Not reset when the slides change. The dots below therefore fall back to 0 when it lies past
  // the end: position 3 with a list that shrank to one slide lights dot 0.
  const [active, setActive] = useState(0);
  const insets = useSafeAreaInsets();
  // Home sits under FirstAccess on a first visit: its full-screen slides (and their timer) are drawn
  // once it has been shown, not while the page above is what the customer sees.
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  // Setting state during render makes React render again at once with the new value, and the
  // `!shown` test stops that from looping. `shown` is never set back to false, so the carousel
  // stays mounted when the customer moves on to another screen.
  if (focused && !shown) setShown(true);

  useEffect(() => {
    // The empty dependency list runs this once per mount. The font loading is not awaited, so it
    // holds up neither the splash nor the first drawing.
    hideSplash();
    void loadLaterFonts();
  }, []);

  const renderSlide = ({ item }: { item: Slide }) => (
    <View style={[styles.slide, { width, height }]} testID="home-slide">
      {item.source ? (
        <Image source={item.source} resizeMode="cover" style={{ width, height }} testID="home-slide-image" />
      ) : null}
    </View>
  );

  // The overlay comes after the carousel so that it is drawn on top of it. Its `box-none` lets
  // swipes beside the buttons reach the carousel underneath, while the buttons still take presses.
  return (
    <View style={styles.page}>
      <PushRegistration onGetInfos={logPushInfos} />
      {shown ? (
        <Carousel
          data={slides}
          keyExtractor={(slide) => slide.key}
          renderItem={renderSlide}
          width={width}
          height={height}
          loop
          autoplay
          onSnapToItem={setActive}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={[styles.overlay, { bottom: 50 + insets.bottom }]} pointerEvents="box-none">
        <CarouselDots
          count={slides.length}
          active={active < slides.length ? active : 0}
          style={styles.dots}
        />
        <View style={styles.buttons}>
          <PillButton
            tone="orange"
            text="Pedir Delivery"
            onPress={() => navigation.navigate('Stores', { justDelivery: true })}
            style={styles.button}
          />
          <PillButton
            text="Pedir agora"
            onPress={() => navigation.navigate('Stores')}
            style={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

export default HomeScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.yellow },
  slide: { backgroundColor: Colors.orange, overflow: 'hidden' },
  overlay: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  dots: { marginBottom: Spacing.xl },
  buttons: { width: '70%' },
  button: { width: '100%', marginBottom: Spacing.md },
});
