// A set of shades: tints of one base colour, the base first, each next one lighter.
const BASES = { blue: [33, 150, 243], green: [67, 160, 71], purple: [142, 36, 170] } as const;

export type ShadeBase = keyof typeof BASES;

export function barShades(base: ShadeBase, count: number): string[] {
  const [r, g, b] = BASES[base];
  return Array.from({ length: count }, (_, i) => {
    const t = count <= 1 ? 0 : (i / count) * 0.6;
    const mix = (c: number) => Math.round(c + (255 - c) * t);
    return `rgb(${mix(r)}, ${mix(g)}, ${mix(b)})`;
  });
}
