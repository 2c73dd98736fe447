#!/usr/bin/env bash
# Recreates the packaged assets under public/: the six recitation tracks with their hand-built ID3v2 tags, the
# screen images, the default music icon, the manifest icons, the web view's offline error page and the manifest.
# The outputs are committed; this script is the record of how they were made. Run from anywhere:
#   tools/assets/make-assets.sh
#
# Debian packages: ffmpeg (ffmpeg, ffprobe, libmp3lame), imagemagick (ImageMagick 6 at /usr/bin/convert, built
# with pango), espeak-ng, fonts-noto-core (Noto Naskh Arabic), fonts-dejavu-core (digits, music-note glyphs) and
# nodejs, plus the repo's node_modules (`npm ci`: tsx reads the generated configuration, music-metadata checks).
#
# /usr/bin/convert is called by path: some machines put a wrapper named `convert` earlier on PATH.
# On one machine a re-run gives identical bytes; another espeak-ng, LAME or ImageMagick version may change the
# audio and picture bytes, never the tag layout.
set -euo pipefail

cd "$(dirname "$0")/../.."
IM=/usr/bin/convert
PUB=public
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

for tool in "$IM" ffmpeg ffprobe espeak-ng node; do
  command -v "$tool" >/dev/null || { echo "missing: $tool" >&2; exit 1; }
done
[ -x node_modules/.bin/tsx ] || { echo 'run npm ci first (needs tsx and music-metadata)' >&2; exit 1; }
"$IM" -list format | grep -q '^ *PANGO' || { echo "$IM lacks pango: Arabic would not be shaped" >&2; exit 1; }

tsx() { node_modules/.bin/tsx "$@"; }
DISPLAY_NAME=$(tsx tools/assets/config-texts.ts display-name)
SHORT_NAME=${DISPLAY_NAME%% - *}
# What an install prompt and the store listing of the installed app say under its name.
DESCRIPTION='استمع إلى تلاوات سورة يس، في الخلفية أيضًا ودون اتصال بالإنترنت.'
mapfile -t TRACKS < <(tsx tools/assets/config-texts.ts tracks)
[ "${#TRACKS[@]}" -eq 6 ] || { echo "expected 6 tracks in the configuration, got ${#TRACKS[@]}" >&2; exit 1; }

# Colours after the generated theme: primary green and its container, secondary blue, the dark background.
GREEN='#44cb60' GREEN_DARK='#1f6e33' BLUE='#9cb1f4' BLUE_DARK='#34406e' NIGHT='#0b141b' GOLD='#e9d8a6'

# Arabic goes through pango so letters join and run right to left; -annotate would draw them isolated and LTR.
arabic() { # out.png point-size colour text [font]
  "$IM" -background none \
    pango:"<span font='${5:-Noto Naskh Arabic Bold} $2' foreground='$3'>$4</span>" "$1"
}
glyph() { # out.png point-size colour text: a trimmed DejaVu glyph, so -gravity center really centres it
  "$IM" -background none -fill "$3" -font DejaVu-Sans -pointsize "$2" label:"$4" -trim +repage "$1"
}
# JPEG: no EXIF thumbnail (it would put a second FF D8..FF D9 inside the picture), 4:2:0, baseline.
jpeg() { "$IM" "$1" -strip -sampling-factor 4:2:0 -interlace none -quality "$3" "$2"; }
# PNG: no timestamp or gamma chunks, so a re-run gives the same bytes.
png() { "$IM" "$1" -strip -define png:exclude-chunks=date,time,gAMA,cHRM "${@:3}" "$2"; }

mkdir -p "$PUB/packages/audio_utilities/assets" "$PUB/icons" "$PUB/assets"

# ---------------------------------------------------------------------------------------------------------------
# Track covers, 300x300: each its own colour and pattern, a large track number and the playlist's name.
cover() { # out number caption background-args...
  local out=$1 number=$2 caption=$3; shift 3
  arabic "$TMP/caption.png" 22 "$GOLD" "$caption"
  "$IM" "$@" -resize '300x300!' \
    -fill 'rgba(0,0,0,0.45)' -draw 'circle 150,136 150,46' -draw 'rectangle 0,244 300,300' \
    -font DejaVu-Sans-Bold -pointsize 130 -fill white -gravity center -annotate +0-14 "$number" \
    "$TMP/caption.png" -gravity south -geometry +0+14 -composite "$TMP/cover.miff"
  case $out in
    *.jpg) jpeg "$TMP/cover.miff" "$out" 92 ;;
    *.png) png "$TMP/cover.miff" "PNG8:$out" -colors 64 ;;
  esac
}

