import { pdfFile } from '../../server/data/account-files';

/**
 * A PDF of `pages` pages, 200 points square, each with a black square drawn
 * on it (offset by the page number, so pages differ): no fonts needed. As the
 * base64 text the PDF screen is handed.
 */
export function squaresPdf(pages = 1): string {
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', ''];
  const kids: string[] = [];
  for (let n = 0; n < pages; n++) {
    const page = objects.length + 1;
    const content = `0 0 0 rg ${40 + (n % 20)} 40 120 120 re f`;
    kids.push(`${page} 0 R`);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents ${page + 1} 0 R /Resources << >> >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    );
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`;
  return Buffer.from(pdfFile(objects), 'latin1').toString('base64');
}
