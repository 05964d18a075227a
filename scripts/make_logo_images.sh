#!/usr/bin/env bash
# Draws the four logo images under "assets/kestova logo/" at three times their display size
# (icon 36 -> 108 px, wordmark height 52 -> 156 px).
set -euo pipefail
source "$(dirname "$0")/brand_art.sh"

OUT="$REPO_ROOT/assets/kestova logo"
mkdir -p "$OUT"
DARK_INK='#0B1A11'

# The icon sits in a 156-high row so it is drawn like the wordmark's mark, then cut out.
icon() {
  render_png "<div style=\"display:flex;align-items:center;height:156px\">$(mark_svg 108 "$1" "$2")</div>" \
    108 156 transparent "$WORK_DIR/icon-row.png"
  ffmpeg -loglevel error -y -i "$WORK_DIR/icon-row.png" -vf "crop=108:108:0:24" -pix_fmt rgba "$3"
}

icon gradient '#FFFFFF' "$OUT/kestova-icon-lightmode.png"
icon '#1DB954' "$DARK_INK" "$OUT/kestova-icon-darkmode.png"
render_png "$(wordmark_html "$(mark_svg 156 gradient '#FFFFFF')" '#101814')" 620 156 transparent \
  "$OUT/kestovawordmark-light-mode.png"
render_png "$(wordmark_html "$(mark_svg 156 '#1DB954' "$DARK_INK")" '#FFFFFF')" 620 156 transparent \
  "$OUT/kestovawordmark-dark-mode.png"
ls -l "$OUT"
