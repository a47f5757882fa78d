#!/usr/bin/python3
"""
Cuts the control kit's icon font in two: the icons the app draws (core) and all the others (rest).
The stylesheet then declares both under the icon family with their unicode ranges, so a page
downloads only the part whose icons it draws, and an icon outside the core still draws (from the
rest). Needs fontTools and brotli (Debian: python3-fonttools python3-brotli). The files are
committed, so a build or a test run never needs these tools; run this only after upgrading the kit
or when the app starts drawing other icons:  /usr/bin/python3 scripts/make-icon-font.py
"""
import base64, hashlib, io, json, os, re, sys
from fontTools import subset
from fontTools.ttLib import TTFont

here = os.path.dirname(os.path.abspath(__file__))
css = open(os.path.join(here, '..', 'node_modules', 'vant', 'es', 'icon', 'index.css'), encoding='utf-8').read()
data = base64.b64decode(re.search(r'url\(data:font/woff2;(?:charset=[^;]+;)?base64,([A-Za-z0-9+/=]+)\)', css).group(1))
names = {m.group(1): int(m.group(2), 16) for m in re.finditer(r'\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}', css)}

# what the app's pages and the kit's own controls draw (nav bar, pop-ups, rate, field, radio,
# checkbox, drop-down, tree select, uploader, toast, share sheet, call screen)
CORE = '''
arrow arrow-left arrow-up arrow-down cross success fail clear search star star-o checked
photo photo-fail photograph description share-o warning warning-o question-o info-o edit eye-o
phone phone-o video video-o music-o notes-o play-circle-o photo-o delete-o volume-o user-o shrink
service-o plus filter-o description-o chat-o back-top wechat wechat-moments link-o ellipsis
'''.split()
missing = [n for n in CORE if n not in names]
if missing:
    sys.exit('not in the icon font: ' + ' '.join(missing))
core = sorted({names[n] for n in CORE})
font = TTFont(io.BytesIO(data))
every = sorted(font.getBestCmap().keys())
rest = [c for c in every if c not in core]


def ranges(points):
    out, start, prev = [], None, None
    for c in points:
        if start is None:
            start = prev = c
        elif c == prev + 1:
            prev = c
        else:
            out.append((start, prev))
            start = prev = c
    if start is not None:
        out.append((start, prev))
    return ','.join('U+%X' % a if a == b else 'U+%X-%X' % (a, b) for a, b in out)


def cut(points, name):
    options = subset.Options()
    options.flavor = 'woff2'
    options.layout_features = []
    options.name_IDs = ['*']
    options.notdef_outline = True
    f = TTFont(io.BytesIO(data))
    s = subset.Subsetter(options)
    s.populate(unicodes=points)
    s.subset(f)
    f.flavor = 'woff2'
    f.save(os.path.join(here, 'icon-font', name))


os.makedirs(os.path.join(here, 'icon-font'), exist_ok=True)
cut(core, 'vant-icon-core.woff2')
cut(rest, 'vant-icon-rest.woff2')
split = {
    'source': hashlib.sha256(data).hexdigest()[:12],
    'core': {'file': 'vant-icon-core.woff2', 'range': ranges(core), 'names': CORE},
    'rest': {'file': 'vant-icon-rest.woff2', 'range': ranges(rest)},
}
with open(os.path.join(here, 'icon-font', 'split.json'), 'w', encoding='utf-8') as out:
    json.dump(split, out, ensure_ascii=False, indent=2)
    out.write('\n')
for part in ('core', 'rest'):
    print(part, os.path.getsize(os.path.join(here, 'icon-font', split[part]['file'])), 'bytes', split[part]['range'][:80])
