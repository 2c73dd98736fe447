#!/usr/bin/env bash
# Recreates the shipped app's packaged assets: its recitation tracks with their hand-built ID3v2 tags, the images
# its configuration names, and the runtime's own default music icon and install icons (in static/, the same for
# every app). The outputs are committed; this script is
# the record of how they were made. Run from anywhere:
#   tools/assets/make-assets.sh
# Every path and text comes from the generated configuration (tools/assets/config-texts.ts), so however many
# tracks and cards it has, each gets a file: the six tag layouts below go round the tracks in order, and every
# card of a kind is drawn alike. The manifest and the web view's error page are the build's (it writes them from
# the configuration). Another app keeps its own recipe beside its
# generated folder (examples/*/make-assets.sh) and checks it with the same tools/assets/check-assets.ts.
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
RUNTIME=static
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

for tool in "$IM" ffmpeg ffprobe espeak-ng node; do
  command -v "$tool" >/dev/null || { echo "missing: $tool" >&2; exit 1; }
done
[ -x node_modules/.bin/tsx ] || { echo 'run npm ci first (needs tsx and music-metadata)' >&2; exit 1; }
"$IM" -list format | grep -q '^ *PANGO' || { echo "$IM lacks pango: Arabic would not be shaped" >&2; exit 1; }

# This recipe draws the shipped app's files; another app's APP must not steer it.
unset APP
tsx() { node_modules/.bin/tsx "$@"; }
DISPLAY_NAME=$(tsx tools/assets/config-texts.ts display-name)
# file, album, title, screen title, route, position in the playlist
mapfile -t TRACKS < <(tsx tools/assets/config-texts.ts tracks)
# role, route, screen title, file
mapfile -t IMAGES < <(tsx tools/assets/config-texts.ts images)
[ "${#TRACKS[@]}" -gt 0 ] || echo 'no packaged tracks in the configuration' >&2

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

mkdir -p "$PUB/downloaded_assets" "$RUNTIME/packages/audio_utilities/assets" "$RUNTIME/icons"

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

# The tag layouts the player's reader must cope with, taken by the tracks in turn (ID3v2 minor version, text
# encoding, picture):
#   0  v2.3  UTF-16, BOM FF FE, unterminated     JPEG, empty description        512 bytes padding
#   1  v2.4  UTF-8                               PNG, Arabic description        TSSE first, no padding
#   2  v2.3  UTF-16, BOM FF FE                   JPEG wrapped in junk bytes     1024 bytes padding
#   3  v2.4  UTF-8, zero-terminated              none                           TSSE first, 256 padding
#   4  v2.4  UTF-16BE without BOM, terminated    JPEG, Arabic description       no padding
#   5  v2.3  UTF-16, BOM FE FF, terminated       PNG, empty description         128 bytes padding
# The junk around the layout-2 JPEG holds a stray FF not followed by D8, so finding the image means finding FF D8.
LAYOUTS=6
JUNK_BEFORE='1337ff000d0a'
JUNK_AFTER='000d0a4a4b'
# Per layout: the spoken phrase, length in seconds, drone root and voice pitch.
PHRASES=('المقطع الأول' 'المقطع الثاني' 'المقطع الثالث' 'المقطع الرابع' 'الجزء الأول' 'الجزء الثاني')
SECONDS_OF=(7.0 7.5 8.0 8.5 9.0 7.8)
ROOT_HZ=(196 220 247 262 294 330)
PITCH=(35 45 55 65 30 70)

