#!/usr/bin/env bash
# Makes assets/animations/intro.mp4: 3 s, 720x1280, H.264 (yuv420p, +faststart), the white
# wordmark fading in on the brand green.
set -euo pipefail
source "$(dirname "$0")/brand_art.sh"

OUT="$REPO_ROOT/assets/animations/intro.mp4"
mkdir -p "$(dirname "$OUT")"
GREEN='#1DB954'

# On green the mark turns white with a green "K" so it stays visible.
render_png "<div style=\"display:flex;align-items:center;justify-content:center;width:720px;height:1280px\">$(
  wordmark_html "$(mark_svg 156 '#FFFFFF' "$GREEN")" '#FFFFFF')</div>" 720 1280 "$GREEN" "$WORK_DIR/frame.png"

ffmpeg -loglevel error -y -loop 1 -framerate 30 -t 3 -i "$WORK_DIR/frame.png" \
  -vf "fade=t=in:st=0.3:d=1.2:color=0x1DB954,format=yuv420p" \
  -c:v libx264 -preset veryslow -tune stillimage -crf 28 -movflags +faststart -an "$OUT"
ls -l "$OUT"