# ---------------------------------------------------------------------------------------------------------------
# Tracks: espeak-ng says a short phrase over a soft two-note drone, padded to a length above the 5 s browsers
# need before they show a media notification. Mono 22050 Hz at 32 kbps keeps each under ~40 KB before its tag.
speech_track() { # out.mp3 seconds root-hz espeak-pitch phrase
  local out=$1 secs=$2 hz=$3 pitch=$4 phrase=$5 fifth fade
  fifth=$(awk -v f="$hz" 'BEGIN { printf "%.2f", f * 1.5 }')
  fade=$(awk -v s="$secs" 'BEGIN { printf "%.2f", s - 1.2 }')
  espeak-ng -v ar -s 120 -p "$pitch" -w "$TMP/speech.wav" "$phrase"
  ffmpeg -nostdin -hide_banner -loglevel error -y -i "$TMP/speech.wav" \
    -f lavfi -i "sine=frequency=$hz:sample_rate=22050:duration=$secs" \
    -f lavfi -i "sine=frequency=$fifth:sample_rate=22050:duration=$secs" \
    -filter_complex "[0:a]aresample=22050,adelay=700,apad[voice];
      [1:a][2:a]amix=inputs=2,volume=0.15,tremolo=f=0.7:d=0.5[drone];
      [voice][drone]amix=inputs=2:duration=shortest:normalize=0,afade=t=in:d=0.3,afade=t=out:st=$fade:d=1.2[mix]" \
    -map '[mix]' -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k \
    -map_metadata -1 -id3v2_version 0 -write_id3v1 0 "$out"
}

# The tag layouts the player's reader must cope with, one per track (ID3v2 minor version, text encoding, picture):
#   first/1  v2.3  UTF-16, BOM FF FE, unterminated     JPEG, empty description        512 bytes padding
#   first/2  v2.4  UTF-8                               PNG, Arabic description        TSSE first, no padding
#   first/3  v2.3  UTF-16, BOM FF FE                   JPEG wrapped in junk bytes     1024 bytes padding
#   first/4  v2.4  UTF-8, zero-terminated              none                           TSSE first, 256 padding
#   second/1 v2.4  UTF-16BE without BOM, terminated    JPEG, Arabic description       no padding
#   second/2 v2.3  UTF-16, BOM FE FF, terminated       PNG, empty description         128 bytes padding
# The junk around the first/3 JPEG holds a stray FF not followed by D8, so finding the image means finding FF D8.
JUNK_BEFORE='1337ff000d0a'
JUNK_AFTER='000d0a4a4b'

tag_track() { # index raw.mp3 write-id3 options...
  local index=$1 raw=$2 path album title; shift 2
  IFS=$'\t' read -r path album title _ <<<"${TRACKS[$index]}"
  mkdir -p "$(dirname "$PUB/$path")"
  node tools/assets/write-id3.mjs --in "$raw" --out "$PUB/$path" --title "$title" --album "$album" "$@"
}
screen_title() { local f; IFS=$'\t' read -r _ _ _ f <<<"${TRACKS[$1]}"; printf '%s' "$f"; }

cover "$TMP/c0.jpg" 1 "$(screen_title 0)" -size 300x300 radial-gradient:'#5fe07a-#0d3b1c'
cover "$TMP/c1.png" 2 "$(screen_title 1)" -size 300x300 xc: -fx '(sin((i+j)*0.15)>0)?0.85:0.5' \
  +level-colors '#0e2455,#6f8ff0'
cover "$TMP/c2.jpg" 3 "$(screen_title 2)" -size 60x60 pattern:checkerboard -scale 300x300 \
  +level-colors '#5a3000,#e0a030'
cover "$TMP/c4.jpg" 1 "$(screen_title 4)" -size 300x300 radial-gradient:white-black -function sinusoid 5,0 \
  +level-colors '#2a0f4a,#a46ee0'
cover "$TMP/c5.png" 2 "$(screen_title 5)" -size 100x100 pattern:hexagons -scale 300x300 \
  +level-colors '#0d4d4d,#6fe3d6'

speech_track "$TMP/t0.mp3" 7.0 196 35 'المقطع الأول'
speech_track "$TMP/t1.mp3" 7.5 220 45 'المقطع الثاني'
speech_track "$TMP/t2.mp3" 8.0 247 55 'المقطع الثالث'
speech_track "$TMP/t3.mp3" 8.5 262 65 'المقطع الرابع'
speech_track "$TMP/t4.mp3" 9.0 294 30 'الجزء الأول'
speech_track "$TMP/t5.mp3" 7.8 330 70 'الجزء الثاني'

