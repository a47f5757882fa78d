#!/bin/sh
# Makes the stand-in's three launch fonts: small subsets (ASCII and the brand's characters) of Noto Sans CJK SC
# (SIL Open Font License 1.1, Debian's fonts-noto-cjk) cut with fontTools under Debian's /usr/bin/python3
# (python3-fonttools, python3-brotli). The files are committed, so a build or a test run never needs these tools;
# run this only to remake them.
set -e
src=/usr/share/fonts/opentype/noto
out="$(dirname "$0")/../standin/files/assets/fonts"
mkdir -p "$out"
text='澄屿安心理咨询测评课程我的首页社圈'
cut() { # source face-number flavor output
  /usr/bin/python3 -m fontTools.subset "$src/$1" --font-number="$2" --unicodes='U+0020-007E' --text="$text" --layout-features='' \
    --no-hinting --desubroutinize --name-IDs='1,2,3,4,5,6' --flavor="$3" --output-file="$out/$4"
}
cut NotoSansCJK-Regular.ttc 2 woff2 AlibabaPuHuiTi-3-55-RegularL3.woff2
cut NotoSansCJK-Bold.ttc 2 woff2 AlibabaPuHuiTi-3-65-Medium.woff2
# a plain TrueType-flavoured file under the .ttf name the app asks for (no flavor: the OpenType data as it is)
/usr/bin/python3 -m fontTools.subset "$src/NotoSansCJK-Bold.ttc" --font-number=2 --unicodes='U+0020-007E' --text="$text" --layout-features='' \
  --no-hinting --desubroutinize --name-IDs='1,2,3,4,5,6' --output-file="$out/DingTalk JinBuTi.ttf"
cp /usr/share/doc/fonts-noto-cjk/copyright "$out/LICENSE-noto-cjk.txt" 2>/dev/null || true
ls -l "$out"
