// The app's icon glyphs: class name, code point, descriptive name, and the drawing on the 24-unit
// grid of geometry.mjs. The order is the order of the descriptor and of the style rules.
// Names ending in "-s" are the solid variants. Eleven code points lie beyond U+FFFF on purpose:
// screens already use them, so the font carries a format-12 character map.
import {
  arc,
  circle,
  clip,
  cut,
  disc,
  frect,
  gear,
  halfDisc,
  lens,
  line,
  poly,
  polygon,
  rect,
  star,
} from './geometry.mjs'

// Shapes shared by several glyphs.
const pinOutline = () => [...arc(12, 10, 7, 150, 390), ...line(18.06, 13.5, 12, 21.5), ...line(12, 21.5, 5.94, 13.5), ...circle(12, 10, 2.5)]
/**
 * Each call builds the lens again. eye-s calls it once and eye-slash-s once per side of its
 * stroke, so a change of size alters both icons, and the pupils cut there must still fit inside
 * it.
 */
const solidLens = () => lens(12, 12, 10.5, 7.5)
/**
 * (cx, cy) is the centre of the round head, not of the whole hole, which reaches from cy - 2 down
 * to cy + 4.5. At (12, 15) in lock-s that is y 13 to 19.5, inside the body's 10.5 to 22.
 */
const keyhole = (cx, cy) => {
  // a round head and a stem as one cut-out: two cut-outs that overlap would fill in again
  const head = polygon(
    Array.from({ length: 25 }, (_, i) => {
      // With y growing downward, the angle runs from 60° at the lower right over the top to -240°
      // at the lower left, in steps of 12.5°. The 60° left open at the bottom has a chord of 2
      // units, from cx + 1 to cx - 1, which is the width of the stem, so the stem's sides drop
      // straight from the ends of the head.
      const a = ((60 - (300 * i) / 24) * Math.PI) / 180
      return [cx + 2 * Math.cos(a), cy + 2 * Math.sin(a)]
    }).concat([[cx - 1, cy + 4.5], [cx + 1, cy + 4.5]]),
  )
  return cut(head)
}
/**
 * The centre is (c, c), half is the reach of an arm and w is half its thickness. plus-circle-s
 * passes 12, 5.5 and 1.1, which gives arms 11 long and 2.2 thick, the same bar that
 * reduce-circle-s cuts. The cross is one outline because two crossed bars used as cut-outs would
 * fill in again where they meet.
 */
const plusCross = (c, half, w) =>
  polygon([
    [c - w, c - half], [c + w, c - half], [c + w, c - w], [c + half, c - w], [c + half, c + w], [c + w, c + w],
    [c + w, c + half], [c - w, c + half], [c - w, c + w], [c - half, c + w], [c - half, c - w], [c - w, c - w],
  ])

