import React, { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { ProductCard } from '../../components/ProductCard';
import type { CartItem } from '../../api/contract';
import { asNumber } from '../../services/readers';
import { setItems, useAppDispatch } from '../../store';

export interface CartLineProps {
  /** The line as the store holds it: its card always draws the store's quantity. */
  item: CartItem;
  /** With plus/less controls that change the line in the cart (the cart); read-only otherwise (the summary). */
  editable?: boolean;
}

/** One cart line drawn as a product card: plus sets the line's new total, less at 1 removes the line. */
export const CartLine = memo(function CartLine({ item, editable = true }: CartLineProps) {
  const dispatch = useAppDispatch();
  const quantity = asNumber(item.quantity, 0);
  // The last total sent, so quick repeated presses (before the store's answer is drawn) build on each
  // other; any new quantity from the store replaces it.
  const sent = useRef(quantity);
  useLayoutEffect(() => {
    sent.current = quantity;
  }, [quantity]);

  const change = useCallback(
    (action: 'add' | 'remove') => {
      const current = sent.current;
      if (action === 'remove' && current === 0) return;
      const next = action === 'add' ? current + 1 : current - 1;
      sent.current = next;
      dispatch(setItems({ action, item: { ...item, quantity: next } }));
    },
    [item, dispatch],
  );
  const onIncrement = useCallback(() => change('add'), [change]);
  const onDecrement = useCallback(() => change('remove'), [change]);
  const complements = useMemo(
    () => ({ components: item.components ?? [], addons: item.addons ?? [] }),
    [item.components, item.addons],
  );

  return editable ? (
    <ProductCard
      item={item}
      quantity={quantity}
      variant="line"
      onIncrement={onIncrement}
      onDecrement={onDecrement}
      complements={complements}
    />
  ) : (
    <ProductCard item={item} quantity={quantity} variant="summary" complements={complements} />
  );
});
