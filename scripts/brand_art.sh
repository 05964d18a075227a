# Shared drawing for the brand images: sourced by make_logo_images.sh and make_intro_video.sh.
# Needs Debian's chromium (headless) and ffmpeg; touches no network.

REPO_ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
POPPINS_BOLD="$REPO_ROOT/node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf"
WORK_DIR="$(mktemp -d)"
trap 'rm -rf "$WORK_DIR"' EXIT

# mark_svg SIZE SQUARE_FILL K_FILL: the rounded-square "K" mark. SQUARE_FILL "gradient" uses the
# brand gradient (#1DB954 to #119D45).
mark_svg() {
  local size="$1" square="$2" letter="$3" fill="$2"
  [ "$square" = gradient ] && fill="url(#brand)"
  cat <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="$size" height="$size" viewBox="0 0 108 108">
<defs><linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#1DB954"/><stop offset="1" stop-color="#119D45"/></linearGradient></defs>
<rect width="108" height="108" rx="26" fill="$fill"/>
<g fill="$letter">
<rect x="31" y="24" width="15" height="60" rx="4"/>
<path d="M46 60 L70 26 Q72 24 75 24 L84 24 Q87 24 85 27 L58 62 Z"/>
<path d="M55 52 L85 81 Q87 84 84 84 L74 84 Q71 84 69 82 L46 60 Z"/>
</g></svg>
SVG
}

# wordmark_html MARK_SVG TEXT_COLOUR: the mark with "Kestova" beside it, 156 high.
wordmark_html() {
  cat <<HTML
<div style="display:flex;align-items:center;height:156px">$1<span style="font-family:Brand;font-size:104px;line-height:1;margin-left:28px;letter-spacing:-1px;color:$2">Kestova</span></div>
HTML
}

# render_png BODY_HTML WIDTH HEIGHT BACKGROUND OUT: one screenshot of BODY_HTML on BACKGROUND
# ("transparent" or a CSS colour). Small windows are unreliable in headless chromium, so the
# page is drawn at least 600x400 and cropped afterwards.
render_png() {
  local body="$1" width="$2" height="$3" background="$4" out="$5"
  local page_w=$(( width > 600 ? width : 600 )) page_h=$(( height > 400 ? height : 400 ))
  cat >"$WORK_DIR/page.html" <<HTML
<!doctype html><html><head><style>
@font-face { font-family: Brand; src: url(file://$POPPINS_BOLD); }
html, body { margin: 0; padding: 0; background: $background; }
</style></head><body>$body</body></html>
HTML
  rm -rf "$WORK_DIR/profile"
  chromium --headless --no-sandbox --disable-gpu --no-first-run --disable-background-networking \
    --disable-component-update --disable-sync --user-data-dir="$WORK_DIR/profile" \
    --hide-scrollbars --default-background-color=00000000 \
    --window-size="$page_w,$page_h" --screenshot="$WORK_DIR/shot.png" \
    "file://$WORK_DIR/page.html" >/dev/null 2>&1
  ffmpeg -loglevel error -y -i "$WORK_DIR/shot.png" -vf "crop=$width:$height:0:0" -pix_fmt rgba "$out"
}