tag_track 0 "$TMP/t0.mp3" --version 3 --encoding utf16 --padding 512 \
  --picture "$TMP/c0.jpg" --mime image/jpeg
tag_track 1 "$TMP/t1.mp3" --version 4 --encoding utf8 --encoder 'Lavf59.27.100' \
  --picture "$TMP/c1.png" --mime image/png --description 'غلاف'
tag_track 2 "$TMP/t2.mp3" --version 3 --encoding utf16 --padding 1024 \
  --picture "$TMP/c2.jpg" --mime image/jpeg --description 'Cover (front)' \
  --junk-before "$JUNK_BEFORE" --junk-after "$JUNK_AFTER"
tag_track 3 "$TMP/t3.mp3" --version 4 --encoding utf8 --terminate-text --encoder 'LAME 3.100' --padding 256
tag_track 4 "$TMP/t4.mp3" --version 4 --encoding utf16be --terminate-text \
  --picture "$TMP/c4.jpg" --mime image/jpeg --description 'صورة الغلاف'
tag_track 5 "$TMP/t5.mp3" --version 3 --encoding utf16 --bom be --terminate-text --padding 128 \
  --picture "$TMP/c5.png" --mime image/png

# ---------------------------------------------------------------------------------------------------------------
# Screen images. Paths come from the generated asset list (config/generated/ids.ts).
asset_path() { tsx tools/assets/config-texts.ts asset "$1"; }
BACKGROUND=$PUB/$(asset_path background)
DRAWER=$PUB/$(asset_path drawerHeader)
DASH_CARD=$PUB/$(asset_path dashboardCardImage)
FIRST_CARD=$PUB/$(asset_path audioFirstCardImage)
SECOND_CARD=$PUB/$(asset_path audioSecondCardImage)
WEB_CARD=$PUB/$(asset_path webCardImage)
for f in "$BACKGROUND" "$DRAWER" "$DASH_CARD" "$FIRST_CARD" "$SECOND_CARD" "$WEB_CARD"; do
  mkdir -p "$(dirname "$f")"
done

# Background: near-black blue gradient under a faint hexagon lattice; the screens lay translucent colour on top.
"$IM" -size 720x1280 gradient:'#122430-#020405' \
  \( -size 240x427 tile:pattern:hexagons -scale '720x1280!' -negate -blur 0x0.8 -evaluate multiply 0.05 \) \
  -compose screen -composite "$TMP/background.miff"
jpeg "$TMP/background.miff" "$BACKGROUND" 72

# Drawer header: green into the night colour, the display name in gold.
arabic "$TMP/name-drawer.png" 34 "$GOLD" "$DISPLAY_NAME"
"$IM" -size 600x300 -define gradient:angle=135 gradient:"$GREEN_DARK-$NIGHT" \
  \( -size 200x100 tile:pattern:hexagons -scale '600x300!' -negate -blur 0x0.8 -evaluate multiply 0.10 \) \
  -compose screen -composite -compose over \
  "$TMP/name-drawer.png" -gravity center -geometry +0-10 -composite \
  -fill none -stroke "$GOLD" -strokewidth 2 -draw 'line 200,200 400,200' "$TMP/drawer.miff"
jpeg "$TMP/drawer.miff" "$DRAWER" 82

# Dashboard banner: a gold double frame with corner diamonds round the display name.
arabic "$TMP/name-banner.png" 44 "$GOLD" "$DISPLAY_NAME"
"$IM" -size 720x360 radial-gradient:'#1d4a32-#07110c' \
  -fill none -stroke "$GOLD" -strokewidth 3 -draw 'rectangle 14,14 705,345' \
  -strokewidth 1 -draw 'rectangle 26,26 693,333' \
  -fill "$GOLD" -stroke none \
  -draw 'polygon 14,4 24,14 14,24 4,14' -draw 'polygon 705,4 715,14 705,24 695,14' \
  -draw 'polygon 14,335 24,345 14,355 4,345' -draw 'polygon 705,335 715,345 705,355 695,345' \
  -draw 'polygon 360,262 370,272 360,282 350,272' \
  -stroke "$GOLD" -strokewidth 2 -draw 'line 230,272 340,272' -draw 'line 380,272 490,272' \
  "$TMP/name-banner.png" -gravity center -geometry +0-20 -composite "$TMP/banner.miff"
jpeg "$TMP/banner.miff" "$DASH_CARD" 82

