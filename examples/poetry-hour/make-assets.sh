#!/usr/bin/env bash
# Recreates the packaged files of the example app "Poetry Hour" (examples/poetry-hour/downloaded_assets/): the
# poems read by espeak-ng, their ID3v2 tags, the images its configuration names, the pictures of the packaged
# manual and the install icon. The outputs are committed; this script is the record of how they were made:
#   examples/poetry-hour/make-assets.sh
# Paths and texts come from the example's configuration (APP=examples/poetry-hour tools/assets/config-texts.ts).
# The manual's pages and stylesheet (downloaded_assets/website_<id>/*.html, style.css) are written by hand;
# only their pictures are drawn here.
#
# The three playlists, in screen order, show the three cases of artwork:
#   1  ID3v2.3, UTF-16 texts, a JPEG cover per track
#   2  ID3v2.4, UTF-8 texts (one UTF-16BE), a PNG cover per track
#   3  no tag at all; its second track is the long one, ten minutes at 16 kbps
#
# Debian packages: ffmpeg, imagemagick (at /usr/bin/convert), espeak-ng, fonts-dejavu-core, nodejs, and the
# repo's node_modules (`npm ci`). On one machine a re-run gives identical bytes (noise is seeded); another
# espeak-ng, LAME or ImageMagick version may change them.
set -euo pipefail

cd "$(dirname "$0")/../.."
export APP=examples/poetry-hour
IM=/usr/bin/convert
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

for tool in "$IM" ffmpeg ffprobe espeak-ng node; do
  command -v "$tool" >/dev/null || { echo "missing: $tool" >&2; exit 1; }
done
[ -x node_modules/.bin/tsx ] || { echo 'run npm ci first (needs tsx and music-metadata)' >&2; exit 1; }
tsx() { node_modules/.bin/tsx "$@"; }

ASSETS=$(tsx tools/assets/config-texts.ts assets-dir)
DISPLAY_NAME=$(tsx tools/assets/config-texts.ts display-name)
# file, album, title, screen title, route, position in the playlist
mapfile -t TRACKS < <(tsx tools/assets/config-texts.ts tracks)
# role, route, screen title, file
mapfile -t IMAGES < <(tsx tools/assets/config-texts.ts images)
# route, start page
mapfile -t WEB < <(tsx tools/assets/config-texts.ts web)

TEAL='#00585e' TEAL_DARK='#00363a' PLUM='#6d3b78' CREAM='#fbf6ea' INK='#1f1b16' GOLD='#c8963e' SKY='#1d2a4d'
SERIF=DejaVu-Serif SERIF_BOLD=DejaVu-Serif-Bold SANS_BOLD=DejaVu-Sans-Bold

# JPEG without EXIF thumbnail (a second FF D8..FF D9 inside), baseline; PNG without time or gamma chunks.
jpeg() { "$IM" "$1" -strip -sampling-factor 4:2:0 -interlace none -quality "$3" "$2"; }
png() { "$IM" "$1" -strip -define png:exclude-chunks=date,time,gAMA,cHRM "${@:3}" "$2"; }

# ---------------------------------------------------------------------------------------------------------------
# The poems. Each track is one short poem; the long track reads five stanzas two minutes apart.
EVENING=(
  'The lamplighter walks the evening street. Every window answers him with a small gold light.'
  'Steam climbs out of the cup like a slow grey bird. The kettle hums a tune that nobody taught it. The day sits down beside me and takes off its shoes.'
  'The last train hums across the river. Its windows pass like pages of a book I will not finish. Somewhere a porch light waits for me, patient as a dog.'
)
SEA=(
  'Low tide. The sea has gone to think, and left its shells to count the hours.'
  'The lighthouse keeper climbs the stair. One hundred steps, one lamp, one night. He polishes the glass until the ships can see themselves.'
  'Gulls at noon. White quarrels over a blue table. The fishing boats pretend not to hear them.'
  'Salt in the rope, and rope in the hand. The harbour knows every knot by name. Tie it well, says the old sailor, the sea forgets nothing, and forgives a little.'
)
PAUSE='A short pause. Breathe in. Breathe out. The next poem is long, and it is in no hurry.'
WALK=(
  'The Long Walk. One. I left the house before the birds were awake, and the road was still folded like a letter.'
  'Two. By the second mile the hedges had begun to talk, all leaves and rumours, and I let them.'
  'Three. At the bridge I met my own reflection going the other way. We nodded, as strangers do.'
  'Four. The hills were further than they looked, and nearer than I feared. A hawk wrote circles over them.'
  'Five. I came home by the evening path. The road unfolded, and on it, in small print, was everything I had seen.'
)

