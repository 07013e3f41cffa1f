/** Small generated pictures, so that the seed needs no image files from anywhere. */

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

export function productPicture(name: string, background: string, variant: number): string {
  const shade = variant % 2 === 0 ? 'rgba(255,255,255,0.18)' : 'rgba(0,0,0,0.12)';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
<rect width="320" height="320" fill="${background}"/>
<circle cx="${240 - variant * 30}" cy="${80 + variant * 20}" r="90" fill="${shade}"/>
<text x="160" y="175" font-family="sans-serif" font-size="96" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initials(name))}</text>
<text x="160" y="280" font-family="sans-serif" font-size="20" fill="#fff" text-anchor="middle">${escapeXml(name.slice(0, 28))}</text>
</svg>`;
}
