/**
 * The files the stand-in hands out in place of a school's real documents and
 * pictures: PDF documents and SVG pictures, made in code so that nothing has
 * to be shipped with the repository.
 */

/** A text as a PDF string literal: ASCII kept, Latin-1 letters as octal escapes, anything else as "?". */
function pdfString(text: string): string {
  let out = '(';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (ch === '(' || ch === ')' || ch === '\\') out += '\\' + ch;
    else if (code >= 32 && code < 127) out += ch;
    else if (code >= 160 && code <= 255) out += '\\' + code.toString(8).padStart(3, '0');
    else out += '?';
  }
  return out + ')';
}

/**
 * A one-page PDF with a heading and a few lines. The file is plain ASCII
 * (non-ASCII letters are escaped), so its byte offsets are its character
 * offsets and it can be sent as text.
 */
export function demoPdf(title: string, lines: string[] = []): string {
  const text = [
    'BT /F1 20 Tf 72 760 Td ' + pdfString(title) + ' Tj ET',
    ...lines.map((line, i) => `BT /F1 12 Tf 72 ${720 - i * 18} Td ${pdfString(line)} Tj ET`),
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    `<< /Title ${pdfString(title)} /Producer (Corvalen stand-in) >>`,
  ];
  return pdfFile(objects, `/Info ${objects.length} 0 R`);
}

/** A PDF file of these numbered objects (the first is the catalogue), with its cross-reference table. */
export function pdfFile(objects: readonly string[], trailerExtra = ''): string {
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) pdf += `${String(o).padStart(10, '0')} 00000 n \n`;
  const extra = trailerExtra ? ` ${trailerExtra}` : '';
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R${extra} >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** A round picture with the initials of a name. */
export function avatarSvg(name: string, hue: number): string {
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    `<circle cx="80" cy="80" r="80" fill="hsl(${hue},55%,45%)"/>` +
    `<text x="80" y="98" font-family="sans-serif" font-size="56" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text></svg>`
  );
}

/** A wide banner with a school's name and a line under it. */
export function bannerSvg(heading: string, line: string, hue: number): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,40%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,55%)"/></linearGradient></defs>` +
    '<rect width="1200" height="400" fill="url(#g)"/>' +
    `<text x="60" y="200" font-family="sans-serif" font-size="72" font-weight="bold" fill="#fff">${escapeXml(heading)}</text>` +
    `<text x="60" y="280" font-family="sans-serif" font-size="40" fill="#fff">${escapeXml(line)}</text></svg>`
  );
}
