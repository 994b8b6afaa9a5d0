/**
 * Markup with its event-handler attributes taken out before any parser sees
 * it. Chromium reports a content-security violation for an inline handler as
 * soon as a parser sets one, even in the inert document a sanitiser parses
 * in, so the sanitiser's own parse of a hostile text would raise reports for
 * handlers it then throws away. This scan follows the HTML tokenizer's rules
 * for tags and attributes; where it could read a stretch otherwise than a
 * browser does (a quote inside what the browser takes for a comment or a
 * script's text), handler names inside attribute values are broken as well.
 * The sanitiser still removes every handler: this only spares the reports.
 */
export function withoutEventHandlers(html: string): string {
  if (!/on/i.test(html)) return html;
  let out = '';
  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, lt);
    const closing = html[lt + 1] === '/';
    if (!isLetter(html[lt + (closing ? 2 : 1)])) {
      out += '<';
      i = lt + 1;
      continue;
    }
    // The tag's name runs to a blank, "/" or ">".
    let j = lt + (closing ? 2 : 1);
    while (j < n && !isBlank(html[j]) && html[j] !== '/' && html[j] !== '>') j++;
    out += html.slice(lt, j);
    // Its attributes, each a name with or without a value, up to the ">" outside quotes.
    while (j < n) {
      const c = html[j];
      if (isBlank(c) || c === '/') {
        out += c;
        j++;
        continue;
      }
      if (c === '>') {
        out += c;
        j++;
        break;
      }
      let k = j + 1;
      while (k < n && !isBlank(html[k]) && html[k] !== '/' && html[k] !== '>' && html[k] !== '=') k++;
      const name = html.slice(j, k);
      let end = k;
      let m = k;
      while (m < n && isBlank(html[m])) m++;
      if (html[m] === '=') {
        m++;
        while (m < n && isBlank(html[m])) m++;
        const quote = html[m];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, m + 1);
          end = close < 0 ? n : close + 1;
        } else {
          end = m;
          while (end < n && !isBlank(html[end]) && html[end] !== '>') end++;
        }
      }
      if (!/^on/i.test(name)) {
        // Only a value holding a "<" could hold a tag in a browser's reading of it.
        const rest = html.slice(k, end);
        out += name + (rest.includes('<') ? breakHandlerNames(rest) : rest);
      }
      j = end;
    }
    i = j;
  }
  return out;
}

/** "onerror=" and the like inside an attribute's value, made into harmless names ("x-onerror="). */
function breakHandlerNames(text: string): string {
  return text.replace(/(^|[\t\n\f\r "'/=<>])(on[^\t\n\f\r "'/=<>]*)(?=[\t\n\f\r /=>]|$)/gi, '$1x-$2');
}

function isLetter(c: string | undefined): boolean {
  return c !== undefined && /[A-Za-z]/.test(c);
}

function isBlank(c: string | undefined): boolean {
  return c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r';
}