export const glyphs = [
  { name: 'map-marker', code: 0xe6a91, zh: '地图-定位', draw: pinOutline },
  {
    name: 'editor-s',
    code: 0xe6c2,
    zh: '编辑-面',
    draw: () => [
      ...frect(3, 3, 18, 18, 3),
      ...cut(polygon([[7, 17], [7.6, 14.2], [14.8, 7], [17, 9.2], [9.8, 16.4]])),
    ],
  },
  {
    name: 'signal',
    code: 0xe6c4,
    zh: '信号',
    // Four bars stand on the base line y = 20, 5 units apart, with tops at 16.5, 12.5, 8.5 and 4.
    // Strokes 2.6 wide leave 2.4 between neighbours.
    draw: () => [...line(5, 20, 5, 16.5, 2.6), ...line(10, 20, 10, 12.5, 2.6), ...line(15, 20, 15, 8.5, 2.6), ...line(20, 20, 20, 4, 2.6)],
  },
  {
    name: 'Airplane-mode-s',
    code: 0xe6c6,
    zh: '飞行模式-面',
    // The outline is mirrored about x = 12: it goes down the right side to the tail at (12, 20.6)
    // and back up the left. A point (x, y) has its partner at (24 - x, y), so move both together.
    draw: () =>
      polygon([
        [12, 1.8], [13.4, 3.6], [13.5, 9], [21.5, 13.5], [21.5, 15.6], [13.5, 13], [13.5, 18], [16.2, 20],
        [16.2, 21.8], [12, 20.6], [7.8, 21.8], [7.8, 20], [10.5, 18], [10.5, 13], [2.5, 15.6], [2.5, 13.5],
        [10.5, 9], [10.6, 3.6],
      ]),
  },
  { name: 'setting-s', code: 0xe75d, zh: '设置-面', draw: () => [...gear(12, 12, 8, 10.8, 8), ...cut(disc(12, 12, 3.4))] },
  {
    name: 'monitor-s',
    code: 0xe636,
    zh: '监控-面',
    // The post runs from y 16 to 20, half a unit into the screen above and into the foot below, so
    // the parts join without a seam. The hole sits at y 9.75, the middle of the screen (3 + 13.5 /
    // 2).
    draw: () => [...frect(2, 3, 20, 13.5, 2), ...frect(11, 16, 2, 4), ...frect(6.5, 19.5, 11, 2, 1), ...cut(disc(12, 9.75, 3))],
  },
  { name: 'point3', code: 0xe75b, zh: '三个点', draw: () => [...disc(5, 12, 2), ...disc(12, 12, 2), ...disc(19, 12, 2)] },
  {
    name: 'book-dictionary',
    code: 0xe73f,
    zh: '字典',
    draw: () => [...rect(4, 3, 16, 18, 2), ...line(8, 3, 8, 21), ...line(11.5, 8, 16, 8), ...line(11.5, 12, 16, 12)],
  },
  {
    name: 'user-two-s',
    code: 0xe691,
    zh: '双人-面',
    // Each person's strip is twice as wide as the number given to its half disc (11 for 5.5, 14
    // for 7) and starts half a unit above the centre line. The overlap joins shoulders and strip
    // into one shape.
    draw: () => [...disc(16.5, 7.5, 3.2), ...halfDisc(17, 19.5, 5.5), ...frect(11.5, 19, 11, 2.5), ...disc(9, 8, 4), ...halfDisc(9, 19, 7), ...frect(2, 18.5, 14, 2.5)],
  },
  {
    name: 'Equipment-s',
    code: 0xe6a62,
    zh: '设备-面',
    draw: () => [...frect(4, 2, 16, 20, 2.5), ...cut(frect(7, 5, 10, 8, 1)), ...cut(disc(12, 17.5, 1.6))],
  },
  {
    name: 'bluetooth',
    code: 0xe6cc,
    zh: '蓝牙',
    // One stroke draws the whole sign: a long diagonal, the lower flag, the stem upward, the upper
    // flag and the other diagonal. The point order is therefore the pen's path, and sorting or
    // regrouping the points changes the figure.
    draw: () => poly([[6.5, 7.5], [17, 16.5], [12, 21], [12, 3], [17, 7.5], [6.5, 16.5]]),
  },
  {
    name: 'clock-s',
    code: 0xe6a34,
    zh: '时钟-面',
    // Both hands are one L-shaped outline, 2 units thick, with the elbow around the centre (12,
    // 12). As two separate cut-outs they would overlap at the elbow and fill it in again.
    draw: () => [...disc(12, 12, 10), ...cut(polygon([[11, 6], [13, 6], [13, 11], [17, 11], [17, 13], [11, 13]]))],
  },
  {
    name: 'lock-open',
    code: 0xe67e,
    zh: '开锁',
    // The shackle's arc ends at (8, 7) and (16, 7), but only the right end gets a leg down to the
    // body at y = 11. The missing left leg is what makes the lock look open; lock-s has both.
    draw: () => [...arc(12, 7, 4, 180, 360), ...line(16, 7, 16, 11), ...rect(5, 11, 14, 10, 2), ...line(12, 14.5, 12, 17.5)],
  },
  {
    name: 'user-two',
    code: 0xe60e,
    zh: '双人',
    // The rear person is drawn only where the front one leaves room. The head's arc runs from 225°
    // to 450°, leaving out the lower left part that faces the front head, and the shoulder is just
    // the right-hand quarter, 270° to 360°.
    draw: () => [...circle(9, 8, 3.5), ...arc(9, 21, 6.5, 180, 360), ...arc(16.5, 8, 3, 225, 450), ...arc(17, 21, 5, 270, 360)],
  },
  {
    name: 'map-marker-s1',
    code: 0xe750,
    zh: '地图-定位-面',
    draw: () => {
      const pin = polygon(
        Array.from({ length: 41 }, (_, i) => {
          // The 41 points go from 150° over the top to 390° in steps of 6°: i = 0 gives about
          // (5.5, 13.75), i = 20 gives (12, 2.5) and i = 40 about (18.5, 13.75). The tip (12, 22)
          // is added last, so the closing edge becomes the pin's left flank.
          const t = ((150 + (240 * i) / 40) * Math.PI) / 180
          return [12 + 7.5 * Math.cos(t), 10 + 7.5 * Math.sin(t)]
        }).concat([[12, 22]]),
      )
      return [...pin, ...cut(disc(12, 10, 2.8))]
    },
  },
  {
    name: 'stamp-s',
    code: 0xe74f,
    zh: '印章-面',
    draw: () => [...disc(12, 6, 3.5), ...frect(10.5, 8, 3, 5.5, 0.5), ...frect(4, 13, 16, 5, 1.5), ...frect(4, 19.5, 16, 2, 1)],
  },
  {
    name: 'clock-in',
    code: 0xe74e,
    zh: '打卡',
    draw: () => [...circle(12, 12, 9.5), ...poly([[7.5, 12.2], [10.8, 15.5], [16.5, 9.3]])],
  },
  {
    name: 'chart-bar-line',
    code: 0xe6c58,
    zh: '柱状图-折线',
    // The trend line has to stay clear of the bars. At x = 6, 12 and 18 it passes at about y 8.5,
    // 7.5 and 5.4, while the bars start at 15, 12 and 14, so the middle bar is the tightest, with
    // 4.5 units.
    draw: () => [
      ...line(6, 20.5, 6, 15, 2.6),
      ...line(12, 20.5, 12, 12, 2.6),
      ...line(18, 20.5, 18, 14, 2.6),
      ...poly([[3.5, 10.5], [9, 6], [14, 8.5], [20.5, 3.5]], { w: 1.8 }),
    ],
  },
  { name: 'cog-s', code: 0xe605, zh: '齿轮-面', draw: () => [...gear(12, 12, 7.8, 10.5, 6), ...cut(disc(12, 12, 3.6))] },
  {
    name: 'media-camera-play',
    code: 0xe667,
    zh: '摄像-播放',
    // The lens hood is an open path whose two ends lie on the body's right side, x = 16, so the
    // body closes it. Widening or moving the body means moving both ends.
    draw: () => [...rect(2, 6, 14, 12, 2), ...poly([[16, 10.5], [22, 7], [22, 17], [16, 13.5]]), ...polygon([[7, 9.2], [12, 12], [7, 14.8]])],
  },
  {
    name: 'tailoring',
    code: 0xe665,
    zh: '裁剪',
    draw: () => [...poly([[6, 2], [6, 18], [22, 18]]), ...poly([[2, 6], [18, 6], [18, 22]])],
  },
  {
    name: 'Pen-paper-s',
    code: 0xe742,
    zh: '纸笔-面',
    // The two text lines are cut from the sheet before the pen is added, and they end at y = 13.
    // The pen's left edge crosses the sheet's right side, x = 16, only just below that, so no
    // cut-out falls under the pen.
    draw: () => [
      ...frect(3, 2.5, 13, 19, 2),
      ...cut(frect(5.5, 7, 8, 2, 1)),
      ...cut(frect(5.5, 11, 5.5, 2, 1)),
      ...polygon([[12.5, 21], [13.2, 17.6], [19.6, 7.2], [22, 8.7], [15.6, 19.1]]),
    ],
  },
  {
    name: 'organization-s',
    code: 0xea72,
    zh: '组织-面',
    // The connectors aim at the middles of the boxes: 2 + 7 / 2 = 5.5 and 15 + 7 / 2 = 18.5 below,
    // 12 above. If a box moves, its drop line and the end of the crossbar at y = 12 must follow.
    draw: () => [
      ...frect(8.5, 2, 7, 5.5, 1.2),
      ...frect(2, 16.5, 7, 5.5, 1.2),
      ...frect(15, 16.5, 7, 5.5, 1.2),
      ...line(12, 7, 12, 12),
      ...line(5.5, 12, 18.5, 12),
      ...line(5.5, 12, 5.5, 16.5),
      ...line(18.5, 12, 18.5, 16.5),
    ],
  },
  {
    name: 'cleaning',
    code: 0xe6ba,
    zh: '清洁',
    draw: () => [
      ...line(15.5, 2.5, 13.5, 10),
      ...poly([[7, 10.5], [19, 10.5], [20.5, 21], [3.5, 21]], { closed: true }),
      ...line(9.5, 15, 9, 21),
      ...line(14.5, 15, 15, 21),
    ],
  },
  {
    name: 'document-s',
    code: 0xe6dd,
    zh: '文档-面',
    // The cut triangle's long side runs parallel to the page's slanted corner (x - y is 10.8
    // against 12). What remains between them is a strip about 0.85 wide that reads as the edge of
    // the fold.
    draw: () => [
      ...polygon([[5, 2], [14, 2], [19.5, 7.5], [19.5, 22], [5, 22]]),
      ...cut(polygon([[14.6, 3.8], [14.6, 6.9], [17.7, 6.9]])),
      ...cut(frect(8, 11, 8.5, 2, 1)),
      ...cut(frect(8, 15.5, 8.5, 2, 1)),
    ],
  },
  { name: 'seal', code: 0xe6ed, zh: '公章', draw: () => [...circle(12, 12, 9.5), ...star(12, 12.4, 2, 5)] },
  {
    name: 'enterprise',
    code: 0xe73d,
    zh: '企业',
    draw: () => [
      ...rect(5, 3, 10, 18, 1.5),
      ...poly([[15, 9], [19, 9], [19, 21]]),
      ...line(2.5, 21, 21.5, 21),
      ...line(8.5, 8, 11.5, 8),
      ...line(8.5, 12, 11.5, 12),
      ...line(8.5, 16, 11.5, 16),
    ],
  },
  {
    name: 'zhushi-yuanxing-mianxing',
    code: 0xe73a,
    zh: '注释-圆形-面性',
    // The tail has two corners inside the disc and only its point (4, 22) outside, so it grows out
    // of the bubble. The three dots lie above the tail's highest point, y = 16, where the disc is
    // the only layer to cut through.
    draw: () => [
      ...disc(12, 11, 9.5),
      ...polygon([[5.5, 16], [4, 22], [11, 19.5]]),
      ...cut(disc(8, 11, 1.4)),
      ...cut(disc(12, 11, 1.4)),
      ...cut(disc(16, 11, 1.4)),
    ],
  },
  {
    name: 'zhushi-yuanxing',
    code: 0xe73b,
    zh: '注释-圆形',
    // The arc covers 340° and leaves a gap from 105° to 125° at the lower left. Its ends are at
    // about (9.8, 19.2) and (7.1, 18), exactly where the tail's path ends and starts; a new radius
    // or angle needs new tail points.
    draw: () => [
      ...arc(12, 11, 8.5, 125, 465),
      ...poly([[7.1, 18], [5, 21.5], [9.8, 19.2]]),
      ...disc(8, 11, 1.3),
      ...disc(12, 11, 1.3),
      ...disc(16, 11, 1.3),
    ],
  },
  {
    name: 'wifi',
    code: 0xe6d1,
    zh: '无线网络',
    // The arcs share the centre (12, 20). The outer one spans 80° instead of 90°, which keeps its
    // ends at about x 2.4 and 21.6 rather than 1.4 and 22.6.
    draw: () => [...arc(12, 20, 5, 225, 315), ...arc(12, 20, 10, 225, 315), ...arc(12, 20, 15, 230, 310), ...disc(12, 19.5, 1.6)],
  },
  {
    name: 'lock-s',
    code: 0xe6a11,
    zh: '锁-面',
    // The legs stand at 12 ± 4.5, under the ends of the arc, and run to y = 11, half a unit into
    // the body that starts at 10.5.
    draw: () => [...arc(12, 8, 4.5, 180, 360), ...line(7.5, 8, 7.5, 11), ...line(16.5, 8, 16.5, 11), ...frect(4, 10.5, 16, 11.5, 2.5), ...keyhole(12, 15)],
  },
  {
    name: 'chapter',
    code: 0xe6a20,
    zh: '盖章',
    draw: () => [
      ...circle(12, 5.5, 3),
      ...line(10.6, 8.3, 10.2, 12),
      ...line(13.4, 8.3, 13.8, 12),
      ...rect(4, 12, 16, 5, 1.5),
      ...line(4, 20.5, 20, 20.5),
    ],
  },
  {
    name: 'man-sawtooth',
    code: 0xe6a28,
    zh: '认证人员',
    draw: () => {
      // Even points lie at radius 10.5 and odd ones at 9, 15° apart, which makes 12 teeth starting
      // with a tip at the top (12, 1.5). The count must stay even and match the step (24 × 15 =
      // 360), or the alternation breaks where the path closes.
      const pts = Array.from({ length: 24 }, (_, i) => {
        const r = i % 2 === 0 ? 10.5 : 9
        const t = ((-90 + i * 15) * Math.PI) / 180
        return [12 + r * Math.cos(t), 12 + r * Math.sin(t)]
      })
      return [...poly(pts, { closed: true, w: 1.7 }), ...disc(12, 9.5, 2.6), ...arc(12, 17.5, 4.2, 200, 340, 1.9)]
    },
  },
  {
    name: 'copy',
    code: 0xe6e6,
    zh: '复制',
    // The rear sheet is the same 12.5-unit square moved up and left, drawn only where it shows.
    // Its open path ends on the front sheet's top edge (15.5, 8.5) and left edge (8.5, 15.5).
    draw: () => [...rect(8.5, 8.5, 12.5, 12.5, 2), ...poly([[15.5, 8.5], [15.5, 3], [3, 3], [3, 15.5], [8.5, 15.5]])],
  },
  {
    name: 'exclam-circle-s',
    code: 0xe61d,
    zh: '感叹号-圆-面',
    draw: () => [...disc(12, 12, 10), ...cut(line(12, 6.8, 12, 12.8, 2.2)), ...cut(disc(12, 16.8, 1.4))],
  },
  {
    name: 'eye-slash-s',
    code: 0xe67d,
    zh: '闭眼-面',
    draw: () => {
      // the eye and its pupil split along the slash, with a gap on each side of the stroke
      const a = [4, 3]
      const b = [20, 21]
      const dx = b[0] - a[0]
      const dy = b[1] - a[1]
      const len = Math.hypot(dx, dy)
      // A vector of length g at right angles to the slash. The slash goes from (4, 3) to (20, 21),
      // so its length is about 24.08 and off(2.2) is about (-1.64, 1.46). The stroke drawn later
      // is 2 wide, 1 on each side, which leaves a gap of 1.2.
      const off = (g) => [(-dy / len) * g, (dx / len) * g]
      const [ox, oy] = off(2.2)
      // s is 1 or -1 and does two jobs: it moves the cutting line to one side of the slash and
      // tells clip which side is wanted. Lens and pupil are clipped along the same line p–q, so
      // the hole ends flush with the edge of its half.
      const side = (s) => {
        const p = [a[0] + s * ox, a[1] + s * oy]
        const q = [b[0] + s * ox, b[1] + s * oy]
        return [...clip(solidLens(), p, q, s), ...clip(cut(disc(12, 12, 3.3)), p, q, s)]
      }
      return [...side(1), ...side(-1), ...line(a[0], a[1], b[0], b[1], 2)]
    },
  },
  { name: 'eye-s', code: 0xe685, zh: '眼睛-面', draw: () => [...solidLens(), ...cut(disc(12, 12, 3.6)), ...disc(12, 12, 1.6)] },
  {
    name: 'arrow-up-right-from-square',
    code: 0xe65f,
    zh: '外部链接',
    draw: () => [...poly([[10, 4.5], [4.5, 4.5], [4.5, 19.5], [19.5, 19.5], [19.5, 14]]), ...line(12, 12, 20, 4), ...poly([[14, 4], [20, 4], [20, 10]])],
  },
  {
    name: 'Conditional-filtering',
    code: 0xe712,
    zh: '条件筛选',
    draw: () => [
      ...poly([[2.5, 4], [15.5, 4], [10.5, 10.5], [10.5, 18.5], [7.5, 20.5], [7.5, 10.5]], { closed: true }),
      ...line(17.5, 10, 21.5, 10),
      ...line(15.5, 14, 21.5, 14),
      ...line(15.5, 18, 21.5, 18),
    ],
  },
  {
    name: 'file-double',
    code: 0xe61c,
    zh: '双文件',
    draw: () => [
      ...poly([[8, 6], [14.5, 6], [19.5, 11], [19.5, 22], [8, 22]], { closed: true }),
      ...poly([[14.5, 6], [14.5, 11], [19.5, 11]]),
      ...poly([[4.5, 18], [4.5, 2.5], [12.5, 2.5]]),
    ],
  },
  {
    name: 'earth',
    code: 0xe6b4,
    zh: '地球',
    draw: () => {
      // The meridians are arcs through both poles, (12, 2.5) and (12, 21.5), that bulge 4 units
      // from the axis. Half the chord is 9.5, so r = (9.5² + 4²) / (2 × 4) ≈ 13.28 and the centre
      // lies at 8 + r = 21.28. The three numbers depend on each other.
      const c = 21.28
      const r = 13.28
      // The angle from the arc's centre to a pole, about 134.3°. From a to 360 - a the arc passes
      // through 180° and bulges left to x = 8; the mirrored arc, centred at 24 - c, passes through
      // 0° and reaches x = 16.
      const a = (Math.atan2(9.5, 12 - c) * 180) / Math.PI
      return [
        ...circle(12, 12, 9.5),
        ...arc(c, 12, r, a, 360 - a),
        ...arc(24 - c, 12, r, a - 180, 180 - a),
        ...line(2.5, 12, 21.5, 12),
        ...line(4.6, 7.2, 19.4, 7.2, 1.8),
        ...line(4.6, 16.8, 19.4, 16.8, 1.8),
      ]
    },
  },
  { name: 'NFC', code: 0xe72a, zh: '近场通信', draw: () => [...rect(3, 3, 18, 18, 4), ...poly([[8, 16], [8, 8], [16, 16], [16, 8]])] },
  {
    name: 'camera-s',
    code: 0xe69c,
    zh: '相机-面',
    // The order of sizes makes the lens: a hole of radius 4.2, then a disc of 2.3 inside it, which
    // leaves an open ring 1.9 wide.
    draw: () => [...frect(2, 7, 20, 14, 2.5), ...polygon([[7.5, 7.5], [9.5, 4], [14.5, 4], [16.5, 7.5]]), ...cut(disc(12, 14, 4.2)), ...disc(12, 14, 2.3)],
  },
  {
    name: 'scan',
    code: 0xe728,
    zh: '扫描',
    draw: () => [
      ...poly([[3, 8], [3, 3], [8, 3]]),
      ...poly([[16, 3], [21, 3], [21, 8]]),
      ...poly([[21, 16], [21, 21], [16, 21]]),
      ...poly([[8, 21], [3, 21], [3, 16]]),
      ...line(6.5, 12, 17.5, 12),
    ],
  },
  {
    name: 'change',
    code: 0xe729,
    zh: '切换',
    draw: () => [...line(4, 8, 20, 8), ...line(20, 8, 16, 4), ...line(4, 16, 20, 16), ...line(4, 16, 8, 20)],
  },
  { name: 'man', code: 0xe725, zh: '男', draw: () => [...circle(10, 14, 6), ...line(14.3, 9.7, 20, 4), ...poly([[14.5, 4], [20, 4], [20, 9.5]])] },
  { name: 'women', code: 0xe726, zh: '女', draw: () => [...circle(12, 9, 6), ...line(12, 15, 12, 22), ...line(8.5, 19, 15.5, 19)] },
  {
    name: 'admin-s',
    code: 0xe727,
    zh: '管理员-面',
    // The hole for the head ends at y 12.1 and the one for the shoulders begins at 13.5. Keep that
    // gap, because cut-outs that overlap fill in again.
    draw: () => [
      ...polygon([[12, 2], [20, 4.5], [20, 11], [19, 15], [16, 19], [12, 22], [8, 19], [5, 15], [4, 11], [4, 4.5]]),
      ...cut(disc(12, 9.5, 2.6)),
      ...cut(halfDisc(12, 17.5, 4)),
    ],
  },
  { name: 'plus-circle-s', code: 0xe673, zh: '加号-圆-面', draw: () => [...disc(12, 12, 10), ...cut(plusCross(12, 5.5, 1.1))] },
  { name: 'reduce-circle-s', code: 0xe621, zh: '减号-圆-面', draw: () => [...disc(12, 12, 10), ...cut(frect(6.5, 10.9, 11, 2.2, 1.1))] },
  {
    name: 'user-plus',
    code: 0xe67a,
    zh: '添加用户',
    draw: () => [...circle(10, 8, 4), ...arc(10, 21.5, 7, 180, 360), ...line(19.5, 6, 19.5, 12), ...line(16.5, 9, 22.5, 9)],
  },
  { name: 'more', code: 0xe6f5, zh: '更多', draw: () => [...circle(12, 12, 9.5), ...disc(7.8, 12, 1.4), ...disc(12, 12, 1.4), ...disc(16.2, 12, 1.4)] },
  { name: 'angle-down', code: 0xeab1, zh: '向下', draw: () => poly([[6, 9], [12, 15], [18, 9]]) },
  { name: 'refresh', code: 0xe6ee, zh: '刷新', draw: () => [...arc(12, 12, 8, 20, 315), ...poly([[19.3, 3], [18.6, 7.5], [14.2, 7]])] },
  { name: 'search', code: 0xe6e9, zh: '搜索', draw: () => [...circle(11, 11, 7), ...line(16.2, 16.2, 21, 21)] },
  {
    name: 'pencil-line',
    code: 0xe6fc,
    zh: '铅笔-线',
    // The short line marks the pencil's end band. Both its ends lie on the long edges, where x + y
    // is 20.5 and 27.5, so it must move with them.
    draw: () => [...poly([[3.5, 20.5], [4, 16.5], [15, 5.5], [18.5, 9], [7.5, 20]], { closed: true }), ...line(12.5, 8, 16, 11.5), ...line(12, 21, 20.5, 21)],
  },
  { name: 'close', code: 0xe714, zh: '关闭', draw: () => [...line(6, 6, 18, 18), ...line(18, 6, 6, 18)] },
  { name: 'check', code: 0xe713, zh: '对勾', draw: () => poly([[4.5, 12.5], [9.5, 17.5], [19.5, 6.5]]) },
  { name: 'angle-left', code: 0xe715, zh: '向左', draw: () => poly([[15, 5], [8, 12], [15, 19]]) },
  {
    name: 'bell',
    code: 0xe6b9,
    zh: '铃铛',
    // The dome's arc ends at (6, 10) and (18, 10), the first and last points of the open path
    // below it, so together they read as one outline.
    draw: () => [
      ...arc(12, 10, 6, 180, 360),
      ...poly([[6, 10], [6, 15.5], [4, 18], [20, 18], [18, 15.5], [18, 10]]),
      ...arc(12, 19, 2.5, 0, 180),
      ...line(12, 2.5, 12, 4),
    ],
  },
  {
    name: 'cog',
    code: 0xe722,
    zh: '齿轮',
    draw: () => {
      const pts = []
      for (let i = 0; i < 8; i++) {
        const a = i * 45 - 90
        // Each pair is an offset in fractions of the 45° tooth pitch and a radius: the foot lies
        // at ±13.5° on 7.2 and the tip at ±7.65° on 9.8. The pairs must keep rising in angle,
        // since the 32 points are joined in this order; between two teeth 18° remain at the foot.
        for (const [da, r] of [[-0.3, 7.2], [-0.17, 9.8], [0.17, 9.8], [0.3, 7.2]]) {
          const t = ((a + da * 45) * Math.PI) / 180
          pts.push([12 + r * Math.cos(t), 12 + r * Math.sin(t)])
        }
      }
      return [...poly(pts, { closed: true, w: 1.8 }), ...circle(12, 12, 3)]
    },
  },
  { name: 'plus-circle', code: 0xe633, zh: '加号-圆', draw: () => [...circle(12, 12, 9.5), ...line(12, 7.5, 12, 16.5), ...line(7.5, 12, 16.5, 12)] },
  { name: 'plus', code: 0xe6db, zh: '加号', draw: () => [...line(12, 4, 12, 20), ...line(4, 12, 20, 12)] },
  { name: 'angle-right', code: 0xe6df, zh: '向右', draw: () => poly([[9, 5], [16, 12], [9, 19]]) },
  {
    name: 'trash',
    code: 0xe627,
    zh: '删除',
    draw: () => [
      ...line(3, 6, 21, 6),
      ...poly([[9, 6], [9, 3], [15, 3], [15, 6]]),
      ...poly([[5.5, 6], [6.5, 21], [17.5, 21], [18.5, 6]]),
      ...line(10, 10, 10, 17),
      ...line(14, 10, 14, 17),
    ],
  },
  {
    name: 'list-ul',
    code: 0xe6ce,
    zh: '列表',
    draw: () => [...disc(4.5, 6, 1.6), ...disc(4.5, 12, 1.6), ...disc(4.5, 18, 1.6), ...line(9, 6, 21, 6), ...line(9, 12, 21, 12), ...line(9, 18, 21, 18)],
  },
  {
    name: 'modules',
    code: 0xe6c5,
    zh: '模块',
    draw: () => [...rect(3, 3, 7.5, 7.5, 1.5), ...rect(13.5, 3, 7.5, 7.5, 1.5), ...rect(3, 13.5, 7.5, 7.5, 1.5), ...rect(13.5, 13.5, 7.5, 7.5, 1.5)],
  },
  {
    name: 'bell-s',
    code: 0xe60b,
    zh: '铃铛-面',
    draw: () => {
      // The outline starts at the lower left, follows the dome from (5, 10.5) over (12, 3.5) to
      // (19, 10.5) in steps of 7.5°, and then takes in the flared rim. The clapper and the knob
      // added below each overlap this body, so they stay attached.
      const body = polygon(
        [[4.5, 17]].concat(
          Array.from({ length: 25 }, (_, i) => {
            const t = ((180 + (180 * i) / 24) * Math.PI) / 180
            return [12 + 7 * Math.cos(t), 10.5 + 7 * Math.sin(t)]
          }),
          [[19.5, 17], [21.5, 19], [2.5, 19]],
        ),
      )
      return [...body, ...disc(12, 20.3, 2.3), ...frect(11, 1.8, 2, 3, 1)]
    },
  },
  { name: 'filter', code: 0xe681, zh: '筛选', draw: () => poly([[3, 4], [21, 4], [14, 12.5], [14, 20], [10, 18], [10, 12.5]], { closed: true }) },
  {
    name: 'home-s',
    code: 0xe6b3,
    zh: '首页-面',
    // The door is a notch in the outline itself, from (14, 21) up to y 15 and back down at x = 10,
    // so this icon needs no cut-out.
    draw: () =>
      polygon([[12, 2.5], [22.5, 11.5], [19.5, 11.5], [19.5, 21], [14, 21], [14, 15], [10, 15], [10, 21], [4.5, 21], [4.5, 11.5], [1.5, 11.5]]),
  },
  {
    name: 'home',
    code: 0xe6a61,
    zh: '首页',
    draw: () => [...poly([[3, 11], [12, 3], [21, 11]]), ...poly([[5.5, 9.5], [5.5, 21], [18.5, 21], [18.5, 9.5]]), ...poly([[10, 21], [10, 15], [14, 15], [14, 21]])],
  },
  { name: 'user', code: 0xe6c3, zh: '用户', draw: () => [...circle(12, 8, 4.5), ...arc(12, 21.5, 7.5, 180, 360)] },
  { name: 'clock', code: 0xe6ec, zh: '时钟', draw: () => [...circle(12, 12, 9.5), ...poly([[12, 6.5], [12, 12], [16, 14.5]])] },
  { name: 'computer', code: 0xe6c27, zh: '电脑', draw: () => [...rect(2, 3, 20, 14, 2), ...line(12, 17, 12, 20.5), ...line(7, 21, 17, 21)] },
  { name: 'exclam-circle', code: 0xe6181, zh: '感叹号-圆', draw: () => [...circle(12, 12, 9.5), ...line(12, 7, 12, 13), ...disc(12, 16.5, 1.3)] },
  {
    name: 'map-pager',
    code: 0xe626,
    zh: '地图',
    // The folds at x = 8 and x = 16 join corners of the outline. Moving one of those corners means
    // moving the end of its fold too.
    draw: () => [
      ...poly([[2, 5], [8, 3], [16, 6], [22, 4], [22, 19], [16, 21], [8, 18], [2, 20]], { closed: true }),
      ...line(8, 3, 8, 18),
      ...line(16, 6, 16, 21),
    ],
  },
  { name: 'menu', code: 0xe6521, zh: '菜单', draw: () => [...line(4, 6, 20, 6), ...line(4, 12, 20, 12), ...line(4, 18, 20, 18)] },
]