layout_cover() { # layout out number caption
  case $1 in
    0) cover "$2" "$3" "$4" -size 300x300 radial-gradient:'#5fe07a-#0d3b1c' ;;
    1) cover "$2" "$3" "$4" -size 300x300 xc: -fx '(sin((i+j)*0.15)>0)?0.85:0.5' +level-colors '#0e2455,#6f8ff0' ;;
    2) cover "$2" "$3" "$4" -size 60x60 pattern:checkerboard -scale 300x300 +level-colors '#5a3000,#e0a030' ;;
    4) cover "$2" "$3" "$4" -size 300x300 radial-gradient:white-black -function sinusoid 5,0 \
      +level-colors '#2a0f4a,#a46ee0' ;;
    5) cover "$2" "$3" "$4" -size 100x100 pattern:hexagons -scale 300x300 +level-colors '#0d4d4d,#6fe3d6' ;;
  esac
}
layout_tag() { # layout raw.mp3 out.mp3 title album
  local c="$TMP/cover"
  local id3=(node tools/assets/write-id3.mjs --in "$2" --out "$3" --title "$4" --album "$5")
  case $1 in
    0) "${id3[@]}" --version 3 --encoding utf16 --padding 512 --picture "$c.jpg" --mime image/jpeg ;;
    1) "${id3[@]}" --version 4 --encoding utf8 --encoder 'Lavf59.27.100' \
      --picture "$c.png" --mime image/png --description 'غلاف' ;;
    2) "${id3[@]}" --version 3 --encoding utf16 --padding 1024 \
      --picture "$c.jpg" --mime image/jpeg --description 'Cover (front)' \
      --junk-before "$JUNK_BEFORE" --junk-after "$JUNK_AFTER" ;;
    3) "${id3[@]}" --version 4 --encoding utf8 --terminate-text --encoder 'LAME 3.100' --padding 256 ;;
    4) "${id3[@]}" --version 4 --encoding utf16be --terminate-text \
      --picture "$c.jpg" --mime image/jpeg --description 'صورة الغلاف' ;;
    5) "${id3[@]}" --version 3 --encoding utf16 --bom be --terminate-text --padding 128 \
      --picture "$c.png" --mime image/png ;;
  esac
}
cover_ext() { case $1 in 1 | 5) echo png ;; *) echo jpg ;; esac; }

for i in "${!TRACKS[@]}"; do
  IFS=$'\t' read -r file album title screen_title _ position <<<"${TRACKS[$i]}"
  layout=$((i % LAYOUTS))
  layout_cover "$layout" "$TMP/cover.$(cover_ext "$layout")" $((position + 1)) "$screen_title"
  speech_track "$TMP/raw.mp3" "${SECONDS_OF[$layout]}" "${ROOT_HZ[$layout]}" "${PITCH[$layout]}" "${PHRASES[$layout]}"
  mkdir -p "$(dirname "$file")"
  layout_tag "$layout" "$TMP/raw.mp3" "$file" "$title" "$album"
done

# ---------------------------------------------------------------------------------------------------------------
# Screen images, one file per configured path whatever uses it.
declare -A DRAWN=()
draw_once() { [ -z "${DRAWN[$1]:-}" ] && DRAWN[$1]=1 && mkdir -p "$(dirname "$1")"; }

# Background: near-black blue gradient under a faint hexagon lattice; the screens lay translucent colour on top.
background() {
  "$IM" -size 720x1280 gradient:'#122430-#020405' \
    \( -size 240x427 tile:pattern:hexagons -scale '720x1280!' -negate -blur 0x0.8 -evaluate multiply 0.05 \) \
    -compose screen -composite "$TMP/background.miff"
  jpeg "$TMP/background.miff" "$1" 72
}

# Drawer header: green into the night colour, the display name in gold.
drawer_header() {
  arabic "$TMP/name-drawer.png" 34 "$GOLD" "$DISPLAY_NAME"
  "$IM" -size 600x300 -define gradient:angle=135 gradient:"$GREEN_DARK-$NIGHT" \
    \( -size 200x100 tile:pattern:hexagons -scale '600x300!' -negate -blur 0x0.8 -evaluate multiply 0.10 \) \
    -compose screen -composite -compose over \
    "$TMP/name-drawer.png" -gravity center -geometry +0-10 -composite \
    -fill none -stroke "$GOLD" -strokewidth 2 -draw 'line 200,200 400,200' "$TMP/drawer.miff"
  jpeg "$TMP/drawer.miff" "$1" 82
}

# Dashboard banner: a gold double frame with corner diamonds round the display name.
banner() {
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
  jpeg "$TMP/banner.miff" "$1" 82
}

# Player cards, taking turns: green with one note, blue with two, each with its screen's title.
player_card() { # out top bottom note caption
  glyph "$TMP/note.png" 190 white "$4"
  arabic "$TMP/card-caption.png" 30 white "$5"
  "$IM" -size 360x360 gradient:"$2-$3" \
    "$TMP/note.png" -gravity center -geometry +0-30 -composite \
    "$TMP/card-caption.png" -gravity south -geometry +0+28 -composite "$TMP/card.miff"
  png "$TMP/card.miff" "PNG8:$1" -colors 64
}

