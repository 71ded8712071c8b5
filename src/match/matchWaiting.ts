/** The waiting texts, one more every 5 s; ":sex" stands for the gender the wish asks for. */
export const WAITING_TEXTS = [
  '心愿正在飞向小:sex们的路上...',
  '小:sex们正在查看你的心愿...',
  '小:sex们正在认真回应你的心愿，可能要花费一点时间...',
  '回应正在火速赶来的路上...',
] as const;

/** Waiting text `index` for a wish addressed to `targetGender` (2 women, anything else men). */
export function waitingText(index: number, targetGender: number | null): string {
  const at = Math.min(Math.max(index, 0), WAITING_TEXTS.length - 1);
  return WAITING_TEXTS[at].replace(':sex', targetGender === 2 ? '姐姐' : '哥哥');
}

/** Elastic ease in and out (period `p`); overshoots below 0 and above 1 on its way. */
export function elasticInOut(t: number, p = 0.4): number {
  const s = p / 4;
  const u = 2 * t - 1;
  if (u < 0) return -0.5 * Math.pow(2, 10 * u) * Math.sin(((u - s) * 2 * Math.PI) / p);
  return 0.5 * Math.pow(2, -10 * u) * Math.sin(((u - s) * 2 * Math.PI) / p) + 1;
}

export interface RippleDisc {
  x: number;
  y: number;
  r: number;
  alpha: number;
  color: string;
}

const RIPPLE_RGB = '191,177,244';

function disc(x: number, y: number, r: number, alpha: number): RippleDisc {
  return { x, y, r, alpha, color: `rgba(${RIPPLE_RGB},${alpha / 255})` };
}

/**
 * The filled discs of the waiting ripples for ring radius `r` in an area `width` x `height`, in drawing
 * order: three rings around each bubble centre, then three dots between them.
 */
export function rippleDiscs(r: number, width: number, height: number): RippleDisc[] {
  const h = height / 2;
  if (h <= 0) return [];
  const wrap = (v: number) => (v >= h ? v % h : v);
  const rings = [r, wrap(r + h / 6), wrap(r + h / 3)];
  const out: RippleDisc[] = [];
  for (const rk of rings) {
    const alpha = Math.ceil(((h - rk) / h) * 225) & 0xff;
    out.push(disc(h, h, rk, alpha), disc(width - h, h, rk, alpha));
  }
  const x = 2 * Math.ceil((rings[1] / h) * 225);
  const dotAlpha = (x <= 225 ? x : 450 - x) & 0xff;
  for (const dx of [-15, 0, 15]) out.push(disc(width / 2 + dx, h, 4, dotAlpha));
  return out;
}
