import { sanitiseHtml, textToHtml } from './sanitise';

describe('sanitiseHtml', () => {
  it.each([
    ['<p>Compiti: <b>pag. 12</b></p>', '<p>Compiti: <b>pag. 12</b></p>'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<img src="x" onerror="alert(1)">', '<img alt="">'],
    ['<img src="https://school.example/a.png">', '<img src="https://school.example/a.png" alt="">'],
    ['<img src="https://school.example/a.png" alt="Orario">', '<img src="https://school.example/a.png" alt="Orario">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    // A link is followed only to a secure web address.
    ['<a href="http://pay.example/login">paga</a>', '<a>paga</a>'],
    ['<a href=" HTTP://pay.example/">paga</a>', '<a>paga</a>'],
    ['<a href="mailto:segreteria@school.example">scrivi</a>', '<a>scrivi</a>'],
    ['<a href="tel:+390200000000">chiama</a>', '<a>chiama</a>'],
    ['<a href="//pay.example/">paga</a>', '<a>paga</a>'],
    ['<img src="http://school.example/a.png">', '<img src="http://school.example/a.png" alt="">'],
    ['<img src="mailto:x@school.example">', '<img alt="">'],
    ['<iframe src="https://evil.example"></iframe>text', 'text'],
    ['<style>body{display:none}</style>visible', 'visible'],
    ['<span style="color:red" class="x" data-x="1">t</span>', '<span>t</span>'],
    ['<form action="/"><input name="a"></form>', ''],
  ])('%s', (input, expected) => {
    expect(sanitiseHtml(input)).toBe(expected);
  });

  it('opens kept links outside the app', () => {
    expect(sanitiseHtml('<a href="https://school.example/">sito</a>')).toBe(
      '<a href="https://school.example/" target="_blank" rel="noopener noreferrer">sito</a>',
    );
  });

  it('takes null, numbers and other values as text', () => {
    expect(sanitiseHtml(null)).toBe('');
    expect(sanitiseHtml(undefined)).toBe('');
    expect(sanitiseHtml(12)).toBe('12');
  });
});

describe('textToHtml', () => {
  it('escapes markup and keeps line breaks', () => {
    expect(textToHtml('<b>a</b> & "b"\nc\r\nd')).toBe('&lt;b&gt;a&lt;/b&gt; &amp; &quot;b&quot;<br>c<br>d');
    expect(textToHtml(null)).toBe('');
  });
});
