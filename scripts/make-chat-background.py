"""Draws the conversation window's background, public/assets/img/ws-bg.png: a beige tile with a
faint pattern of rings, ours. Run from the project root: python3 scripts/make-chat-background.py
"""
import math
import struct
import zlib

SIZE = 256
BASE = (0xEC, 0xE5, 0xDD)
INK = (0xD9, 0xCF, 0xC4)


def pixel(x, y):
    # Rings on a staggered grid, anti-aliased by their distance to the ring's line.
    step = 64
    row = y // step
    cx = (x + (step // 2 if row % 2 else 0)) % step - step / 2
    cy = y % step - step / 2
    d = abs(math.hypot(cx, cy) - 12)
    weight = max(0.0, min(1.0, 1.6 - d))
    return tuple(round(b + (i - b) * weight) for b, i in zip(BASE, INK))


def main():
    rows = bytearray()
    for y in range(SIZE):
        rows.append(0)
        for x in range(SIZE):
            rows.extend(pixel(x, y))

    def chunk(tag, data):
        body = tag + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', SIZE, SIZE, 8, 2, 0, 0, 0)
    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    with open('public/assets/img/ws-bg.png', 'wb') as f:
        f.write(png)


if __name__ == '__main__':
    main()