# Rating card: a five-pointed gold star on transparency.
star() {
  local points
  points=$(awk 'BEGIN { pi = atan2(0, -1); for (k = 0; k < 10; k++) { r = k % 2 ? 15 : 37; a = -pi / 2 + k * pi / 5;
    printf "%s%.1f,%.1f", (k ? " " : ""), 40 + r * cos(a), 41 + r * sin(a) } }')
  "$IM" -size 80x80 xc:none -fill '#f5c518' -stroke '#b8860b' -strokewidth 2 -draw "polygon $points" "$TMP/star.png"
  png "$TMP/star.png" "PNG32:$1"
}

players=0
for row in "${IMAGES[@]}"; do
  IFS=$'\t' read -r role _ title file <<<"$row"
  draw_once "$file" || continue
  case $role in
    background) background "$file" ;;
    drawer-header) drawer_header "$file" ;;
    dashboardCard) banner "$file" ;;
    audioPlayerCard)
      if ((players++ % 2 == 0)); then player_card "$file" "$GREEN" "$GREEN_DARK" '♪' "$title"
      else player_card "$file" "$BLUE" "$BLUE_DARK" '♫' "$title"; fi ;;
    webViewCard) star "$file" ;;
  esac
done

# ---------------------------------------------------------------------------------------------------------------
# The default music icon (also the favicon), and a maskable 512 for installs: the note stays inside the central
# 80% circle a launcher may crop to.
glyph "$TMP/icon-note.png" 150 white '♫'
"$IM" -size 256x256 xc:'#424242' "$TMP/icon-note.png" -gravity center -composite "$TMP/icon.miff"
png "$TMP/icon.miff" "PNG8:$RUNTIME/packages/audio_utilities/assets/music-icon.png" -colors 32
glyph "$TMP/icon-note-512.png" 240 white '♫'
"$IM" -size 512x512 xc:'#424242' "$TMP/icon-note-512.png" -gravity center -composite "$TMP/icon512.miff"
png "$TMP/icon512.miff" "PNG8:$RUNTIME/icons/icon-512-maskable.png" -colors 32
# The 192 px launcher icon installs ask for, and the 180 px home-screen icon of iOS (drawn full-bleed there).
png "$TMP/icon.miff" "PNG8:$RUNTIME/icons/icon-192.png" -resize 192x192 -colors 32
png "$TMP/icon512.miff" "PNG8:$RUNTIME/icons/apple-touch-icon.png" -resize 180x180 -colors 32

# ---------------------------------------------------------------------------------------------------------------
# Checks: every track decodes end to end at its layout's length and format, then the tags read back.
for i in "${!TRACKS[@]}"; do
  IFS=$'\t' read -r file _ <<<"${TRACKS[$i]}"
  want=${SECONDS_OF[$((i % LAYOUTS))]}
  ffmpeg -nostdin -hide_banner -loglevel error -xerror -i "$file" -f null - \
    || { echo "$file: does not decode cleanly" >&2; exit 1; }
  read -r codec rate channels duration < <(ffprobe -v error -select_streams a:0 \
    -show_entries stream=codec_name,sample_rate,channels:format=duration -of csv=p=0:nk=1 "$file" |
    tr ',\n' '  '; echo)
  awk -v d="$duration" -v w="$want" 'BEGIN { exit !(d >= 6 && d - w < 0.2 && w - d < 0.2) }' \
    || { echo "$file: duration $duration, wanted $want" >&2; exit 1; }
  [ "$codec $rate $channels" = "mp3 22050 1" ] || { echo "$file: $codec $rate $channels" >&2; exit 1; }
done
# Once every layout has a track, the tracks together must show each of them.
without_picture=0 junk=0
for i in "${!TRACKS[@]}"; do
  case $((i % LAYOUTS)) in 3) without_picture=$((without_picture + 1)) ;; 2) junk=$((junk + 1)) ;; esac
done
coverage=(--count without-picture=$without_picture --count junk=$junk)
if [ "${#TRACKS[@]}" -ge "$LAYOUTS" ]; then
  coverage+=(--cover versions=3,4 --cover encodings=utf16,utf16be,utf8 --cover pictures=image/jpeg,image/png)
fi
tsx tools/assets/check-assets.ts "${coverage[@]}" --picture-size 300x300 \
  --max-track-bytes 60000 --max-image-bytes 80000

du -b "$PUB/downloaded_assets" | tail -1
