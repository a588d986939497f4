import React, { useCallback, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ProductCard } from '../../components/ProductCard';
import type { MainStackParamList } from '../../app/navigation/types';
import type { ProductRecord } from '../../api/contract';
import { asNumber } from '../../services/readers';

export interface ProductLayoutReport {
  index: number;
  item: ProductRecord;
  /** The card's vertical offset inside the list. */
  yParent: number;
  height: number;
}

export interface MenuProductCardProps {
  item: ProductRecord;
  index: number;
  /** The list the card measures its offset against. */
  listRef: RefObject<View | null>;
  onLayout: (report: ProductLayoutReport) => void;
}

/** A product of the menu: its card reports where it sits in the list, and a press opens the product. */
export function MenuProductCard({ item, index, listRef, onLayout }: MenuProductCardProps) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const cardRef = useRef<View>(null);
  const quantity = asNumber(item.quantity, 0);

  const handleLayout = useCallback(() => {
    const list = listRef.current;
    const card = cardRef.current;
    if (!list || !card) return;
    card.measureLayout(
      list,
      (_x, y, _width, height) => onLayout({ index, item, yParent: y, height }),
      () => undefined,
    );
  }, [listRef, onLayout, index, item]);

  const onPress = useCallback(
    () => navigation.navigate('Product', { product: { ...item, quantity } }),
    [navigation, item, quantity],
  );

  return <ProductCard ref={cardRef} onLayout={handleLayout} item={item} quantity={quantity} variant="menu" onPress={onPress} />;
}
