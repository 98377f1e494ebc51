#!/usr/bin/env bash
# Builds the dev API's media fixtures in dev-api/media from ffmpeg's own
# synthetic sources. Run once by hand (needs ffmpeg: apt-get install -y ffmpeg);
# the output is committed so tests never need ffmpeg.
#
#   scripts/make-media.sh
#
# Videos are H.264 main + AAC (what headless Chromium plays, unlike HEVC),
# with a keyframe every 2 s so the HLS copy cuts into exact 2 s segments.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/dev-api/media"

for tool in ffmpeg ffprobe; do
  command -v "$tool" >/dev/null || { echo "make-media: $tool not found (apt-get install -y ffmpeg)" >&2; exit 1; }
done

FONT="${FONT:-$(fc-match -f '%{file}' 'DejaVu Sans:style=Bold' 2>/dev/null || true)}"
[ -f "$FONT" ] || FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$FONT" ] || { echo "make-media: no bold font found; set FONT=/path/to/font.ttf" >&2; exit 1; }

FPS=24
GOP=$((FPS * 2))
MAX_IMAGE_BYTES=120000

# Quiet, overwrite, and no encoder/date tags so reruns give the same bytes
# (x264 also runs single-threaded: its threads make rate control vary by run).
FF=(ffmpeg -hide_banner -loglevel error -y)
BITEXACT=(-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact)

rm -rf "$OUT/videos" "$OUT/images" "$OUT/audio" "$OUT/manifest.json"
mkdir -p "$OUT/videos" "$OUT/images" "$OUT/audio"

# Big centred label with a dark box, plus a running clock under it so a
# frozen player is easy to spot by eye.
label() { # text fontsize
  local text="$1" size="$2"
  printf "drawtext=fontfile=%s:text='%s':fontsize=%d:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=%d:x=(w-text_w)/2:y=(h-text_h)/2" \
    "$FONT" "$text" "$size" $((size / 4))
}
clock() { # fontsize
  printf "drawtext=fontfile=%s:text='%%{pts\\:hms}':fontsize=%d:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=8:x=(w-text_w)/2:y=h*3/4" \
    "$FONT" "$1"
}

probe() { # file entries -> value
  ffprobe -v error -select_streams "$2" -show_entries "$3" -of default=nw=1:nk=1 "$1" | head -n1
}
duration() { # file -> seconds, 2 decimals
  LC_ALL=C printf '%.2f' "$(ffprobe -v error -show_entries format=duration -of default=nw=1:nk=1 "$1")"
}

MANIFEST=()

# ---------------------------------------------------------------- videos
# id  width height seconds  video source (lavfi)  audio source (lavfi)  label
make_video() {
  local id="$1" w="$2" h="$3" secs="$4" vsrc="$5" asrc="$6" text="$7"
  local size=$(( w < h ? w : h ))
  local mp4="$OUT/videos/$id.mp4"
  echo "video $id: ${w}x${h}, ${secs}s"

  "${FF[@]}" \
    -f lavfi -i "$vsrc" \
    -f lavfi -i "$asrc" \
    -filter_complex "[0:v]scale=${w}:${h}:flags=neighbor,setsar=1,fps=${FPS},format=yuv420p,$(label "$text" $((size / 5))),$(clock $((size / 14)))[v]" \
    -map '[v]' -map 1:a -t "$secs" \
    -c:v libx264 -profile:v main -level:v 3.1 -pix_fmt yuv420p -preset slow -crf 30 \
    -maxrate 450k -bufsize 900k -g "$GOP" -keyint_min "$GOP" -sc_threshold 0 -threads 1 \
    -c:a aac -b:a 64k -ac 2 -ar 44100 \
    -movflags +faststart "${BITEXACT[@]}" "$mp4"

  # HLS: same streams, only remuxed; cuts land on the 2 s keyframes.
  mkdir -p "$OUT/videos/$id"
  "${FF[@]}" -i "$mp4" -c copy -map 0 \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_list_size 0 -hls_flags independent_segments \
    -hls_segment_filename "$OUT/videos/$id/seg%d.ts" "${BITEXACT[@]}" "$OUT/videos/$id/index.m3u8"

  "${FF[@]}" -i "$mp4" -frames:v 1 -q:v 5 "${BITEXACT[@]}" "$OUT/videos/$id.jpg"

  MANIFEST+=("$(printf '{"id": "%s", "kind": "video", "width": %d, "height": %d, "durationSec": %s, "files": {"mp4": "videos/%s.mp4", "hls": "videos/%s/index.m3u8", "poster": "videos/%s.jpg"}}' \
    "$id" "$(probe "$mp4" v:0 stream=width)" "$(probe "$mp4" v:0 stream=height)" "$(duration "$mp4")" "$id" "$id" "$id")")
}

make_video v1 360 640 5 "testsrc2=size=360x640:rate=$FPS" \
  "sine=frequency=330:beep_factor=2:sample_rate=44100" "Clip 1"
make_video v2 360 640 5 "smptebars=size=360x640:rate=$FPS" \
  "sine=frequency=440:sample_rate=44100,volume=0.5" "Clip 2"
make_video v3 360 640 6 "mandelbrot=size=360x640:rate=$FPS:maxiter=300:start_scale=3:end_scale=0.02:end_pts=$((FPS * 6))" \
  "sine=frequency=523.25:beep_factor=4:sample_rate=44100" "Clip 3"
make_video v4 360 640 5 "life=size=180x320:rate=$FPS:mold=10:ratio=0.3:seed=4:life_color=#ffd23f:death_color=#7a1f5c:mold_color=#2b0f3a" \
  "sine=frequency=196:sample_rate=44100,tremolo=f=3:d=0.7" "Clip 4"
