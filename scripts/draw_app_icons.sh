#!/usr/bin/env bash
# Draws the app icon, the Android adaptive-icon foreground, the splash image and the browser
# favicon into assets/ with ImageMagick: a white map pin holding a bus, on the brand orange.
set -euo pipefail
cd "$(dirname "$0")/../assets"
ORANGE='#FEA104'
MARK="
  viewbox 0 0 1024 1024
  fill white
  circle 512,420 512,150
  path 'M 293,578 L 512,880 L 731,578 Z'
  fill '$ORANGE'
  roundrectangle 372,290 652,520 36,36
  fill white
  roundrectangle 402,320 622,410 14,14
  fill '$ORANGE'
  rectangle 507,320 517,410
  fill white
  circle 420,470 420,452
  circle 604,470 604,452
  rectangle 470,462 554,478
  fill '$ORANGE'
  roundrectangle 392,515 448,560 10,10
  roundrectangle 576,515 632,560 10,10"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
convert -size 1024x1024 xc:none -draw "$MARK" "$tmp/mark.png"
convert -size 1024x1024 "xc:$ORANGE" "$tmp/mark.png" -composite -depth 8 icon.png
# Android masks the adaptive icon to a shape within the middle two thirds: the mark stays inside.
convert "$tmp/mark.png" -resize 60% -gravity center -background none -extent 1024x1024 -depth 8 adaptive_icon.png
convert "$tmp/mark.png" -trim +repage -resize 400x400 -gravity center -background none -extent 480x480 -depth 8 splash_icon.png
convert icon.png -resize 48x48 -depth 8 favicon.png