say() { # out.wav voice speed pitch text
  espeak-ng -v "$2" -s "$3" -p "$4" -w "$1" "$5"
}

# A spoken poem over a quiet bed (a drone for the evening, brown-noise waves for the sea), mono 22050 Hz 24 kbps,
# no tag of ffmpeg's own.
short_track() { # out.mp3 seconds bed voice pitch text
  local out=$1 secs=$2 bed=$3 fade
  fade=$(awk -v s="$secs" 'BEGIN { printf "%.2f", s - 1.5 }')
  say "$TMP/speech.wav" "$4" 140 "$5" "$6"
  local bed_input
  case $bed in
    drone) bed_input="sine=frequency=174.6:sample_rate=22050:duration=$secs" ;;
    waves) bed_input="anoisesrc=color=brown:sample_rate=22050:amplitude=0.5:seed=1718:duration=$secs" ;;
  esac
  ffmpeg -nostdin -hide_banner -loglevel error -y -i "$TMP/speech.wav" -f lavfi -i "$bed_input" \
    -filter_complex "[0:a]aresample=22050,adelay=800,apad[voice];
      [1:a]volume=0.08,tremolo=f=0.15:d=0.7[bed];
      [voice][bed]amix=inputs=2:duration=shortest:normalize=0,afade=t=in:d=0.5,afade=t=out:st=$fade:d=1.5[mix]" \
    -map '[mix]' -ac 1 -ar 22050 -c:a libmp3lame -b:a 24k \
    -map_metadata -1 -id3v2_version 0 -write_id3v1 0 "$out"
}

# Five stanzas, each padded to two minutes, over a low drone: 600 s of mono 16 kHz at 16 kbps, about 1.2 MB.
long_track() { # out.mp3
  local parts=() n
  for n in "${!WALK[@]}"; do
    say "$TMP/stanza.wav" en-gb-x-rp 130 40 "${WALK[$n]}"
    ffmpeg -nostdin -hide_banner -loglevel error -y -i "$TMP/stanza.wav" \
      -af "aresample=16000,adelay=2000,apad=whole_dur=120" -ac 1 "$TMP/stanza-$n.wav"
    parts+=("file '$TMP/stanza-$n.wav'")
  done
  printf '%s\n' "${parts[@]}" >"$TMP/stanzas.txt"
  ffmpeg -nostdin -hide_banner -loglevel error -y -f concat -safe 0 -i "$TMP/stanzas.txt" \
    -f lavfi -i "sine=frequency=110:sample_rate=16000:duration=600" \
    -filter_complex "[1:a]volume=0.05,tremolo=f=0.1:d=0.6[bed];
      [0:a][bed]amix=inputs=2:duration=shortest:normalize=0,afade=t=out:st=597:d=3[mix]" \
    -map '[mix]' -ac 1 -ar 16000 -c:a libmp3lame -b:a 16k \
    -map_metadata -1 -id3v2_version 0 -write_id3v1 0 "$1"
}

# A 240x240 cover: the track number large, the poem's name (the track's album text) below.
cover() { # out number title background-args...
  local out=$1 number=$2 title=$3; shift 3
  "$IM" "$@" -resize '240x240!' \
    -fill 'rgba(255,255,255,0.82)' -draw 'circle 120,100 120,40' \
    -font "$SERIF_BOLD" -pointsize 72 -fill "$INK" -gravity center -annotate +0-20 "$number" \
    -fill 'rgba(0,0,0,0.55)' -draw 'rectangle 0,190 240,240' \
    -font "$SERIF" -pointsize 17 -fill white -gravity south -annotate +0+16 "$title" "$TMP/cover.miff"
  case $out in
    *.jpg) jpeg "$TMP/cover.miff" "$out" 85 ;;
    *.png) png "$TMP/cover.miff" "PNG8:$out" -colors 48 ;;
  esac
}

