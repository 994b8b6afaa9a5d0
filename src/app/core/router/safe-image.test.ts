import { SafeImageSrcPipe, safeImageSrc } from './safe-image';

describe('safeImageSrc', () => {
  it.each([
    'https://school.example/pic.png',
    'http://school.example/pic.png',
    'HTTPS://school.example/pic.png',
    'ftp://files.example/pic.png',
    'file:///data/user/0/app/files/pic.jpg',
    'blob:https://localhost/5b7a-11',
    'capacitor://localhost/_capacitor_file_/pic.jpg',
    'data:image/png;base64,iVBORw0KGgo=',
    'data:image/jpeg;base64,/9j/4AAQ',
    'img/icon.png',
    '/img/icon.png',
  ])('shows %s', (url) => {
    expect(safeImageSrc(url)).toBe(url);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'data:application/pdf;base64,JVBERi0=',
    'data:,hello',
    'vbscript:msgbox(1)',
    'mailto:someone@example.com',
    'tel:+390212345678',
    'content://media/external/images/1',
    'unknown-scheme:thing',
  ])('refuses %s', (url) => {
    expect(safeImageSrc(url)).toBe('');
  });

  it('refuses what is no address at all', () => {
    expect(safeImageSrc(null)).toBe('');
    expect(safeImageSrc(undefined)).toBe('');
    expect(safeImageSrc('')).toBe('');
    expect(safeImageSrc('   ')).toBe('');
    expect(safeImageSrc({ src: 'https://x' })).toBe('');
  });

  it('accepts the page\'s own scheme', () => {
    expect(safeImageSrc(`${location.protocol}//localhost/pic.png`)).toBe(`${location.protocol}//localhost/pic.png`);
  });

  it('is a pipe for picture addresses', () => {
    const pipe = new SafeImageSrcPipe();
    expect(pipe.transform('https://x.example/a.png')).toBe('https://x.example/a.png');
    expect(pipe.transform('javascript:void(0)')).toBe('');
  });
});
