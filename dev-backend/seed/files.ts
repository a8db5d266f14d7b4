// Generated demo files: small, valid, and the same on every run.

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A plain picture with a title: banners, logos, event headers and chat images. */
export function svgPicture(options: {
  width: number;
  height: number;
  title: string;
  subtitle?: string;
  background: string;
  foreground?: string;
}): Buffer {
  const { width, height, title, subtitle, background } = options;
  const foreground = options.foreground ?? '#ffffff';
  const size = Math.round(Math.min(height * 0.28, (width / Math.max(title.length, 6)) * 1.5));
  const lines = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="${background}"/>`,
    `<circle cx="${width * 0.88}" cy="${height * 0.2}" r="${height * 0.45}" fill="${foreground}" fill-opacity="0.12"/>`,
    `<text x="50%" y="${subtitle ? '45%' : '55%'}" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="bold" fill="${foreground}">${escapeXml(title)}</text>`,
  ];
  if (subtitle) {
    lines.push(
      `<text x="50%" y="72%" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${Math.round(size * 0.5)}" fill="${foreground}">${escapeXml(subtitle)}</text>`,
    );
  }
  lines.push('</svg>');
  return Buffer.from(lines.join('\n'), 'utf8');
}

/** A one-page PDF with a heading and a few lines of text (Latin-1 text only). */
export function pdfDocument(title: string, lines: string[]): Buffer {
  const escape = (text: string) => text.replace(/[\\()]/g, (char) => `\\${char}`);
  const content = [
    'BT',
    '/F1 20 Tf',
    '56 780 Td',
    `(${escape(title)}) Tj`,
    '/F1 12 Tf',
    ...lines.flatMap((line) => ['0 -22 Td', `(${escape(line)}) Tj`]),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
