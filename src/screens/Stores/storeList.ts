import type { ConfigImages, Place } from '../../api/contract';
import type { DeliveryLogos } from '../../components/StoreCard';
import { asOptionalString, asRecords, asString, field } from '../../services/readers';

/** The first picture of a `config.images` group, when the server sent one. */
function firstPicture(images: ConfigImages | null, group: 'ifood' | 'rappi'): string | null {
  return asOptionalString(field(asRecords(field(images, group))[0], 'path'));
}

/** The delivery services' logos the server sent with its pictures. */
export function deliveryLogos(images: ConfigImages | null): DeliveryLogos {
  return { ifood: firstPicture(images, 'ifood'), rappi: firstPicture(images, 'rappi') };
}

export function hasDelivery(store: Place): boolean {
  return asString(store.urlIfood) !== '' || asString(store.urlRappi) !== '';
}
