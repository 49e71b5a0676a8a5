// Pictures the stand-in backend draws itself: SVG cards in a colour of their
// own with a short label, addressed by /media/gen/<hue>/<label>.svg.
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function pictureSvg(hue: number, label: string, w = 600, h = 600): string {
  const hh = ((hue % 360) + 360) % 360;
  const text = esc(label.slice(0, 12));
  const fs = Math.round(Math.min(w, h) / Math.max(4, Math.min(label.length, 8) + 1));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hh},70%,78%)"/><stop offset="1" stop-color="hsl(${(hh + 40) % 360},65%,58%)"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${w * 0.78}" cy="${h * 0.22}" r="${Math.min(w, h) * 0.16}" fill="rgba(255,255,255,0.35)"/>
<rect x="${w * 0.12}" y="${h * 0.62}" width="${w * 0.76}" height="${h * 0.08}" rx="${h * 0.04}" fill="rgba(255,255,255,0.45)"/>
<text x="50%" y="46%" text-anchor="middle" dominant-baseline="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${fs}" font-weight="700" fill="#fff">${text}</text>
</svg>`;
}

/** The address of a drawn picture (relative to the backend's origin). */
export function pictureUrl(hue: number, label: string, w = 600, h = 600): string {
  return `/media/gen/${hue}/${w}x${h}/${encodeURIComponent(label)}.svg`;
}