# Player cards: green with one note, blue with two, each with its screen's title.
player_card() { # out top bottom note caption
  glyph "$TMP/note.png" 190 white "$4"
  arabic "$TMP/card-caption.png" 30 white "$5"
  "$IM" -size 360x360 gradient:"$2-$3" \
    "$TMP/note.png" -gravity center -geometry +0-30 -composite \
    "$TMP/card-caption.png" -gravity south -geometry +0+28 -composite "$TMP/card.miff"
  png "$TMP/card.miff" "PNG8:$1" -colors 64
}
player_card "$FIRST_CARD" "$GREEN" "$GREEN_DARK" '♪' "$(screen_title 0)"
player_card "$SECOND_CARD" "$BLUE" "$BLUE_DARK" '♫' "$(screen_title 4)"

# Rating card: a five-pointed gold star on transparency.
star=$(awk 'BEGIN { pi = atan2(0, -1); for (k = 0; k < 10; k++) { r = k % 2 ? 15 : 37; a = -pi / 2 + k * pi / 5;
  printf "%s%.1f,%.1f", (k ? " " : ""), 40 + r * cos(a), 41 + r * sin(a) } }')
"$IM" -size 80x80 xc:none -fill '#f5c518' -stroke '#b8860b' -strokewidth 2 -draw "polygon $star" "$TMP/star.png"
png "$TMP/star.png" "PNG32:$WEB_CARD"

# ---------------------------------------------------------------------------------------------------------------
# The default music icon (also the favicon), and a maskable 512 for the manifest: the note stays inside the
# central 80% circle a launcher may crop to.
glyph "$TMP/icon-note.png" 150 white '♫'
"$IM" -size 256x256 xc:'#424242' "$TMP/icon-note.png" -gravity center -composite "$TMP/icon.miff"
png "$TMP/icon.miff" "PNG8:$PUB/packages/audio_utilities/assets/music-icon.png" -colors 32
glyph "$TMP/icon-note-512.png" 240 white '♫'
"$IM" -size 512x512 xc:'#424242' "$TMP/icon-note-512.png" -gravity center -composite "$TMP/icon512.miff"
png "$TMP/icon512.miff" "PNG8:$PUB/icons/icon-512-maskable.png" -colors 32
# The 192 px launcher icon installs ask for, and the 180 px home-screen icon of iOS (drawn full-bleed there).
png "$TMP/icon.miff" "PNG8:$PUB/icons/icon-192.png" -resize 192x192 -colors 32
png "$TMP/icon512.miff" "PNG8:$PUB/icons/apple-touch-icon.png" -resize 180x180 -colors 32

# ---------------------------------------------------------------------------------------------------------------
# The web view's error page (public/assets/sys_error_page.html) is written by hand, not generated: it is
# self-contained (no external resources) because it is shown exactly when nothing can be fetched.

# ---------------------------------------------------------------------------------------------------------------
# Manifest; JSON.stringify does the escaping.
NAME="$DISPLAY_NAME" SHORT="$SHORT_NAME" DESCRIPTION="$DESCRIPTION" node -e '
  const manifest = {
    id: "/",
    name: process.env.NAME,
    short_name: process.env.SHORT,
    description: process.env.DESCRIPTION,
    lang: "ar",
    dir: "rtl",
    start_url: "/",
    scope: "/",
    display: "standalone",
    background_color: "#000000",
    theme_color: "#000000",
    icons: [
      { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "/packages/audio_utilities/assets/music-icon.png", sizes: "256x256", type: "image/png", purpose: "any" },
      { src: "/icons/icon-512-maskable.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  };
  process.stdout.write(JSON.stringify(manifest, null, 2) + "\n");
' >"$PUB/manifest.webmanifest"

# ---------------------------------------------------------------------------------------------------------------
# Checks: every track decodes end to end at the intended length and format, then the tags read back.
want=(7.0 7.5 8.0 8.5 9.0 7.8)
for i in "${!TRACKS[@]}"; do
  IFS=$'\t' read -r path _ <<<"${TRACKS[$i]}"
  ffmpeg -nostdin -hide_banner -loglevel error -xerror -i "$PUB/$path" -f null - \
    || { echo "$path: does not decode cleanly" >&2; exit 1; }
  read -r codec rate channels duration < <(ffprobe -v error -select_streams a:0 \
    -show_entries stream=codec_name,sample_rate,channels:format=duration -of csv=p=0:nk=1 "$PUB/$path" |
    tr ',\n' '  '; echo)
  awk -v d="$duration" -v w="${want[$i]}" 'BEGIN { exit !(d >= 6 && d - w < 0.2 && w - d < 0.2) }' \
    || { echo "$path: duration $duration, wanted ${want[$i]}" >&2; exit 1; }
  [ "$codec $rate $channels" = "mp3 22050 1" ] || { echo "$path: $codec $rate $channels" >&2; exit 1; }
done
tsx tools/assets/check-assets.ts

du -b "$PUB" | tail -1
