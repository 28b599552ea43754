"""Draws the leaderboard's and shoutouts' assets, all of our own making: the trophy pictures
(gold, silver, bronze) and the looping animations of the leaderboard tiles and the empty lists.

Run from the project root: python3 scripts/make-engagement-assets.py
"""
import json
import math
import os
import struct
import zlib

IMG_DIR = 'public/assets/img'
LOTTIE_DIR = 'public/assets/lottie'


# Trophies

def save_png(path, size, pixel):
    """Writes a size x size RGBA PNG; pixel(x, y) gives (r, g, b, a) for the pixel's centre."""
    rows = bytearray()
    for y in range(size):
        rows.append(0)
        for x in range(size):
            rows.extend(pixel(x + 0.5, y + 0.5))

    def chunk(tag, data):
        body = tag + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', size, size, 8, 6, 0, 0, 0)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b''))


def trophy_part(x, y):
    """0 outside, 1 the metal, 2 the shine, in a 1 x 1 square."""
    cx = 0.5
    # The bowl: the lower half of an ellipse under a flat rim.
    if 0.12 <= y <= 0.52:
        dy = (y - 0.12) / 0.40
        half = 0.30 * math.sqrt(max(0.0, 1 - dy * dy)) if y > 0.2 else 0.30
        if abs(x - cx) <= half:
            if 0.30 <= x <= 0.36 and 0.18 <= y <= 0.40:
                return 2
            return 1
    # The handles: rings either side of the bowl.
    for hx in (0.22, 0.78):
        d = math.hypot(x - hx, (y - 0.27) * 1.1)
        if 0.07 <= d <= 0.11 and abs(x - cx) > 0.26:
            return 1
    if abs(x - cx) <= 0.05 and 0.50 <= y <= 0.72:
        return 1
    if abs(x - cx) <= 0.17 and 0.72 <= y <= 0.80:
        return 1
    if abs(x - cx) <= 0.24 and 0.80 <= y <= 0.90:
        return 1
    return 0


def draw_trophy(path, colour, size=96, samples=4):
    shade = tuple(min(255, c + 90) for c in colour)

    def pixel(px, py):
        hits = [0, 0, 0]
        for sy in range(samples):
            for sx in range(samples):
                x = (px - 0.5 + (sx + 0.5) / samples) / size
                y = (py - 0.5 + (sy + 0.5) / samples) / size
                hits[trophy_part(x, y)] += 1
        total = samples * samples
        inside = hits[1] + hits[2]
        if inside == 0:
            return (0, 0, 0, 0)
        r, g, b = (
            round((colour[i] * hits[1] + shade[i] * hits[2]) / inside) for i in range(3)
        )
        return (r, g, b, round(255 * inside / total))

    save_png(path, size, pixel)


# Animations

FRAMES = 60


def still(value):
    return {'a': 0, 'k': value}


def moving(*keys):
    """Keyframes (frame, value) eased in and out; the last one holds."""
    frames = []
    for i, (t, value) in enumerate(keys):
        v = value if isinstance(value, list) else [value]
        frame = {'t': t, 's': v}
        if i < len(keys) - 1:
            n = len(v)
            frame['i'] = {'x': [0.5] * n, 'y': [1] * n}
            frame['o'] = {'x': [0.5] * n, 'y': [0] * n}
        frames.append(frame)
    return {'a': 1, 'k': frames}


def rgb(hex_colour):
    return [int(hex_colour[i:i + 2], 16) / 255 for i in (1, 3, 5)] + [1]


def fill(colour, opacity=100):
    return {'ty': 'fl', 'nm': 'fill', 'c': still(rgb(colour)), 'o': still(opacity), 'r': 1}


def stroke(colour, width):
    return {'ty': 'st', 'nm': 'stroke', 'c': still(rgb(colour)), 'o': still(100), 'w': still(width), 'lc': 2, 'lj': 2}


