/**
 * QR code with smooth rounded modules, drawn as one SVG path over the module matrix of the
 * `qrcode` package. A dark module rounds each corner whose two neighbours along the edges are
 * light; a light module fills each corner whose two neighbours are dark with a concave fillet,
 * so neighbouring modules melt into one another. The finder patterns keep their proportions,
 * which is what readers rely on.
 */
import QRCode from 'qrcode';

export interface QrPath {
  /** Modules along one side; the path uses one unit per module. */
  readonly size: number;
  readonly d: string;
}

export function qrModules(text: string): { readonly size: number; isDark(x: number, y: number): boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  return {
    size,
    isDark: (x, y) => x >= 0 && y >= 0 && x < size && y < size && modules.get(y, x) === 1,
  };
}

const n = (value: number) => String(Math.round(value * 1000) / 1000);

/** `roundFactor` 1 rounds a lone module into a circle; 0 gives plain squares. */
export function smoothQrPath(text: string, roundFactor = 1): QrPath {
  const { size, isDark } = qrModules(text);
  const r = Math.max(0, Math.min(1, roundFactor)) * 0.5;
  const parts: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const top = isDark(x, y - 1);
      const bottom = isDark(x, y + 1);
      const left = isDark(x - 1, y);
      const right = isDark(x + 1, y);
      if (isDark(x, y)) {
        parts.push(
          darkModule(x, y, {
            tl: !top && !left ? r : 0,
            tr: !top && !right ? r : 0,
            br: !bottom && !right ? r : 0,
            bl: !bottom && !left ? r : 0,
          }),
        );
      } else if (r > 0) {
        if (top && left)
          parts.push(`M${n(x)} ${n(y)}H${n(x + r)}A${n(r)} ${n(r)} 0 0 0 ${n(x)} ${n(y + r)}Z`);
        if (top && right)
          parts.push(`M${n(x + 1)} ${n(y)}V${n(y + r)}A${n(r)} ${n(r)} 0 0 0 ${n(x + 1 - r)} ${n(y)}Z`);
        if (bottom && right)
          parts.push(
            `M${n(x + 1)} ${n(y + 1)}H${n(x + 1 - r)}A${n(r)} ${n(r)} 0 0 0 ${n(x + 1)} ${n(y + 1 - r)}Z`,
          );
        if (bottom && left)
          parts.push(`M${n(x)} ${n(y + 1)}V${n(y + 1 - r)}A${n(r)} ${n(r)} 0 0 0 ${n(x + r)} ${n(y + 1)}Z`);
      }
    }
  }
  return { size, d: parts.join('') };
}

function darkModule(
  x: number,
  y: number,
  c: { readonly tl: number; readonly tr: number; readonly br: number; readonly bl: number },
): string {
  const arc = (radius: number, toX: number, toY: number) =>
    radius > 0 ? `A${n(radius)} ${n(radius)} 0 0 1 ${n(toX)} ${n(toY)}` : '';
  return (
    `M${n(x + c.tl)} ${n(y)}` +
    `H${n(x + 1 - c.tr)}${arc(c.tr, x + 1, y + c.tr)}` +
    `V${n(y + 1 - c.br)}${arc(c.br, x + 1 - c.br, y + 1)}` +
    `H${n(x + c.bl)}${arc(c.bl, x, y + 1 - c.bl)}` +
    `V${n(y + c.tl)}${arc(c.tl, x + c.tl, y)}Z`
  );
}
