import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { AppText } from './AppText';
import { IconFont } from './IconFont';
import { Colors, Fonts, Spacing } from '../theme';
import { Images } from '../assets/images';
import { asNumber, asOptionalString, asString, field, isRecord } from '../services/readers';
import { openURL } from '../services/platform/links';
import { contentLabel, spoken } from './a11y';
import { WordGap } from './WordGap';

/** What the card reads of a shop record (the record itself goes back to `onPress` whole). */
export interface StoreCardShop {
  name?: string;
  description?: string;
  opened?: boolean;
  queueTime?: number;
  distance?: unknown;
  duration?: unknown;
  urlIfood?: string | null;
  urlRappi?: string | null;
}

/** Addresses of the delivery services' logos sent by the server; null draws the packaged picture. */
export interface DeliveryLogos {
  ifood: string | null;
  rappi: string | null;
}

export interface StoreCardProps<T extends StoreCardShop = StoreCardShop> {
  /** The shop record; without one the card draws nothing. */
  store?: T | null;
  /** Delivery mode: delivery-service logos instead of the shop icon; a press opens a delivery page. */
  showDelivery?: boolean;
  /** Outside delivery mode, called with the shop record on press. */
  onPress?: (store: T) => void;
  /** Delivery mode's logos. */
  deliveryLogos?: DeliveryLogos | null;
  /** Title in black also when the shop is open. */
  black?: boolean;
  /** No visual feedback on press. */
  noOpacity?: boolean;
  noMarginBottom?: boolean;
}

/**
 * Only web pages are handed to the system: the addresses come from the backend, and another scheme
 * (javascript:, intent:, a custom app scheme) must not be opened from a shop record.
 */
export function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim());
}

function openAddress(url: string | null | undefined): void {
  if (isWebAddress(url)) void openURL(url.trim());
}

/** "Distancia: " + the distance without white space + " ", then " - " + duration when there is one. */
export function distanceLine(store: StoreCardShop): string | null {
  if (!isRecord(store.distance)) return null;
  const distance = asString(field(store.distance, 'text')).replace(/\s/g, '');
  const duration = isRecord(store.duration) ? ` - ${asString(field(store.duration, 'text'))}` : '';
  return `Distancia: ${distance} ${duration}`;
}

function DeliveryLogo({ uri, fallback, url, label }: { uri: string | null; fallback: ImageSourcePropType; url: string; label: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => openAddress(url)}
      style={styles.logoButton}
    >
      <Image source={uri ? { uri } : fallback} style={styles.logo} resizeMode="contain" />
    </TouchableOpacity>
  );
}

export function StoreCard<T extends StoreCardShop>({
  store,
  showDelivery = false,
  onPress,
  deliveryLogos = null,
  black = false,
  noOpacity = false,
  noMarginBottom = false,
}: StoreCardProps<T>) {
  if (!store) return null;

  const name = asString(store.name);
  const closed = store.opened === false;
  const queueTime = asNumber(store.queueTime, 0);
  const distance = distanceLine(store);
  const urlIfood = asOptionalString(store.urlIfood);
  const urlRappi = asOptionalString(store.urlRappi);
  const titleColor = closed || black ? Colors.black : Colors.orange;

  // The card body opens the first delivery page that can be opened: iFood's, else Rappi's.
  const deliveryURL = [urlIfood, urlRappi].find(isWebAddress) ?? null;
  const hasAction = showDelivery ? deliveryURL !== null : Boolean(onPress);
  const press = () => {
    if (showDelivery) openAddress(deliveryURL);
    else onPress?.(store);
  };

  return (
    <View style={[styles.row, noMarginBottom ? null : styles.marginBottom]}>
      <TouchableOpacity
        accessibilityRole={hasAction ? 'button' : undefined}
        {...contentLabel(
          spoken(
            closed ? `${name} (fechada)` : name,
            asString(store.description),
            queueTime !== 0 && `Pedidos na fila: ${asString(store.queueTime)}`,
            distance,
          ),
        )}
        accessibilityHint={showDelivery && hasAction ? 'Abre a página de delivery da loja' : undefined}
        activeOpacity={noOpacity ? 1 : 0.7}
        disabled={!hasAction}
        onPress={press}
        style={styles.body}
        testID="store-card"
      >
        {showDelivery ? null : (
          <View style={styles.iconBox} testID="store-card-icon">
            <IconFont name="store" size={Fonts.size.xlg + 10} color={closed ? Colors.gray : Colors.orange} />
          </View>
        )}
        <View style={[styles.info, closed ? styles.closed : null]} testID="store-card-info">
          <AppText family="title" weight="bold" color={titleColor} style={styles.title}>
            {closed ? `${name} [Fechada]` : name}
          </AppText>
          <WordGap />
          <AppText size="sm">{asString(store.description)}</AppText>
          <WordGap />
          {queueTime !== 0 ? (
            <AppText size="sm">{`Pedidos na fila: ${asString(store.queueTime)}`}</AppText>
          ) : null}
          {queueTime !== 0 ? <WordGap /> : null}
          {distance !== null ? <AppText size="sm">{distance}</AppText> : null}
        </View>
      </TouchableOpacity>
      {showDelivery ? (
        <View style={styles.logos}>
          {urlIfood ? (
            <DeliveryLogo uri={deliveryLogos?.ifood ?? null} fallback={Images.ifood} url={urlIfood} label="Abrir no iFood" />
          ) : null}
          {urlRappi ? (
            <DeliveryLogo uri={deliveryLogos?.rappi ?? null} fallback={Images.rappi} url={urlRappi} label="Abrir no Rappi" />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: Spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: Colors.white,
  },
  marginBottom: { marginBottom: Spacing.lg },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 75,
    height: 75,
    borderRadius: 10,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.lg,
  },
  info: { flex: 1 },
  closed: { opacity: 0.8 },
  title: { textTransform: 'uppercase', marginBottom: 2 },
  logos: { width: 50, alignItems: 'flex-end', justifyContent: 'center' },
  logoButton: { width: 40, height: 40, marginVertical: 3 },
  logo: { width: 40, height: 40, borderRadius: 8 },
});

export default StoreCard;