# Playlists by the order of their screens.
declare -A PLAYLIST_OF=()
for row in "${TRACKS[@]}"; do
  IFS=$'\t' read -r _ _ _ _ route _ <<<"$row"
  [ -n "${PLAYLIST_OF[$route]:-}" ] || PLAYLIST_OF[$route]=$((${#PLAYLIST_OF[@]} + 1))
done
[ "${#PLAYLIST_OF[@]}" -eq 3 ] || { echo "this recipe draws three playlists, the configuration has ${#PLAYLIST_OF[@]}" >&2; exit 1; }

declare -a WANT_SECONDS=()
for i in "${!TRACKS[@]}"; do
  IFS=$'\t' read -r file album title _ route position <<<"${TRACKS[$i]}"
  mkdir -p "$(dirname "$file")"
  id3=(node tools/assets/write-id3.mjs --in "$TMP/raw.mp3" --out "$file" --title "$title" --album "$album")
  case ${PLAYLIST_OF[$route]} in
    1)
      secs=$((18 + 6 * position))
      short_track "$TMP/raw.mp3" "$secs" drone en-gb 45 "${EVENING[$position]}"
      cover "$TMP/cover.jpg" $((position + 1)) "$album" -size 240x240 radial-gradient:"#f3c46b-$SKY"
      "${id3[@]}" --version 3 --encoding utf16 --padding 256 --picture "$TMP/cover.jpg" --mime image/jpeg \
        --description 'Cover'
      ;;
    2)
      secs=$((12 + 8 * position))
      short_track "$TMP/raw.mp3" "$secs" waves en-us 55 "${SEA[$position]}"
      cover "$TMP/cover.png" $((position + 1)) "$album" -size 240x240 xc: \
        -fx "(sin(j*0.12 + sin(i*0.05)*2)>0)?0.75:0.45" +level-colors "$TEAL_DARK,#7fd3d6"
      encoding=utf8
      [ "$position" -ne 2 ] || encoding=utf16be
      "${id3[@]}" --version 4 --encoding "$encoding" --terminate-text --picture "$TMP/cover.png" \
        --mime image/png --description ''
      ;;
    3)
      if [ "$position" -eq 0 ]; then
        secs=15
        short_track "$file" "$secs" drone en-gb-x-rp 35 "$PAUSE"
      else
        secs=600
        long_track "$file"
      fi
      ;;
  esac
  WANT_SECONDS[$i]=$secs
done

# ---------------------------------------------------------------------------------------------------------------
# Images the configuration names, by role and order.
paper() { # out.miff width height: cream paper with a faint grain
  "$IM" -size "$2x$3" xc:"$CREAM" -seed 1718 -attenuate 0.12 +noise Uniform -blur 0x0.7 "$1"
}

background() {
  paper "$TMP/bg.miff" 540 960
  "$IM" "$TMP/bg.miff" -fill none -stroke 'rgba(0,88,94,0.14)' -strokewidth 2 \
    -draw 'bezier 0,700 180,640 360,760 540,690' -draw 'bezier 0,760 180,700 360,820 540,750' "$TMP/bg2.miff"
  jpeg "$TMP/bg2.miff" "$1" 70
}

drawer_header() { # teal with gold lines; the drawer writes its title and subtitle over it
  "$IM" -size 600x300 -define gradient:angle=120 gradient:"$TEAL-$TEAL_DARK" \
    -fill none -stroke "$GOLD" -strokewidth 3 -draw 'bezier 330,60 420,30 520,110 590,70' \
    -stroke 'rgba(251,246,234,0.25)' -strokewidth 2 \
    -draw 'bezier 300,120 400,90 500,170 600,130' -draw 'bezier 300,160 400,130 500,210 600,170' "$TMP/drawer.miff"
  jpeg "$TMP/drawer.miff" "$1" 80
}

header_card() { # the dashboard's banner: name and a quill line on paper
  paper "$TMP/hdr.miff" 720 240
  "$IM" "$TMP/hdr.miff" -font "$SERIF_BOLD" -pointsize 64 -fill "$TEAL" -gravity center -annotate +0-30 \
    "$DISPLAY_NAME" -stroke "$PLUM" -strokewidth 3 -fill none -draw 'bezier 200,150 300,120 420,180 520,140' \
    "$TMP/hdr2.miff"
  jpeg "$TMP/hdr2.miff" "$1" 80
}