def group(*items):
    transform = {
        'ty': 'tr', 'nm': 'transform', 'p': still([0, 0]), 'a': still([0, 0]), 's': still([100, 100]),
        'r': still(0), 'o': still(100), 'sk': still(0), 'sa': still(0),
    }
    return {'ty': 'gr', 'nm': 'group', 'it': list(items) + [transform]}


def rect(w, h, x=0, y=0, radius=0):
    return {'ty': 'rc', 'nm': 'rect', 'd': 1, 's': still([w, h]), 'p': still([x, y]), 'r': still(radius)}


def ellipse(w, h, x=0, y=0):
    return {'ty': 'el', 'nm': 'ellipse', 'd': 1, 's': still([w, h]), 'p': still([x, y])}


def path(points, closed=True):
    zeros = [[0, 0] for _ in points]
    return {'ty': 'sh', 'nm': 'path', 'ks': still({'i': zeros, 'o': zeros, 'v': points, 'c': closed})}


def star(outer, inner, points=5):
    return {
        'ty': 'sr', 'nm': 'star', 'sy': 1, 'd': 1, 'pt': still(points), 'p': still([0, 0]), 'r': still(0),
        'ir': still(inner), 'is': still(0), 'or': still(outer), 'os': still(0),
    }


def layer(index, name, shapes, position=(100, 100), anchor=(0, 0), scale=None, rotation=None, opacity=None, move=None):
    return {
        'ddd': 0, 'ind': index, 'ty': 4, 'nm': name, 'sr': 1, 'ao': 0, 'ip': 0, 'op': FRAMES, 'st': 0, 'bm': 0,
        'ks': {
            'o': opacity or still(100),
            'r': rotation or still(0),
            'p': move or still([position[0], position[1], 0]),
            'a': still([anchor[0], anchor[1], 0]),
            's': scale or still([100, 100, 100]),
        },
        'shapes': shapes,
    }


def animation(name, layers):
    # Lottie draws the first layer on top; the lists below are written bottom first.
    ordered = list(reversed(layers))
    for i, item in enumerate(ordered, start=1):
        item['ind'] = i
    return {'v': '5.7.4', 'fr': 30, 'ip': 0, 'op': FRAMES, 'w': 200, 'h': 200, 'nm': name, 'ddd': 0, 'assets': [], 'layers': ordered}


def bob(x, y, lift):
    return moving((0, [x, y, 0]), (30, [x, y - lift, 0]), (FRAMES, [x, y, 0]))


def pulse(low, high):
    return moving((0, [low, low, 100]), (30, [high, high, 100]), (FRAMES, [low, low, 100]))


def sales():
    bars = []
    for i, (x, height, colour) in enumerate([(60, 50, '#7BC8A4'), (100, 80, '#4CAF82'), (140, 110, '#2E8B57')]):
        start = i * 8
        grow = moving((0, [100, 30, 100]), (start + 22, [100, 100, 100]), (start + 40, [100, 100, 100]), (FRAMES, [100, 30, 100]))
        bars.append(layer(0, f'bar {i + 1}', [group(rect(28, height, 0, -height / 2, 4), fill(colour))], position=(x, 165), scale=grow))
    floor = layer(0, 'floor', [group(rect(150, 6, 0, 0, 3), fill('#B0BEC5'))], position=(100, 168))
    return animation('sales', [floor] + bars)


def leader():
    crown = path([[-45, 25], [-45, -20], [-22, 2], [0, -35], [22, 2], [45, -20], [45, 25]])
    gems = [group(ellipse(10, 10, x, 12), fill('#E53935')) for x in (-25, 0, 25)]
    return animation('leader', [
        layer(0, 'shadow', [group(ellipse(90, 14), fill('#CFD8DC'))], position=(100, 165), scale=pulse(100, 80)),
        layer(0, 'crown', [*gems, group(crown, fill('#F5B700'))], move=bob(100, 100, 18)),
    ])


