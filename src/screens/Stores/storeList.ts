import type { ConfigImages, Place, User } from '../../api/contract';
import type { DeliveryLogos } from '../../components/StoreCard';
import { asOptionalString, asRecords, asString, field, isRecord } from '../../services/readers';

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

const REQUIRED_USER_FIELDS = ['name', 'email', 'phone', 'cpf'] as const;

/** A user that can take a coupon straight away: signed in with name, e-mail, phone and CPF filled. */
export function isCompleteUser(user: User | null | undefined): boolean {
  if (!isRecord(user)) return false;
  return REQUIRED_USER_FIELDS.every((key) => asString(user[key]) !== '');
}
