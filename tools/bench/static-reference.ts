// The reference the first-paint figures are measured against: a hand-written kind of page that paints the
// dashboard's first screen (background, app bar title, header picture, card pictures and captions) from the
// configuration, with inline CSS and no script: the best the browser can do with the same pictures.
import type { AppConfig, Card, DashboardScreen } from '../../src/config/types.ts';
import { dashboardCards } from '../../src/pages/dashboard/card-list.ts';
import { placeTiles } from '../../src/pages/dashboard/grid-layout.ts';
import { argbToCss } from '../../src/shell/theme/argb.ts';
import { deriveTheme } from '../../src/shell/theme/derive-theme.ts';
import { fontStack } from '../../src/shell/theme/fonts.ts';

/**
 * The single replace pass means the & of an entity it has just written is not escaped again: a<b&c
 * becomes a&lt;b&amp;c. A single quote passes unchanged, so the result suits element text and
 * double-quoted attributes only.
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** A web card's row is as tall as its content; the reference takes one line of caption. */
const webRowHeight = 60;

// Inside style attributes the font stacks' quotes must not end the attribute.
const font = (style: { fontWeight: number; fontSize: number; fontFamily: string }) =>
  `${style.fontWeight} ${style.fontSize}px ${fontStack(style.fontFamily).replaceAll('"', "'")}`;

/**
 * There is no default branch: the string return type holds only while these three kinds cover
 * Card, and under strict null checks a fourth kind stops compiling here until it gets a branch.
 */
function cardHtml(card: Card): string {
  switch (card.kind) {
    case 'dashboardCard':
      // The card's margin becomes the inset from its slot's edges, and the header class clips the
      // picture to the rounded corners.
      return `<div class="header" style="inset:${card.margin}px;border-radius:${card.shape.cornerRadius}px;border:${card.shape.borderWidth}px solid ${argbToCss(card.shape.borderColor)};background:${argbToCss(card.color)}"><img src="/${card.image}" alt=""></div>`;
    case 'audioPlayerCard':
      // An absent caption colour falls back to opaque white. Because the test is ??, a colour of 0
      // is kept as given.
      return `<div class="audio" data-card="audio"><div class="tile"><img src="/${card.image}" alt=""></div><div class="caption" style="font:${font(card.captionStyle)};color:${argbToCss(card.captionStyle.color ?? 0xffffffff)}">${escape(card.caption)}</div></div>`;
    case 'webViewCard':
      return `<div class="web"><img src="/${card.decoration.image}" alt="" style="height:${card.decoration.height}px"><span style="font:${font(card.captionStyle)};color:${argbToCss(card.captionStyle.color ?? 0xffffffff)}">${escape(card.caption)}</span></div>`;
  }
}

/** The reference page of the start page for a viewport `width` pixels wide, laid out in `direction`. */
export function staticReferencePage(config: AppConfig, direction: 'ltr' | 'rtl', width: number): string {
  // The initial route picks the screen. Both a route no screen has and a screen of another kind
  // throw below, so a figure is never measured against an empty page.
  const entry = config.screens.find((e) => e.screen.route === config.initialRoute);
  if (!entry || entry.screen.kind !== 'dashboard') throw new Error('The start page is not a dashboard');
  const screen: DashboardScreen = entry.screen;
  // The screen's own theme replaces the application's as a whole; the two are not merged here.
  const theme = deriveTheme(screen.theme ?? config.theme, direction);
  const bar = theme.app.appBar;
  const cards = dashboardCards(config, screen);
  // One column's width in pixels, which also serves as the unit of rowSpan: at width 400 with 4
  // columns a cell is 100, so a rowSpan of 2 gives a tile 200 pixels high. Only a null rowSpan
  // takes the fixed row height.
  const cell = width / screen.columns;
  const { placements } = placeTiles(
    cards.map((card) => ({
      columnSpan: card.tile.columnSpan,
      height: card.tile.rowSpan === null ? webRowHeight : card.tile.rowSpan * cell,
    })),
    screen.columns,
  );
  const tiles = cards
    .map((card, i) => {
      // Placements are matched to cards by index, so placeTiles has to return one for each tile in
      // the order given. The assertion checks nothing at run time.
      const place = placements[i]!;
      // Across, the slot uses percentages: column 2 of 4 starts at 50% and a span of 1 is 25%
      // wide. The start edge is logical, so rtl mirrors the grid without other arithmetic. Down,
      // it uses pixels worked out from width, so the page keeps its proportions only in a viewport
      // of that width.
      return `<div class="slot" style="top:${place.top}px;inset-inline-start:${(place.column / screen.columns) * 100}%;width:${(place.columnSpan / screen.columns) * 100}%;height:${place.height}px">${cardHtml(card)}</div>`;
    })
    .join('');
  // The fragment ends in a semicolon because the stylesheet puts the next declaration straight
  // after it. Without a picture it is empty and the theme's background colour shows alone.
  const background = screen.backgroundImage
    ? `background-image:url("/${screen.backgroundImage}");background-size:cover;background-position:center;`
    : '';
  const icon = `<svg viewBox="0 0 24 24" width="${bar.iconSize}" height="${bar.iconSize}" fill="${bar.iconColor}"><rect x="3" y="6" width="18" height="2"/><rect x="3" y="11" width="18" height="2"/><rect x="3" y="16" width="18" height="2"/></svg>`;
  // The lang attribute follows the direction alone, ar or en, not the configured content language.
  // The dir attribute is what the logical insets and margins resolve against.
  return `<!doctype html>
<html lang="${direction === 'rtl' ? 'ar' : 'en'}" dir="${direction}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(config.displayName)}</title>
<style>
html,body{margin:0;height:100%;background:#000}
main{position:absolute;inset:0;overflow:hidden;background-color:${theme.palette.background.default};${background}color:#fff}
header{height:56px;display:flex;align-items:center;padding:0 4px;background:${bar.background}}
header .icon{width:48px;height:48px;display:flex;align-items:center;justify-content:center}
h1{flex:1;margin:0;margin-inline-start:16px;font:${bar.titleWeight} ${bar.titleSize}px ${bar.titleFont};color:${bar.titleColor};white-space:nowrap;overflow:hidden}
.grid{position:relative}
.slot{position:absolute}
.header{position:absolute;overflow:hidden}
img{display:block}
.header img{width:100%;height:100%;object-fit:cover}
.audio{position:absolute;inset:0;padding:21px 0;box-sizing:border-box;display:flex;flex-direction:column;align-items:center;justify-content:center}
.tile{width:180px;height:180px;overflow:hidden;flex:none;margin-bottom:4px}
.tile img{width:100%;height:100%;object-fit:cover}
.caption{white-space:nowrap;line-height:1.2}
.web{display:flex;align-items:center;gap:12px;padding:10px 0}
.web img{min-width:40px;object-fit:contain}
</style>
</head>
<body><main><header><span class="icon">${icon}</span><h1>${escape(screen.title)}</h1><span class="icon">${icon}</span></header><div class="grid">${tiles}</div></main></body>
</html>
`;
}
