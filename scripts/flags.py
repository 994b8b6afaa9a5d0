#!/usr/bin/env python3
"""Draws the seven language flags as small flat PNGs under public/img/.

Run from the project root: python3 scripts/flags.py
Plain python3 only (zlib + struct); every pixel is supersampled for soft edges.
"""
import math
import os
import struct
import zlib

W, H = 63, 42
SS = 4  # samples per pixel side

GREEN, WHITE, RED = (0, 146, 70), (255, 255, 255), (206, 43, 55)
FR_BLUE, FR_RED = (0, 85, 164), (239, 65, 53)
ES_RED, ES_YELLOW = (170, 21, 27), (241, 191, 0)
DE_BLACK, DE_RED, DE_GOLD = (0, 0, 0), (221, 0, 0), (255, 206, 0)
RU_BLUE, RU_RED = (0, 57, 166), (213, 43, 30)
UK_BLUE, UK_RED = (1, 33, 105), (200, 16, 46)
CN_RED, CN_YELLOW = (238, 28, 37), (255, 255, 0)


def vertical(a, b, c):
    return lambda x, y: a if x < 1 / 3 else b if x < 2 / 3 else c


def horizontal(a, b, c, top=1 / 3, bottom=2 / 3):
    return lambda x, y: a if y < top else b if y < bottom else c


def union(x, y):
    """A simple Union flag: saltires under a St George cross, on blue."""
    u, v = (x - 0.5) * W, (y - 0.5) * H  # pixel units around the centre
    if abs(u) < H / 10 or abs(v) < H / 10:
        return UK_RED
    if abs(u) < H / 6 or abs(v) < H / 6:
        return WHITE
    # distance to the two diagonals, in pixels
    d1 = abs(u * H - v * W) / math.hypot(W, H)
    d2 = abs(u * H + v * W) / math.hypot(W, H)
    if min(d1, d2) < H / 22:
        return UK_RED
    if min(d1, d2) < H / 10:
        return WHITE
    return UK_BLUE


def star_points(cx, cy, r, turn):
    pts = []
    for i in range(10):
        rr = r if i % 2 == 0 else r * 0.382
        a = turn + i * math.pi / 5
        pts.append((cx + rr * math.sin(a), cy - rr * math.cos(a)))
    return pts


def inside(pts, x, y):
    hit = False
    j = len(pts) - 1
    for i in range(len(pts)):
        xi, yi = pts[i]
        xj, yj = pts[j]
        if (yi > y) != (yj > y) and x < (xj - xi) * (y - yi) / (yj - yi) + xi:
            hit = not hit
        j = i
    return hit


# China on its 30x20 grid: one large star and four small ones turned to it.
GRID = W / 30
CN_STARS = [star_points(5 * GRID, 5 * GRID, 3 * GRID, 0)]
for sx, sy in [(10, 2), (12, 4), (12, 7), (10, 9)]:
    CN_STARS.append(star_points(sx * GRID, sy * GRID, GRID, math.atan2(5 - sy, 5 - sx) + math.pi / 2))


def china(x, y):
    px, py = x * W, y * H
    return CN_YELLOW if any(inside(s, px, py) for s in CN_STARS) else CN_RED


FLAGS = {
    'italian': vertical(GREEN, WHITE, RED),
    'french': vertical(FR_BLUE, WHITE, FR_RED),
    'spanish': horizontal(ES_RED, ES_YELLOW, ES_RED, 1 / 4, 3 / 4),
    'german': horizontal(DE_BLACK, DE_RED, DE_GOLD),
    'russian': horizontal(WHITE, RU_BLUE, RU_RED),
    'english': union,
    'chinese': china,
}


def render(paint):
    rows = []
    for py in range(H):
        row = bytearray([0])  # filter: none
        for px in range(W):
            acc = [0, 0, 0]
            for sy in range(SS):
                for sx in range(SS):
                    c = paint((px + (sx + 0.5) / SS) / W, (py + (sy + 0.5) / SS) / H)
                    for k in range(3):
                        acc[k] += c[k]
            row += bytes(round(a / (SS * SS)) for a in acc)
        rows.append(bytes(row))
    return b''.join(rows)


def png(raw):
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', W, H, 8, 2, 0, 0, 0)  # 8-bit RGB
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')


def main():
    out = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'public', 'img')
    os.makedirs(out, exist_ok=True)
    for name, paint in FLAGS.items():
        path = os.path.join(out, f'{name}-flag-icon.png')
        with open(path, 'wb') as f:
            f.write(png(render(paint)))
        print(path)


if __name__ == '__main__':
    main()