verse_card() { # plum with a row of waves and a closing quote mark
  "$IM" -size 300x300 xc:"$PLUM" -fill none -stroke 'rgba(255,255,255,0.35)' -strokewidth 3 \
    -draw 'bezier 0,70 50,40 100,100 150,70' -draw 'bezier 150,70 200,40 250,100 300,70' \
    -draw 'bezier 0,110 50,80 100,140 150,110' -draw 'bezier 150,110 200,80 250,140 300,110' \
    -stroke none -fill "$GOLD" -font "$SERIF_BOLD" -pointsize 90 -gravity northeast -annotate +20-6 '”' \
    "$TMP/verse.miff"
  png "$TMP/verse.miff" "PNG8:$1" -colors 32
}

audio_card() { # out n: 1 evening moon, 2 sea waves, 3 a path of footprints
  case $2 in
    1) "$IM" -size 360x360 gradient:"$SKY-#43507a" -fill '#f3d98b' -draw 'circle 180,170 180,80' \
      -fill "$SKY" -draw 'circle 215,150 215,68' -fill '#fff6cf' -draw 'point 60,60' -draw 'circle 80,250 82,252' \
      -draw 'circle 290,70 292,72' -draw 'circle 300,270 302,272' "$TMP/card.miff"
      png "$TMP/card.miff" "PNG8:$1" -colors 48 ;;
    2) "$IM" -size 360x360 gradient:'#9fe0e3-#00585e' -fill none -stroke 'rgba(255,255,255,0.7)' -strokewidth 6 \
      -draw 'bezier 0,200 60,160 120,240 180,200' -draw 'bezier 180,200 240,160 300,240 360,200' \
      -draw 'bezier 0,260 60,220 120,300 180,260' -draw 'bezier 180,260 240,220 300,300 360,260' \
      -stroke none -fill white -draw 'polygon 150,90 150,170 205,170' "$TMP/card.miff"
      jpeg "$TMP/card.miff" "$1" 80 ;;
    3) paper "$TMP/path.miff" 360 360
      "$IM" "$TMP/path.miff" -fill "$TEAL" \
        -draw 'ellipse 90,300 14,22 0,360' -draw 'ellipse 140,250 14,22 0,360' -draw 'ellipse 170,190 14,22 0,360' \
        -draw 'ellipse 220,140 14,22 0,360' -draw 'ellipse 240,80 14,22 0,360' "$TMP/card.miff"
      png "$TMP/card.miff" "PNG8:$1" -colors 16 ;;
  esac
}

web_card() { # out n: 1 an open book, 2 a speech bubble
  case $2 in
    1) "$IM" -size 96x96 xc:none -fill "$TEAL" -draw 'polygon 8,24 46,32 46,84 8,76' \
      -draw 'polygon 88,24 50,32 50,84 88,76' "$TMP/web.miff" ;;
    2) "$IM" -size 96x96 xc:none -fill "$PLUM" -draw 'roundrectangle 8,12 88,64 14,14' \
      -draw 'polygon 24,62 24,86 46,62' -fill "$CREAM" -font "$SANS_BOLD" -pointsize 30 -gravity center \
      -annotate +0-10 '…' "$TMP/web.miff" ;;
  esac
  png "$TMP/web.miff" "PNG32:$1"
}

declare -A DRAWN=()
cards=0 audio_cards=0 web_cards=0
for row in "${IMAGES[@]}"; do
  IFS=$'\t' read -r role _ _ file <<<"$row"
  [ -z "${DRAWN[$file]:-}" ] || continue
  DRAWN[$file]=1
  mkdir -p "$(dirname "$file")"
  case $role in
    background) background "$file" ;;
    drawer-header) drawer_header "$file" ;;
    dashboardCard) if ((cards++ == 0)); then header_card "$file"; else verse_card "$file"; fi ;;
    audioPlayerCard) audio_card "$file" $((++audio_cards)) ;;
    webViewCard) web_card "$file" $((++web_cards)) ;;
  esac
done

