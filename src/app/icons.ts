/*
 * Two tables feed everything here: pictures under their current names, and older names that each
 * point to a current one. A single name is translated by a lookup, while registration copies the
 * pictures under both sets of names and hands the merged record to ionicons. An alias target has
 * to be a key of the picture table, since the lookup takes one step and does not follow a chain of
 * aliases.
 */
import { addIcons } from 'ionicons';
import {
  add,
  happy,
  restaurant,
  videocam,
  arrowBack,
  browsers,
  camera,
  caretDown,
  cart,
  chatbubbleEllipses,
  chatbubbles,
  checkmark,
  chevronBack,
  close,
  download,
  ellipsisHorizontal,
  ellipsisVertical,
  eye,
  heart,
  heartOutline,
  home,
  images,
  location,
  logoFacebook,
  logoTwitter,
  logoWhatsapp,
  notifications,
  pause,
  person,
  play,
  search,
  send,
  settings,
  shareSocial,
  trash,
  alertCircle,
  closeCircleOutline,
  notificationsOutline,
  people,
  peopleCircle,
} from 'ionicons/icons';

/** The icons the app shows, by their current names. Only registered icons render. */
const ICONS: Record<string, string> = {
  add,
  // cover prefixes the server offers
  happy,
  restaurant,
  videocam,
  'arrow-back': arrowBack,
  browsers,
  camera,
  'caret-down': caretDown,
  cart,
  'chatbubble-ellipses': chatbubbleEllipses,
  chatbubbles,
  checkmark,
  'chevron-back': chevronBack,
  close,
  download,
  'ellipsis-horizontal': ellipsisHorizontal,
  'ellipsis-vertical': ellipsisVertical,
  eye,
  heart,
  'heart-outline': heartOutline,
  home,
  images,
  location,
  'logo-facebook': logoFacebook,
  'logo-twitter': logoTwitter,
  'logo-whatsapp': logoWhatsapp,
  notifications,
  pause,
  person,
  play,
  search,
  send,
  settings,
  'share-social': shareSocial,
  trash,
  'alert-circle': alertCircle,
  'close-circle-outline': closeCircleOutline,
  'notifications-outline': notificationsOutline,
  people,
  'people-circle': peopleCircle,
};

/** Older icon names, as the server and some texts still use them, mapped to the same picture today. */
export const ICON_ALIASES: Record<string, string> = {
  'ios-person': 'person',
  'md-person': 'person',
  'share-alt': 'share-social',
  'ios-more': 'ellipsis-horizontal',
  'md-more': 'ellipsis-vertical',
  'md-send': 'send',
  'ios-send': 'send',
  'ios-heart': 'heart',
  'ios-heart-empty': 'heart-outline',
  'ios-text': 'chatbubble-ellipses',
  'ios-chatbubbles': 'chatbubbles',
  'ios-arrow-back': 'chevron-back',
  'md-arrow-back': 'arrow-back',
  'ios-close': 'close',
  'md-close': 'close',
  'ios-eye': 'eye',
  'ios-download': 'download',
  'ios-cart': 'cart',
  'ios-search': 'search',
  'ios-pin': 'location',
  pin: 'location',
  'ios-camera': 'camera',
  'ios-images': 'images',
  'ios-play': 'play',
  'ios-pause': 'pause',
  'ios-trash': 'trash',
  'ios-settings': 'settings',
  'ios-people': 'people',
  'ios-contacts': 'people-circle',
  'ios-close-circle-outline': 'close-circle-outline',
  alert: 'alert-circle',
  'ios-notifications-outline': 'notifications-outline',
  'arrow-dropdown': 'caret-down',
};

/** The current name for `name`, which may be an older one. */
export function iconName(name: string): string {
  // A name without an alias comes back as it is, known or not: "ios-pin" gives "location", "home"
  // gives "home".
  return ICON_ALIASES[name] ?? name;
}

/** The pictures by name, current and older names alike. */
export function iconsWithAliases(): Record<string, string> {
  // A shallow copy, so that adding the older names leaves ICONS with the current names only.
  const named = { ...ICONS };
  // A target missing from ICONS would store undefined under the old name, and the compiler would
  // not notice, as both tables are keyed by plain strings. An alias spelled like a current name
  // would replace that name's picture.
  for (const [old, current] of Object.entries(ICON_ALIASES)) named[old] = ICONS[current];
  return named;
}

/**
 * Registers both sets of names, so markup that still uses an older name finds its picture without
 * going through iconName.
 */
export function registerIcons(): void {
  addIcons(iconsWithAliases());
}
