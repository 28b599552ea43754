"""Draws the app's logo assets: the still logo (PNG), the splash animation (GIF), and the Android
launcher icons and launch splash.

The logo is ours: a blue rounded square holding a white ring and dot. Run from the project root:
python3 scripts/make-logo-assets.py
"""
import math
import os
import struct
import zlib

BLUE = (0x22, 0x74, 0xBA)
WHITE = (0xFF, 0xFF, 0xFF)
SPLASH_BACKGROUND = (0xF7, 0xF9, 0xFC)


def save_png(path, width, height, rows, colour_type=6):
    """Writes rows (each led by its filter byte) as a PNG file: RGBA (colour type 6) or RGB (2)."""
    def chunk(tag, data):
        body = tag + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', width, height, 8, colour_type, 0, 0, 0)
    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(png)


def logo_pixel(x, y, size, scale):
    """Colour weight of the logo at (x, y): 0 background, 1 blue, 2 white."""
    c = size / 2
    half = size * 0.45 * scale
    radius = size * 0.12 * scale
    dx, dy = abs(x - c), abs(y - c)
    inside = False
    if dx <= half and dy <= half:
        qx, qy = dx - (half - radius), dy - (half - radius)
        inside = qx <= 0 or qy <= 0 or qx * qx + qy * qy <= radius * radius
    if not inside:
        return 0
    return mark_kind(x, y, size, scale)


def mark_kind(x, y, size, scale):
    """The logo's inner mark at (x, y): 2 on the white ring or dot, else 1."""
    c = size / 2
    d = math.hypot(x - c, y - c - size * 0.02 * scale)
    ring_r = size * 0.22 * scale
    if abs(d - ring_r) <= size * 0.055 * scale:
        return 2
    if math.hypot(x - (c + size * 0.2 * scale), y - (c + size * 0.2 * scale)) <= size * 0.05 * scale:
        return 2
    return 1


def write_png(path, size):
    rows = bytearray()
    for y in range(size):
        rows.append(0)
        for x in range(size):
            kind = logo_pixel(x + 0.5, y + 0.5, size, 1.0)
            rgba = (0, 0, 0, 0) if kind == 0 else (*(BLUE if kind == 1 else WHITE), 255)
            rows.extend(rgba)

    save_png(path, size, size, rows)


def lzw_uncompressed(indices):
    """GIF image data with 8-bit codes and a clear code often enough that code size stays 9 bits."""
    clear, end = 256, 257
    codes = []
    for i, value in enumerate(indices):
        if i % 250 == 0:
            codes.append(clear)
        codes.append(value)
    codes.append(end)
    bits, nbits, out = 0, 0, bytearray()
    for code in codes:
        bits |= code << nbits
        nbits += 9
        while nbits >= 8:
            out.append(bits & 0xFF)
            bits >>= 8
            nbits -= 8
    if nbits:
        out.append(bits & 0xFF)
    blocks = bytearray([8])
    for i in range(0, len(out), 255):
        part = out[i:i + 255]
        blocks.append(len(part))
        blocks.extend(part)
    blocks.append(0)
    return bytes(blocks)


def write_gif(path, size, frames=16):
    palette = bytearray(256 * 3)
    palette[0:3] = bytes(SPLASH_BACKGROUND)
    palette[3:6] = bytes(BLUE)
    palette[6:9] = bytes(WHITE)
    gif = bytearray(b'GIF89a' + struct.pack('<HHBBB', size, size, 0xF7, 0, 0) + palette)
    gif += b'\x21\xFF\x0BNETSCAPE2.0\x03\x01\x00\x00\x00'  # loop forever
    for n in range(frames):
        scale = 0.86 + 0.14 * (0.5 - 0.5 * math.cos(2 * math.pi * n / frames))
        indices = [logo_pixel(x + 0.5, y + 0.5, size, scale) for y in range(size) for x in range(size)]
        gif += b'\x21\xF9\x04\x04' + struct.pack('<H', 6) + b'\x00\x00'
        gif += b'\x2C' + struct.pack('<HHHHB', 0, 0, size, size, 0)
        gif += lzw_uncompressed(indices)
    gif += b'\x3B'
    with open(path, 'wb') as f:
        f.write(gif)


def write_chat_icon(path, size, colour, with_dot):
    """A round chat icon: a coloured disc holding a white ring (and a dot for the business one)."""
    rows = bytearray()
    c = size / 2
    for y in range(size):
        rows.append(0)
        for x in range(size):
            px, py = x + 0.5, y + 0.5
            d = math.hypot(px - c, py - c)
            if d > size * 0.5:
                rows.extend((0, 0, 0, 0))
            elif abs(d - size * 0.26) <= size * 0.06 or (with_dot and d <= size * 0.08):
                rows.extend((*WHITE, 255))
            else:
                rows.extend((*colour, 255))

    save_png(path, size, size, rows)


def segment_distance(u, v, a, b):
    """Distance from (u, v) to the segment from a to b."""
    (ax, ay), (bx, by) = a, b
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(u - ax - t * dx, v - ay - t * dy)


BOLT = ((0.26, 0.62), (0.44, 0.42), (0.56, 0.56), (0.74, 0.36))


def messenger_colour(x, y, size):
    """A blue disc with a white zigzag bolt across it."""
    c = size / 2
    if math.hypot(x - c, y - c) > size / 2:
        return None
    u, v = x / size, y / size
    if min(segment_distance(u, v, BOLT[i], BOLT[i + 1]) for i in range(3)) <= 0.055:
        return WHITE
    return (0x00, 0x84, 0xFF)