# ---------------------------------------------------------------------------------------------------------------
# The manual's pictures, beside its hand-written pages: a small animated GIF of a sound wave, two PNG drawings.
[ "${#WEB[@]}" -eq 1 ] || { echo "this recipe draws one packaged manual, the configuration has ${#WEB[@]}" >&2; exit 1; }
IFS=$'\t' read -r _ start_page <<<"${WEB[0]}"
MANUAL=$(dirname "$start_page")
mkdir -p "$MANUAL/pictures"
for n in 0 1 2 3; do
  bars=''
  for b in 0 1 2 3 4 5 6; do
    h=$(((b * 7 + n * 11) % 23 + 6))
    bars+=" -draw 'rectangle $((8 + b * 14)),$((32 - h)) $((16 + b * 14)),$((32 + h))'"
  done
  eval "\"$IM\" -size 112x64 xc:'$CREAM' -fill '$TEAL' $bars \"$TMP/wave-$n.gif\""
done
"$IM" -delay 25 -loop 0 "$TMP"/wave-{0,1,2,3}.gif -layers Optimize "$MANUAL/pictures/wave.gif"
"$IM" -size 320x180 xc:white -fill "$TEAL" -draw 'rectangle 0,0 320,36' \
  -fill "$CREAM" -font "$SANS_BOLD" -pointsize 16 -annotate +12+24 'Evening Verses' \
  -fill "$INK" -font "$SERIF" -pointsize 15 -annotate +16+70 '1  The Lamplighter' \
  -annotate +16+100 '2  Tea at Dusk' -annotate +16+130 '3  Last Train Home' \
  -fill "$PLUM" -draw 'circle 290,160 290,146' -fill white -draw 'polygon 285,153 285,167 297,160' "$TMP/player.miff"
png "$TMP/player.miff" "PNG8:$MANUAL/pictures/player.png" -colors 16
"$IM" -size 200x180 xc:white -fill "$TEAL" -draw 'rectangle 0,0 200,50' \
  -fill "$INK" -font "$SANS_BOLD" -pointsize 13 -annotate +14+76 'Poetry Hour' \
  -fill '#d9cfbd' -draw 'line 10,88 190,88' -fill "$INK" -font "$SERIF" -pointsize 13 \
  -annotate +14+110 'Evening Verses' -annotate +14+134 'Songs of the Sea' -annotate +14+158 'Quiet Readings' \
  "$TMP/drawer.miff"
png "$TMP/drawer.miff" "PNG8:$MANUAL/pictures/drawer.png" -colors 16

# The install icon: a quill's letter on teal, inside the central circle a launcher may crop to.
"$IM" -size 512x512 xc:"$TEAL" -fill "$CREAM" -draw 'circle 256,256 256,96' \
  -font "$SERIF_BOLD" -pointsize 230 -fill "$TEAL" -gravity center -annotate +0+0 'P' \
  -fill "$GOLD" -draw 'circle 340,170 340,150' "$TMP/icon.miff"
png "$TMP/icon.miff" "PNG8:$ASSETS/app_icon.png" -colors 32

# ---------------------------------------------------------------------------------------------------------------
# Checks: every track decodes end to end at its length, then the tools' check reads everything back.
for i in "${!TRACKS[@]}"; do
  IFS=$'\t' read -r file _ <<<"${TRACKS[$i]}"
  ffmpeg -nostdin -hide_banner -loglevel error -xerror -i "$file" -f null - \
    || { echo "$file: does not decode cleanly" >&2; exit 1; }
  duration=$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$file")
  awk -v d="$duration" -v w="${WANT_SECONDS[$i]}" 'BEGIN { exit !(d - w < 0.3 && w - d < 0.3) }' \
    || { echo "$file: duration $duration, wanted ${WANT_SECONDS[$i]}" >&2; exit 1; }
done
tsx tools/assets/check-assets.ts --cover versions=3,4 --cover encodings=utf16,utf16be,utf8 \
  --cover pictures=image/jpeg,image/png --count untagged=2 --count without-picture=2 --count junk=0 \
  --picture-size 240x240 --max-track-bytes 1400000 --max-image-bytes 60000

total=$(du -sb "$ASSETS" | cut -f1)
echo "$total bytes in $ASSETS"
[ "$total" -le 3000000 ] || { echo "over 3 MB" >&2; exit 1; }
