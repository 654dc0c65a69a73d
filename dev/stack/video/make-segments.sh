#!/usr/bin/env bash
# Makes the few short HLS segments that the local video server loops as live
# streams and serves as recordings: a moving test pattern with a tone, small
# enough to commit, so that running the stack needs no ffmpeg.
#   dev/stack/video/make-segments.sh   (needs ffmpeg: apt-get install ffmpeg)
set -euo pipefail
cd "$(dirname "$0")"

SEGMENTS=6
SECONDS_EACH=2
out=segments
rm -rf "$out" && mkdir -p "$out"

# A key frame at every segment start (15 fps × 2 s), so each one plays on its own
# and the loop can start over at any of them.
ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=640x360:rate=15" \
  -f lavfi -i "sine=frequency=440:beep_factor=4:sample_rate=22050" \
  -t $((SEGMENTS * SECONDS_EACH)) \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryfast \
  -b:v 260k -maxrate 300k -bufsize 600k -g 30 -keyint_min 30 -sc_threshold 0 \
  -c:a aac -b:a 32k -ac 1 \
  -f hls -hls_time "$SECONDS_EACH" -hls_list_size 0 -hls_flags independent_segments \
  -hls_segment_filename "$out/seg%d.mpegts" "$out/source.m3u8"

# The server writes its own playlists from the segments and their durations.
rm "$out/source.m3u8"
for i in $(seq 0 $((SEGMENTS - 1))); do
  echo "seg$i.mpegts $(ffprobe -v error -show_entries format=duration -of csv=p=0 "$out/seg$i.mpegts")"
done | node -e '
  const lines = require("fs").readFileSync(0, "utf8").trim().split("\n");
  const segments = lines.map((l) => ({ file: l.split(" ")[0], duration: Number(l.split(" ")[1]) }));
  console.log(JSON.stringify(segments, null, 2));
' > "$out/segments.json"
ls -l "$out"
