/*
 * Builds the three kinds of card the app shows, as plain configuration objects. Each builder takes
 * its tile, image and caption from the caller, adds a key from one shared counter and styles the
 * caption through `lato`, so font and weight stay the same across cards.
 */
import type {
  AudioPlayerCard,
  AudioPlayerScreen,
  DashboardCard,
  GridTile,
  TextStyleCard,
  WebScreen,
  WebViewCard,
} from '@/config/types';

/**
 * Shared by all three builders and raised before use, so the first key is `poetry-card-1`. Keys
 * follow the order of the calls: building the same card again gives it a new key.
 */
let serial = 0;
const freshKey = (): string => `poetry-card-${++serial}`;

const ink = 0xff1f1b16;
const lato = (fontSize: number, color = ink): TextStyleCard => ({
  fontFamily: 'Lato',
  fontWeight: 700,
  fontSize,
  color,
});

/** A picture card of the dashboard itself; its caption sits on a band of `bandColor`. */
export function pictureCard(
  tile: GridTile,
  image: string,
  caption: string,
  bandColor: number,
  captionColor: number,
): DashboardCard {
  return {
    kind: 'dashboardCard',
    key: freshKey(),
    tile,
    margin: 6,
    shape: { cornerRadius: 12, borderWidth: 1, borderColor: 0xffd9cfbd },
    color: 0xffffffff,
    image,
    caption,
    captionStyle: lato(18, captionColor),
    captionBandColor: bandColor,
    flag: false,
  };
}

export function audioCard(
  tile: GridTile,
  screen: AudioPlayerScreen,
  caption: string,
  image: string,
  size: number,
): AudioPlayerCard {
  return {
    kind: 'audioPlayerCard',
    key: freshKey(),
    tile,
    screen,
    caption,
    flag: false,
    captionStyle: lato(size),
    image,
  };
}

export function webCard(tile: GridTile, screen: WebScreen, caption: string, image: string): WebViewCard {
  return {
    kind: 'webViewCard',
    key: freshKey(),
    tile,
    screen,
    caption,
    flag: false,
    captionStyle: lato(18),
    padding: { left: 12, top: 10, right: 12, bottom: 10 },
    decoration: { color: 0x00000000, image, height: 48 },
    height: 48,
  };
}
