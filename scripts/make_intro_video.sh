#!/usr/bin/env bash
# Makes assets/animations/intro.mp4: 3 s, 720x1280, H.264 (yuv420p, +faststart), the white
# wordmark on the brand green, whole from the first frame, drawing slowly nearer.
#
# The splash scales the video to cover the screen, so a screen of another shape crops its edges.
# From a 9:21 portrait phone to a 4:3 landscape tablet every screen shows at least the centre
# 1280 * 9/21 = 548 wide (the tall phone) by 720 * 3/4 = 540 high (the wide tablet) of the frame.
# The wordmark, about 440 by 110 at its largest, stays inside that box with room to spare.
set -euo pipefail
source "$(dirname "$0")/brand_art.sh"

OUT="$REPO_ROOT/assets/animations/intro.mp4"
mkdir -p "$(dirname "$OUT")"
GREEN='#1DB954'
# The wordmark is drawn 156 high and about 630 wide; this brings it inside the centre box.
LOGO_ZOOM=0.68
# How much nearer the wordmark comes over the 3 s.
DRIFT=0.04

# On green the mark turns white with a green "K" so it stays visible.
render_png "<div style=\"display:flex;align-items:center;justify-content:center;width:720px;height:1280px\"><div style=\"zoom:$LOGO_ZOOM\">$(
  wordmark_html "$(mark_svg 156 '#FFFFFF' "$GREEN")" '#FFFFFF')</div></div>" 720 1280 "$GREEN" "$WORK_DIR/frame.png"

# Drawn at twice the size first, so the slow zoom moves by half pixels and does not shake. The
# colours are converted and tagged as BT.709, which players assume for an untagged HD video: the
# green then plays back as the brand green rather than a darker one.
ffmpeg -loglevel error -y -loop 1 -framerate 30 -t 3 -i "$WORK_DIR/frame.png" \
  -vf "scale=1440:2560:flags=lanczos,zoompan=z='1+$DRIFT*in/89':x='iw/2-iw/zoom/2':y='ih/2-ih/zoom/2':d=1:s=720x1280:fps=30,scale=out_color_matrix=bt709:out_range=tv,format=yuv420p" \
  -colorspace bt709 -color_primaries bt709 -color_trc bt709 -color_range tv \
  -c:v libx264 -preset veryslow -crf 28 -movflags +faststart -an "$OUT"
ls -l "$OUT"