def instagram_colour(x, y, size):
    """A rounded square shaded from orange to magenta, holding a white ring and a dot."""
    u, v = x / size, y / size
    r = 0.22
    cu, cv = min(max(u, r), 1 - r), min(max(v, r), 1 - r)
    if math.hypot(u - cu, v - cv) > r:
        return None
    d = math.hypot(u - 0.5, v - 0.5)
    if abs(d - 0.2) <= 0.05 or math.hypot(u - 0.74, v - 0.26) <= 0.05:
        return WHITE
    t = (u + (1 - v)) / 2
    orange, magenta = (0xF5, 0x85, 0x29), (0xC1, 0x35, 0x84)
    return tuple(round(orange[i] + (magenta[i] - orange[i]) * t) for i in range(3))


def write_smooth_png(path, width, height, background, mark, box, samples=4):
    """A PNG with the mark drawn anti-aliased inside box (left, top, size) over background.

    mark(x, y, size) gives a colour or None where the background shows; background None is transparent.
    """
    left, top, size = box
    clear = (0, 0, 0, 0) if background is None else (*background, 255)
    channels = 4 if background is None else 3
    plain = bytes(clear[:channels]) * width
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        if not top <= y < top + size:
            rows.extend(plain)
            continue
        for x in range(width):
            if not left <= x < left + size:
                rows.extend(clear[:channels])
                continue
            total = [0, 0, 0, 0]
            for sy in range(samples):
                for sx in range(samples):
                    colour = mark(x - left + (sx + 0.5) / samples, y - top + (sy + 0.5) / samples, size)
                    rgba = clear if colour is None else (*colour, 255)
                    for i in range(4):
                        total[i] += rgba[i] * rgba[3] if i < 3 else rgba[3]
            alpha = total[3] / (samples * samples)
            rgb = [round(total[i] / total[3]) if total[3] else 0 for i in range(3)]
            rows.extend((*rgb, round(alpha))[:channels])
    save_png(path, width, height, rows, 6 if channels == 4 else 2)


def logo_colour(x, y, size):
    return (None, BLUE, WHITE)[logo_pixel(x, y, size, 1.0)]


def round_logo_colour(x, y, size):
    """The launcher's round icon: the logo's mark on a blue disc."""
    if math.hypot(x - size / 2, y - size / 2) > size / 2:
        return None
    return WHITE if mark_kind(x, y, size, 1.0) == 2 else BLUE


def mark_colour(x, y, size):
    """The adaptive icon's foreground: the white mark alone, over the blue background colour."""
    return WHITE if mark_kind(x, y, size, 1.0) == 2 else None


ANDROID_RES = 'android/app/src/main/res'
DENSITIES = {'mdpi': 1, 'hdpi': 1.5, 'xhdpi': 2, 'xxhdpi': 3, 'xxxhdpi': 4}
# The launch splash sizes of the Capacitor template (portrait, at mdpi), kept so every screen has one.
SPLASH_MDPI = {'mdpi': (320, 480), 'hdpi': (480, 800), 'xhdpi': (720, 1280), 'xxhdpi': (960, 1600), 'xxxhdpi': (1280, 1920)}


def write_android_assets(res=ANDROID_RES):
    for density, factor in DENSITIES.items():
        folder = os.path.join(res, 'mipmap-' + density)
        icon = round(48 * factor)
        write_smooth_png(os.path.join(folder, 'ic_launcher.png'), icon, icon, None, logo_colour, (0, 0, icon))
        write_smooth_png(os.path.join(folder, 'ic_launcher_round.png'), icon, icon, None, round_logo_colour, (0, 0, icon))
        # 108 dp canvas; the mark sized as in the logo for the ~72 dp a launcher mask shows.
        canvas, mark = round(108 * factor), round(80 * factor)
        offset = (canvas - mark) // 2
        write_smooth_png(os.path.join(folder, 'ic_launcher_foreground.png'), canvas, canvas, None, mark_colour,
                         (offset, offset, mark))
    for density, (short, long) in SPLASH_MDPI.items():
        for orientation, (w, h) in (('port', (short, long)), ('land', (long, short))):
            write_splash(os.path.join(res, 'drawable-%s-%s' % (orientation, density), 'splash.png'), w, h)
    write_splash(os.path.join(res, 'drawable', 'splash.png'), 480, 320)
    with open(os.path.join(res, 'values', 'ic_launcher_background.xml'), 'w') as f:
        f.write('<?xml version="1.0" encoding="utf-8"?>\n<resources>\n'
                '    <color name="ic_launcher_background">#%02X%02X%02X</color>\n</resources>\n' % BLUE)


def write_splash(path, width, height):
    size = round(min(width, height) * 0.35)
    write_smooth_png(path, width, height, SPLASH_BACKGROUND, logo_colour,
                     ((width - size) // 2, (height - size) // 2, size), samples=3)


if __name__ == '__main__':
    write_chat_icon('public/assets/img/whatsapp.png', 60, (0x25, 0xD3, 0x66), False)
    write_chat_icon('public/assets/img/whatsapp-business-icon.png', 60, (0x12, 0x8C, 0x7E), True)
    write_smooth_png('public/assets/img/fb_messenger.png', 60, 60, None, messenger_colour, (0, 0, 60))
    write_smooth_png('public/assets/img/instagram.png', 60, 60, None, instagram_colour, (0, 0, 60))
    write_png('public/assets/img/pelmor.png', 160)
    write_gif('public/assets/img/pelmorv2.gif', 128, frames=12)
    write_android_assets()