def bee():
    flap = moving((0, [100, 100, 100]), (8, [100, 35, 100]), (16, [100, 100, 100]), (24, [100, 35, 100]), (32, [100, 100, 100]),
                  (40, [100, 35, 100]), (48, [100, 100, 100]), (FRAMES, [100, 100, 100]))
    wings = [layer(0, f'wing {i}', [group(ellipse(34, 46), fill('#E3F2FD', 90), stroke('#90CAF9', 2))], position=(x, 72), anchor=(0, 20), scale=flap)
             for i, x in ((1, 88), (2, 114))]
    body = layer(0, 'body', [
        group(ellipse(10, 10, 34, -6), fill('#263238')),
        group(rect(10, 44, 8, 0, 3), fill('#263238')),
        group(rect(10, 44, -12, 0, 3), fill('#263238')),
        group(ellipse(84, 54), fill('#FFC107')),
    ], move=bob(100, 108, 10))
    return animation('bee', [body] + wings)


def star_animation():
    spin = moving((0, 0), (FRAMES, 72))
    return animation('star', [
        layer(0, 'glow', [group(ellipse(150, 150), fill('#FFF8E1'))], scale=pulse(80, 100)),
        layer(0, 'star', [group(star(62, 28), fill('#FFCA28'), stroke('#FFA000', 4))], rotation=spin, scale=pulse(90, 110)),
    ])


def bolt():
    shape = path([[10, -70], [-35, 8], [-4, 8], [-14, 70], [35, -12], [4, -12]])
    blink = moving((0, 100), (10, 35), (20, 100), (FRAMES, 100))
    return animation('bolt', [
        layer(0, 'flash', [group(ellipse(130, 130), fill('#FFF3E0'))], opacity=blink, scale=pulse(85, 105)),
        layer(0, 'bolt', [group(shape, fill('#FF9800'), stroke('#F57C00', 3))], scale=pulse(95, 108)),
    ])


def email():
    flap = path([[-55, -35], [0, 8], [55, -35]], closed=False)
    slide = moving((0, [92, 100, 0]), (30, [108, 94, 0]), (FRAMES, [92, 100, 0]))
    return animation('email', [
        layer(0, 'trail', [group(rect(26, 4, -80, -10, 2), fill('#BBDEFB')), group(rect(18, 4, -76, 6, 2), fill('#BBDEFB'))], move=slide),
        layer(0, 'envelope', [group(flap, stroke('#FFFFFF', 5)), group(rect(110, 72, 0, 0, 8), fill('#2274BA'))], move=slide),
    ])


def not_found():
    swing = moving((0, -14), (30, 14), (FRAMES, -14))
    lines = [group(rect(60, 6, 0, y, 3), fill('#CFD8DC')) for y in (-36, -18, 0, 18)]
    return animation('not-found', [
        layer(0, 'paper', [*lines, group(rect(96, 120, 0, 0, 10), fill('#ECEFF1'))], position=(88, 96)),
        layer(0, 'glass', [group(ellipse(70, 70), fill('#E1F5FE', 70), stroke('#78909C', 10)),
                           group(rect(14, 52, 0, 52, 6), fill('#546E7A'))],
              position=(118, 92), anchor=(0, 40), rotation=swing),
    ])


def main():
    os.makedirs(IMG_DIR, exist_ok=True)
    os.makedirs(LOTTIE_DIR, exist_ok=True)
    for name, colour in (('gold', (0xE8, 0xB0, 0x0C)), ('silver', (0x9E, 0xA7, 0xB0)), ('bronze', (0xB8, 0x73, 0x33))):
        draw_trophy(os.path.join(IMG_DIR, f'{name}.png'), colour)
    for name, make in (('sales', sales), ('leader', leader), ('bee', bee), ('star', star_animation), ('bolt', bolt),
                       ('email', email), ('not-found', not_found)):
        with open(os.path.join(LOTTIE_DIR, f'{name}.json'), 'w') as f:
            json.dump(make(), f, separators=(',', ':'))


if __name__ == '__main__':
    main()