make_video v5 640 360 5 "gradients=size=640x360:rate=$FPS:c0=#ff5f6d:c1=#1fa2ff:c2=#12d8fa:c3=#a6ffcb:nb_colors=4:speed=0.03:seed=5" \
  "sine=frequency=659.25:sample_rate=44100,volume=0.4" "Clip 5"
make_video v6 640 360 4 "cellauto=size=320x180:rate=$FPS:rule=110:random_fill_ratio=0.5:seed=6:scroll=1,format=rgb24,colorchannelmixer=rr=0.1:gg=0.85:bb=0.8" \
  "anoisesrc=color=pink:amplitude=0.15:seed=6:sample_rate=44100" "Clip 6"

# ---------------------------------------------------------------- images
make_image() {
  local id="$1" w="$2" h="$3" src="$4" text="$5"
  local size=$(( w < h ? w : h ))
  local img="$OUT/images/$id.jpg" small="$OUT/images/${id}_small.jpg" q
  local vf="scale=${w}:${h}:flags=neighbor,setsar=1,format=yuv420p,$(label "$text" $((size / 6)))"
  echo "image $id: ${w}x${h}"

  # Lowest q (best quality) that keeps the picture under the size cap.
  for q in 3 4 5 6 7 8 10 12 15 20 25 31; do
    "${FF[@]}" -f lavfi -i "$src" -vf "$vf" -frames:v 1 -q:v "$q" "${BITEXACT[@]}" "$img"
    [ "$(stat -c %s "$img")" -lt "$MAX_IMAGE_BYTES" ] && break
  done
  [ "$(stat -c %s "$img")" -lt "$MAX_IMAGE_BYTES" ] || { echo "make-media: $id stays over $MAX_IMAGE_BYTES bytes" >&2; exit 1; }

  "${FF[@]}" -i "$img" -vf "scale=240:-2" -q:v 5 "${BITEXACT[@]}" "$small"

  MANIFEST+=("$(printf '{"id": "%s", "kind": "image", "width": %d, "height": %d, "durationSec": null, "files": {"image": "images/%s.jpg", "small": "images/%s_small.jpg"}}' \
    "$id" "$(probe "$img" v:0 stream=width)" "$(probe "$img" v:0 stream=height)" "$id" "$id")")
}

make_image p1 720 1280 "gradients=size=720x1280:c0=#ff5f6d:c1=#ffc371:x0=0:y0=0:x1=720:y1=1280:nb_colors=2:seed=1" "Photo 1"
make_image p2 720 1280 "mandelbrot=size=720x1280:start_x=-0.743643887037151:start_y=0.13182590420533:start_scale=0.02:maxiter=500" "Photo 2"
make_image p3 720 1280 "smptehdbars=size=720x1280" "Photo 3"
make_image p4 720 1280 "color=c=#1e3a8a:size=720x1280,drawgrid=w=90:h=90:t=6:c=#93c5fd,drawbox=x=180:y=360:w=360:h=560:c=#f472b6@0.8:t=fill" "Photo 4"
make_image p5 720 1280 "life=size=180x320:mold=20:ratio=0.25:seed=15:life_color=#b6ff3b:death_color=#0b3d2e:mold_color=#124e78,trim=start_frame=40" "Photo 5"
make_image p6 720 1280 "sierpinski=size=240x427:type=carpet:seed=6,format=rgb24,colorchannelmixer=rr=0.75:gg=0.5:bb=1" "Photo 6"
make_image p7 1280 720 "gradients=size=1280x720:c0=#0f766e:c1=#7c3aed:c2=#f59e0b:nb_colors=3:x0=0:y0=360:x1=1280:y1=360:seed=7" "Photo 7"
make_image p8 1280 720 "cellauto=size=320x180:rule=30:seed=8:random_fill_ratio=0.02,trim=start_frame=179,format=rgb24,colorchannelmixer=rr=0.95:gg=0.55:bb=0.15" "Photo 8"

# ---------------------------------------------------------------- audio
make_audio() {
  local id="$1" secs="$2" src="$3"
  local m4a="$OUT/audio/$id.m4a"
  echo "audio $id: ${secs}s"
  "${FF[@]}" -f lavfi -i "$src" -t "$secs" -c:a aac -b:a 96k -ac 2 -ar 44100 \
    -movflags +faststart "${BITEXACT[@]}" "$m4a"
  MANIFEST+=("$(printf '{"id": "%s", "kind": "audio", "width": null, "height": null, "durationSec": %s, "files": {"audio": "audio/%s.m4a"}}' \
    "$id" "$(duration "$m4a")" "$id")")
}

# Steady beeping A.
make_audio a1 6 "sine=frequency=440:beep_factor=3:sample_rate=44100"
# Soft C-G chord swelling twice a second.
make_audio a2 7 "aevalsrc=0.25*sin(2*PI*261.63*t)+0.2*sin(2*PI*392*t):s=44100,tremolo=f=2:d=0.8"
# Short ticks of noise over a low hum, four to a second.
make_audio a3 5 "aevalsrc=0.15*sin(2*PI*110*t)+0.5*lt(mod(t\,0.25)\,0.03)*sin(2*PI*1800*t)*exp(-120*mod(t\,0.25)):s=44100"

# ---------------------------------------------------------------- manifest
{
  echo '['
  for i in "${!MANIFEST[@]}"; do
    sep=','; [ "$i" -eq $((${#MANIFEST[@]} - 1)) ] && sep=''
    echo "  ${MANIFEST[$i]}$sep"
  done
  echo ']'
} > "$OUT/manifest.json"

du -sh "$OUT"
