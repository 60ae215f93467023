"""Makes the web build's fonts: the three faces the app draws, cut to the Latin scripts and
punctuation its texts use, as WOFF2. Android keeps the packages' TTF files.

Run after a font package changes, with Debian's python3-fonttools and python3-brotli:
    /usr/bin/python3 scripts/fonts/web-fonts.py
A character outside these ranges is still drawn: the browser takes it from a system font.
"""

from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parents[2]
FONTS = ROOT / 'node_modules' / '@expo-google-fonts'
FACES = {
    'Inter_400Regular': FONTS / 'inter' / '400Regular' / 'Inter_400Regular.ttf',
    'Inter_600SemiBold': FONTS / 'inter' / '600SemiBold' / 'Inter_600SemiBold.ttf',
    'CormorantGaramond_600SemiBold': FONTS
    / 'cormorant-garamond'
    / '600SemiBold'
    / 'CormorantGaramond_600SemiBold.ttf',
}
RANGES = [
    (0x0020, 0x007E),  # Basic Latin
    (0x00A0, 0x024F),  # Latin-1 Supplement, Latin Extended-A and -B (Polish among them)
    (0x02C6, 0x02DD),  # spacing accents
    (0x1E00, 0x1EFF),  # Latin Extended Additional
    (0x2000, 0x206F),  # general punctuation: dashes, quotes, ellipsis, thin spaces
    (0x20A0, 0x20CF),  # currency signs
    (0x2100, 0x215F),  # letter-like symbols and fractions
    (0x2190, 0x2199),  # arrows
    (0x2212, 0x2212),  # minus
]


def main() -> None:
    out = ROOT / 'assets' / 'fonts'
    out.mkdir(parents=True, exist_ok=True)
    options = subset.Options()
    options.flavor = 'woff2'
    options.layout_features = ['*']
    options.name_IDs = ['*']
    options.notdef_outline = True
    for name, source in FACES.items():
        font = TTFont(source)
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=[c for low, high in RANGES for c in range(low, high + 1)])
        subsetter.subset(font)
        target = out / f'{name}.woff2'
        font.flavor = 'woff2'
        font.save(target)
        print(f'{target.relative_to(ROOT)}: {source.stat().st_size} -> {target.stat().st_size} bytes')


if __name__ == '__main__':
    main()
