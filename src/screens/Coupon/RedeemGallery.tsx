import React, { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '../../components/AppText';
import { Carousel, CarouselDots } from '../../components/Carousel';
import type { ConfigTexts, ProductRecord } from '../../api/contract';
import { asString } from '../../services/readers';
import { Colors, Spacing } from '../../theme';
import { GalleryItem } from './GalleryItem';
import type { GalleryItemProps } from './GalleryItem';
import { getGallery } from '../../api/menu';

export interface RedeemGalleryProps {
  placeId: number | string | null;
  /** The server texts: a new set reloads the gallery too. */
  texts: ConfigTexts | null;
  userPoints: number;
  onSelectProduct: GalleryItemProps['onSelectProduct'];
}

export const GALLERY_ITEM_MAX = 170;

interface Loaded {
  placeId: number | string;
  texts: ConfigTexts | null;
  products: ProductRecord[];
  active: number;
}

/** The chosen shop's products that cashback can pay for, in a carousel with page dots. */
export function RedeemGallery({ placeId, texts, userPoints, onSelectProduct }: RedeemGalleryProps) {
  const { width } = useWindowDimensions();
  const itemSize = Math.min(width / 2, GALLERY_ITEM_MAX);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // A list belongs to the shop and texts it was asked for; any change shows an empty gallery until
  // the new answer arrives.
  const current = loaded !== null && loaded.placeId === placeId && loaded.texts === texts ? loaded : null;
  const products = current?.products ?? [];
  const active = current?.active ?? 0;

  useEffect(() => {
    if (placeId === null || placeId === undefined) return;
    // Only the answer for the shop still chosen is taken: a late one for an earlier shop would show
    // products that cannot be ordered here.
    let live = true;
    void getGallery(placeId).then((products) => {
      if (!live) return;
      setLoaded({ placeId, texts, products: products.ok ? products.value : [], active: 0 });
    });
    return () => {
      live = false;
    };
  }, [placeId, texts]);

  const onSnapToItem = (index: number) => setLoaded((prev) => (prev ? { ...prev, active: index } : prev));

  return (
    <View style={styles.block}>
      <AppText weight="bold" align="center" style={styles.title}>
        RESGATAR PRODUTOS
      </AppText>
      <Carousel
        testID="redeem-gallery"
        data={products}
        width={width}
        itemWidth={itemSize}
        keyExtractor={(item, index) => `gallery_${asString(item.id)}_${index}`}
        onSnapToItem={onSnapToItem}
        renderItem={({ item }) => (
          <GalleryItem product={item} userPoints={userPoints} height={itemSize} onSelectProduct={onSelectProduct} />
        )}
      />
      <CarouselDots count={products.length} active={active} color={Colors.orange} size={15} style={styles.dots} />
    </View>
  );
}

export default RedeemGallery;

const styles = StyleSheet.create({
  block: {
    width: '100%',
    borderTopWidth: 1,
    borderTopColor: Colors.white,
    paddingTop: Spacing.xl,
    marginTop: Spacing.xl,
  },
  title: { marginBottom: Spacing.sm },
  dots: { marginTop: Spacing.md },
});
