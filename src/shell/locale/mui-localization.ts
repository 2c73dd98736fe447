import { arEG, arSA, arSD, enUS, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';
import type { AppLocale } from './supported-locales';

// MUI's locale packs for the languages the app can resolve to, by region where MUI has several.
const byTag: Readonly<Record<string, Localization>> = { 'ar-SA': arSA, 'ar-SD': arSD };
const byLanguage: Readonly<Record<string, Localization>> = {
  ar: arEG,
  fa: faIR,
  he: heIL,
  ps: psAF,
  ur: urPK,
  en: enUS,
};

export function muiLocalization(locale: AppLocale): Localization {
  return byTag[locale.tag] ?? byLanguage[locale.language] ?? enUS;
}
