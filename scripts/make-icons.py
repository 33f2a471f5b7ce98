# Draws the tab-bar icons (48x48 PNG) from simple shapes. Run once; the PNGs are committed.
import math, struct, zlib, os

S = 48
def png(path, px):
    raw = b''.join(b'\x00' + bytes(sum((px[y][x] for x in range(S)), ())) for y in range(S))
    def chunk(t, d): return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', S, S, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def seg(px, py, ax, ay, bx, by):
    dx, dy = bx-ax, by-ay
    t = max(0, min(1, ((px-ax)*dx + (py-ay)*dy) / (dx*dx + dy*dy)))
    return math.hypot(px-ax-t*dx, py-ay-t*dy)

def lines(pts, closed=False):
    segs = list(zip(pts, pts[1:] + (pts[:1] if closed else [])))
    return lambda x, y: min(seg(x, y, a[0], a[1], b[0], b[1]) for a, b in segs)

def circle(cx, cy, r): return lambda x, y: abs(math.hypot(x-cx, y-cy) - r)
def union(*fs): return lambda x, y: min(f(x, y) for f in fs)

shapes = {
    'icon_01': union(lines([(8,22),(24,8),(40,22)]), lines([(12,19),(12,40),(36,40),(36,19)]), lines([(20,40),(20,28),(28,28),(28,40)])),
    'icon_05': union(lines([(8,8),(20,8),(20,20),(8,20)], True), lines([(28,8),(40,8),(40,20),(28,20)], True), lines([(8,28),(20,28),(20,40),(8,40)], True), lines([(28,28),(40,28),(40,40),(28,40)], True)),
    'icon_06': union(lines([(6,18),(10,8),(38,8),(42,18),(6,18)]), lines([(10,18),(10,40),(38,40),(38,18)]), lines([(20,40),(20,30),(28,30),(28,40)])),
    'icon_03': union(lines([(4,8),(10,8),(15,32),(38,32),(42,14),(12,14)]), circle(17,39,3), circle(35,39,3)),
    'icon_04': union(circle(24,17,8), lines([(9,42),(11,34),(17,29),(31,29),(37,34),(39,42)])),
}
out = os.path.join(os.path.dirname(__file__), '..', 'public', 'static')
os.makedirs(out, exist_ok=True)
for name, f in shapes.items():
    for suffix, col in (('', (0x66,0x66,0x66)), ('_active' if name != 'icon_04' else '_acitive', (0xFF,0x7C,0x24))):
        px = []
        for y in range(S):
            row = []
            for x in range(S):
                d = f(x + 0.5, y + 0.5)
                a = max(0.0, min(1.0, 2.6 - d))
                row.append((col[0], col[1], col[2], int(a * 255)))
            px.append(row)
        png(os.path.join(out, name + suffix + '.png'), px)
