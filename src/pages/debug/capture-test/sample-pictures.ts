/** Pictures made on the spot, so the page needs no network: a "photo" and a pattern. */
export function samplePhoto(seed: number, width = 640, height = 480): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, `hsl(${(seed * 47) % 360} 70% 70%)`);
  sky.addColorStop(1, `hsl(${(seed * 47 + 60) % 360} 60% 40%)`);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = 'rgba(255, 240, 200, 0.9)';
  ctx.beginPath();
  ctx.arc(width * 0.75, height * 0.28, height * 0.12, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = `hsl(${(seed * 47 + 140) % 360} 40% 25%)`;
  ctx.beginPath();
  ctx.moveTo(0, height);
  for (let x = 0; x <= width; x += 16) ctx.lineTo(x, height * 0.65 - Math.sin(x / 60 + seed) * height * 0.12);
  ctx.lineTo(width, height);
  ctx.fill();
  return canvas.toDataURL('image/jpeg', 0.85);
}
